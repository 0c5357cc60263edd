/*
 * Connects the toothbrush requests and texts to the shared record page. The hook loads the records
 * and holds the sheet's state, the layout shows the status and the cards, and the form sheet sends
 * its body back through the hook's save.
 */
import { ApiService, type ToothbrushBody } from '../../../services/apiService';
import { useL10n } from '../../../providers/hooks';
import { toothbrushRecordFromJson, type ToothbrushRecord } from '../models/oralCareRecords';
import { RecordCard } from '../records/RecordCard';
import { RecordPageLayout } from '../records/RecordPageLayout';
import { useRecordPage, type RecordPageSource } from '../records/useRecordPage';
import { ToothbrushFormSheet } from './ToothbrushFormSheet';

/**
 * Kept at module level so that the hook receives the same object on every render.
 */
const SOURCE: RecordPageSource<ToothbrushRecord, ToothbrushBody> = {
  getList: ApiService.getToothbrushList,
  getLatest: ApiService.getLatestToothbrush,
  save: ApiService.saveToothbrush,
  delete: ApiService.deleteToothbrush,
  fromJson: toothbrushRecordFromJson,
  logs: { load: '加载牙刷记录失败: ', save: '保存牙刷记录失败: ', delete: '删除牙刷记录失败: ' },
};

/** The history of toothbrush replacements, with the current one's countdown; records are added here. */
export default function ToothbrushPage() {
  const l10n = useL10n();
  const page = useRecordPage(SOURCE);
  // `latest` and `daysRemaining` can be missing separately, so the countdown below needs both. It
  // tests the days against null, which lets a count of 0 still show.
  const { latest, daysRemaining, sheet, showAddEditDialog } = page;

  // Used by the status line and the cards alike, so an unnamed brush reads the same in both.
  const nameOf = (record: ToothbrushRecord) =>
    record.brushName === '' ? l10n.myToothbrush : record.brushName;

  // `sheet.record` goes both to the form and to `saveRecord`: null from the add button, the card's
  // record from its edit button. The two must agree, or an edit would be saved against another
  // record.
  return (
    <RecordPageLayout
      title={l10n.toothbrushManagement}
      loading={page.loading}
      failed={page.failed}
      onRefresh={page.loadRecords}
      status={{
        asset: 'icons/toothbrush.png',
        fallbackEmoji: '🪥',
        title: latest ? l10n.toothbrushStatusGood : l10n.noRecord,
        line: latest ? `${l10n.lastChange}: ${latest.changeDate} · ${nameOf(latest)}` : l10n.addFirstRecord,
        days: latest && daysRemaining !== null ? { label: l10n.nextChangeIn, count: daysRemaining } : null,
      }}
      listTitle={l10n.changeRecords}
      onAdd={() => showAddEditDialog(null)}
      cards={page.records.map((record) => (
        <RecordCard
          key={record.id}
          date={record.changeDate}
          cycle={l10n.nMonthsFormat(record.reminderMonths)}
          name={nameOf(record)}
          remark={record.remark}
          onEdit={() => showAddEditDialog(record)}
          onDelete={() => void page.deleteRecord(record.id)}
        />
      ))}
      sheet={
        <ToothbrushFormSheet
          isOpen={sheet.open}
          record={sheet.record}
          today={page.today}
          onClose={page.closeSheet}
          onSave={(body) => page.saveRecord(body, sheet.record)}
        />
      }
    />
  );
}
