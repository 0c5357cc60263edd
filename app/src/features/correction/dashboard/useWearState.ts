import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { userToday, type UserZone } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { vibrate } from '../../../platform/haptics';
import { useL10n } from '../../../providers/hooks';
import { Toast } from '../../../ui/Toast';
import { WearOutbox, type SendOutcome, type WearEvent } from '../../../services/wearOutbox';
import {
  INITIAL_LOADED_WEAR,
  wearSnapshot,
  withWearEvents,
  type LoadedWear,
  type WearSnapshot,
} from './correctionDashboardData';
import { sendWearEvent } from './wearEventSender';
import { useMounted } from '../../../ui/useMounted';

export interface WearState {
  /** What the timer shows: the backend's state with the events not yet accepted played over it. */
  wear: WearSnapshot;
  /** Events wait on the device to be sent. */
  unsynced: boolean;
  /**
   * Shows what a load found, unless the sender moved the backend on since the load began (`since`, from
   * `loadStarted`): the reload after the sender's run then shows it.
   */
  applyLoadedWear: (loaded: LoadedWear, since: number) => void;
  loadStarted: () => number;
  /** Offers the waiting events to the backend, in order; at a load, when back online, after each tap. */
  sendWearEvents: () => void;
  /** Takes the aligner out when it is in, and puts it back when it is out. */
  toggleWearing: () => Promise<void>;
}

const VIBRATION_MS = 300;
const outbox = WearOutbox.instance;
const subscribe = (listener: () => void) => {
  outbox.addListener(listener);
  return () => outbox.removeListener(listener);
};
const eventsNow = () => outbox.events;

// An unanswered send is tried again after 2 s, then after twice as long each time, up to a minute.
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 60_000;

interface Session {
  userZone: () => UserZone;
  /** The account of the session, once its profile is loaded; events are sent only for a known account. */
  accountId: () => string | null;
  /** Asks for the session's profile, which names its account; events wait for it. */
  confirmAccount: () => void;
  /** The dashboard's full reload, once the sender has changed what the backend holds. */
  reload: () => Promise<void>;
  /** What the device kept from the last load, shown until a load replaces it. */
  kept?: LoadedWear;
}

/**
 * Whether the aligner is in, and the toggle. A tap is kept on the device at once as an event and shown as the
 * state the user set; one sender then offers the events to the backend in the order they were made, a second
 * tap waiting behind the first. A refusal that retrying cannot mend is shown once, and the state follows what
 * the backend holds.
 */
export function useWearState({ userZone, accountId, confirmAccount, reload, kept }: Session): WearState {
  const l10n = useL10n();
  const mounted = useMounted();
  const events = useSyncExternalStore(subscribe, eventsNow, eventsNow);
  const [loaded, setLoadedState] = useState<LoadedWear>(kept ?? INITIAL_LOADED_WEAR);
  // The toggle and the sender build on what the backend holds now, not on the state of the last render.
  const loadedNow = useRef(loaded);
  const setLoaded = useCallback((next: LoadedWear) => {
    loadedNow.current = next;
    setLoadedState(next);
  }, []);
  // Counts the events the backend took: a load begun before one of them shows an older state.
  const accepted = useRef(0);
  const retryDelay = useRef(FIRST_RETRY_MS);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const wear = useMemo(() => {
    const now = new Date();
    const { dateKey, dayStart } = userToday(userZone(), now);
    return wearSnapshot(withWearEvents(loaded, events, dateKey), now.getTime(), dayStart);
  }, [loaded, events, userZone]);
  const applyLoadedWear = useCallback(
    (next: LoadedWear, since: number) => {
      if (since === accepted.current) setLoaded(next);
    },
    [setLoaded],
  );
  const loadStarted = useCallback(() => accepted.current, []);

  const onOutcome = useCallback(
    (event: WearEvent, outcome: SendOutcome) => {
      accepted.current += 1;
      if (outcome.kind === 'refused') {
        Toast.error(outcome.message);
        return;
      }
      const { dateKey } = userToday(userZone());
      setLoaded(withWearEvents(loadedNow.current, [event], dateKey));
    },
    [userZone, setLoaded],
  );

  const sendWearEvents = useCallback(() => {
    if (outbox.events.length === 0) return;
    clearTimeout(retryTimer.current);
    const retryLater = () => {
      retryTimer.current = setTimeout(() => sendWearEvents(), retryDelay.current);
      retryDelay.current = Math.min(retryDelay.current * 2, LAST_RETRY_MS);
    };
    const account = accountId();
    if (account === null) {
      confirmAccount();
      retryLater();
      return;
    }
    const before = accepted.current;
    void outbox
      .flush(account, (event) => sendWearEvent(event, l10n.operationFailed), onOutcome)
      .then((result) => {
        if (!mounted.current) return;
        if (result === 'stalled') {
          retryLater();
          return;
        }
        retryDelay.current = FIRST_RETRY_MS;
        if (accepted.current !== before) void reload();
      })
      .catch((e: unknown) => debugLog('发送佩戴事件失败: ', e));
  }, [accountId, confirmAccount, l10n, onOutcome, mounted, reload]);

  useEffect(() => {
    const online = () => {
      retryDelay.current = FIRST_RETRY_MS;
      sendWearEvents();
    };
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [sendWearEvents]);
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const toggleWearing = useCallback(async () => {
    const zone = userZone();
    const before = withWearEvents(loadedNow.current, outbox.events, userToday(zone).dateKey);
    const putIn = !before.isWearing;
    try {
      await outbox.add(
        {
          isWearing: putIn,
          at: Date.now(),
          removeStart: putIn ? before.removeStartTime : null,
          zone,
        },
        accountId(),
      );
    } catch (e) {
      // The device store refused it: nothing was kept, so nothing changes.
      debugLog('保存佩戴事件失败: ', e);
      Toast.error(l10n.operationFailed);
      return;
    }
    void vibrate(VIBRATION_MS);
    retryDelay.current = FIRST_RETRY_MS;
    sendWearEvents();
  }, [userZone, accountId, l10n, sendWearEvents]);

  return { wear, unsynced: events.length > 0, applyLoadedWear, loadStarted, sendWearEvents, toggleWearing };
}
