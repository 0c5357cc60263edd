import { useCallback, useRef, useState } from 'react';
import { userTodayKey } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { objectsOf, type JsonObject } from '../../../lib/jsonReaders';
import { useL10n, useUserProvider } from '../../../providers/hooks';
import type { ApiResponse } from '../../../services/apiResponse';
import { Toast } from '../../../ui/Toast';
import { useConfirmDialog } from '../../../ui/useConfirmDialog';
import { useLoad } from '../../../ui/useLoad';
import { useMounted } from '../../../ui/useMounted';
import { calculateDaysRemaining } from '../models/dayCounts';

/** What a record page needs of its records: an id and the date the backend computed for the next one. */
export interface PageRecord {
  id: number;
  nextReminderDate: string | null;
}

/** The backend calls and texts of one kind of record page. */
export interface RecordPageSource<R extends PageRecord, Body> {
  getList: () => Promise<ApiResponse<unknown[]>>;
  getLatest: () => Promise<ApiResponse<JsonObject>>;
  save: (body: Body) => Promise<ApiResponse<unknown>>;
  delete: (id: number) => Promise<ApiResponse<unknown>>;
  fromJson: (json: JsonObject) => R;
  /** Debug-log prefixes of a failed load, save and delete. */
  logs: { load: string; save: string; delete: string };
}

export interface RecordPageState<R, B> {
  records: readonly R[];
  latest: R | null;
  /** Whole days to the latest record's next date; null until known. */
  daysRemaining: number | null;
  loading: boolean;
  /** Nothing could be loaded: the page says so, with a retry, instead of "No record". */
  failed: boolean;
  /** The user's today, the last day the form can choose. */
  today: string;
  loadRecords: () => Promise<void>;
  /** The form's save: true when the record was stored (the form then closes). */
  saveRecord: (body: B, editing: R | null) => Promise<boolean>;
  deleteRecord: (id: number) => Promise<void>;
  /** The form sheet: whether it is open and the record it edits (none adds one). */
  sheet: { open: boolean; record: R | null };
  showAddEditDialog: (record: R | null) => void;
  closeSheet: () => void;
}

/** A request body; an edit adds the record's id. */
type Body = { id?: number };

interface LoadedRecords<R> {
  records: readonly R[];
  latest: R | null;
}

/**
 * The data and actions of a record page: its list and latest record, the save that the form calls, and the
 * delete after a confirmation, the form sheet's state. It loads when the page opens; toasts show only while
 * the page is open.
 */
export function useRecordPage<R extends PageRecord, B extends Body>(
  source: RecordPageSource<R, B>,
): RecordPageState<R, B> {
  const l10n = useL10n();
  const user = useUserProvider();
  const mounted = useMounted();
  const confirm = useConfirmDialog();
  const today = userTodayKey(user.zone);
  const sourceRef = useRef(source);
  // The record stays while the sheet slides out, so its title does not change on the way.
  const [sheet, setSheet] = useState<{ open: boolean; record: R | null }>({ open: false, record: null });
  const loaded = useLoad(
    useCallback(async (): Promise<LoadedRecords<R>> => {
      const { getList, getLatest, fromJson } = sourceRef.current;
      const [list, last] = await Promise.all([getList(), getLatest()]);
      const latest = last.dataOrThrow();
      return {
        records: objectsOf(list.dataOrThrow() ?? [], 'record', fromJson),
        latest: latest === null ? null : fromJson(latest),
      };
    }, []),
    { key: null, log: source.logs.load },
  );
  const { retry: loadRecords } = loaded;
  const latest = loaded.data?.latest ?? null;
  const nextDate = latest?.nextReminderDate ?? null;

  const saveRecord = useCallback(
    async (body: B, editing: R | null): Promise<boolean> => {
      const { save, logs } = sourceRef.current;
      try {
        const answer = await save(editing === null ? body : { ...body, id: editing.id });
        if (!answer.success) {
          if (mounted.current) Toast.error(answer.messageOr(l10n.saveFailed));
          return false;
        }
        void loadRecords();
        if (mounted.current) Toast.success(editing === null ? l10n.recordAdded : l10n.saveSuccess);
        return true;
      } catch (e) {
        debugLog(logs.save, e);
        return false;
      }
    },
    [l10n, mounted, loadRecords],
  );

  const deleteRecord = useCallback(
    async (id: number) => {
      const confirmed = await confirm({
        header: l10n.confirmDelete,
        message: l10n.confirmDeleteRecord,
        cancelText: l10n.cancel,
        confirmText: l10n.delete,
      });
      if (!confirmed) return;
      try {
        const answer = await sourceRef.current.delete(id);
        if (!answer.success) return;
        void loadRecords();
        if (mounted.current) Toast.success(l10n.deleteSuccess);
      } catch (e) {
        debugLog(sourceRef.current.logs.delete, e);
      }
    },
    [confirm, l10n, mounted, loadRecords],
  );

  return {
    records: loaded.data?.records ?? [],
    latest,
    daysRemaining: nextDate === null ? null : calculateDaysRemaining(nextDate, today),
    loading: loaded.loading,
    failed: loaded.failed && loaded.data === null,
    today,
    loadRecords,
    saveRecord,
    deleteRecord,
    sheet,
    showAddEditDialog: useCallback((record: R | null) => setSheet({ open: true, record }), []),
    closeSheet: useCallback(() => setSheet((current) => ({ ...current, open: false })), []),
  };
}
