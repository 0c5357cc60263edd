/*
 * Lists the teeth-cleaning visits under a status panel with the latest visit and the days to the
 * next. SOURCE tells the shared useRecordPage hook which backend calls, parser and log texts to
 * use; the hook supplies the records, the loading state and the sheet state. This component turns
 * them into texts, cards and the form sheet for RecordPageLayout. Adding and editing share one
 * sheet, told apart by the record it holds.
 */
import { ApiService, type TeethCleaningBody } from '../../../services/apiService';
import { useL10n } from '../../../providers/hooks';
import { teethCleaningRecordFromJson, type TeethCleaningRecord } from '../models/oralCareRecords';
import { RecordCard } from '../records/RecordCard';
import { RecordPageLayout } from '../records/RecordPageLayout';
import { useRecordPage, type RecordPageSource } from '../records/useRecordPage';
import { TeethCleaningFormSheet } from './TeethCleaningFormSheet';

/**
 * Defined outside the component, so every render passes the hook the same object. The type
 * parameters tie the parsed record and the save body together, so a call for another record kind
 * would fail to compile where the shapes differ.
 */
const SOURCE: RecordPageSource<TeethCleaningRecord, TeethCleaningBody> = {
  getList: ApiService.getTeethCleaningList,
  getLatest: ApiService.getLatestTeethCleaning,
  save: ApiService.saveTeethCleaning,
  delete: ApiService.deleteTeethCleaning,
  fromJson: teethCleaningRecordFromJson,
  logs: { load: '加载洗牙记录失败: ', save: '保存洗牙记录失败: ', delete: '删除洗牙记录失败: ' },
};

/** The history of teeth-cleaning visits, with the countdown to the next; visits are added here. */
export default function TeethCleaningPage() {
  const l10n = useL10n();
  const page = useRecordPage(SOURCE);
  // Days are shown only when there is a latest visit and daysRemaining is not null. The explicit
  // null check matters: a count of 0 is a real value and still gets its countdown.
  const { latest, daysRemaining, sheet, showAddEditDialog } = page;

  // Used by the status line and the cards alike, so a visit without a clinic name reads the same
  // in both places.
  const clinicOf = (record: TeethCleaningRecord) =>
    record.clinicName === '' ? l10n.unrecordedClinic : record.clinicName;
  // "1year" is written without a blank, as the product shows it.
  const cycleOf = (record: TeethCleaningRecord) =>
    record.reminderUnit === 'year'
      ? `${record.reminderValue}${l10n.year}`
      : l10n.nMonthsFormat(record.reminderValue);

  // sheet.record is null when adding and the visit when editing. It fills the form and also goes
  // to saveRecord with the body, so the save refers to the same visit the form was opened with.
  return (
    <RecordPageLayout
      title={l10n.teethCleaningManagement}
      loading={page.loading}
      failed={page.failed}
      onRefresh={page.loadRecords}
      status={{
        asset: 'icons/clean_tooth.png',
        fallbackEmoji: '🦷',
        title: latest ? l10n.teethCleaningGood : l10n.noRecord,
        line: latest
          ? `${l10n.lastCleaning}: ${latest.cleaningDate} · ${clinicOf(latest)}`
          : l10n.addFirstCleaningRecord,
        days: latest && daysRemaining !== null ? { label: l10n.nextCleaningIn, count: daysRemaining } : null,
      }}
      listTitle={l10n.cleaningRecords}
      onAdd={() => showAddEditDialog(null)}
      cards={page.records.map((record) => (
        <RecordCard
          key={record.id}
          date={record.cleaningDate}
          cycle={cycleOf(record)}
          name={clinicOf(record)}
          remark={record.remark}
          onEdit={() => showAddEditDialog(record)}
          onDelete={() => void page.deleteRecord(record.id)}
        />
      ))}
      sheet={
        <TeethCleaningFormSheet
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
