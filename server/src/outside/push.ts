import type { PushSettings } from '../config';
import type { DevOutbox } from './outbox';

export interface PushMessage {
  /** Registration ids of the devices to reach. */
  pushTokens: string[];
  title: string;
  content: string;
}

export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** Push through the push service's REST API, authorised with the application key and master secret. */
export function restPushSender(settings: PushSettings, fetchImpl: typeof fetch = fetch): PushSender {
  const authorization = `Basic ${Buffer.from(`${settings.appKey}:${settings.masterSecret}`).toString('base64')}`;
  return {
    async send(message) {
      const response = await fetchImpl(new URL('/v3/push', settings.apiBase), {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({
          platform: 'android',
          audience: { registration_id: message.pushTokens },
          notification: { android: { title: message.title, alert: message.content } },
        }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!response.ok) throw new Error(`push service answered HTTP ${response.status}`);
    },
  };
}

/** Development push: kept in the outbox. */
export function outboxPushSender(outbox: DevOutbox, now: () => number): PushSender {
  return {
    async send(message) {
      outbox.addPush({ ...message, sentAt: now() });
    },
  };
}
