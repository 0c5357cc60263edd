/*
 * Hands the six readers of oralCareRecords to a shared test helper, each with the list of keys it
 * reads. A key added to a reader belongs in its list here too.
 */
import { describeRecordReaders, objectReader } from '../../../test/recordReaders';
import {
  teethCleaningInfoFromJson,
  teethCleaningRecordFromJson,
  teethCleaningStatsFromJson,
  toothbrushInfoFromJson,
  toothbrushRecordFromJson,
  toothbrushStatsFromJson,
} from './models/oralCareRecords';

/**
 * Fixed, so the `daysLeft` of the two card readers does not depend on the day the tests run.
 */
const TODAY = '2025-03-07';

// The lists include keys that a card reader reads and then drops, such as `clinicName`.
describeRecordReaders({
  toothbrushInfoFromJson: objectReader(
    ['brushName', 'changeDate', 'reminderMonths', 'nextReminderDate'],
    (json) => toothbrushInfoFromJson(json, TODAY),
  ),
  teethCleaningInfoFromJson: objectReader(
    ['cleaningDate', 'reminderValue', 'reminderUnit', 'clinicName', 'nextReminderDate'],
    (json) => teethCleaningInfoFromJson(json, TODAY),
  ),
  toothbrushRecordFromJson: objectReader(
    ['id', 'changeDate', 'brushName', 'reminderMonths', 'nextReminderDate', 'remark'],
    toothbrushRecordFromJson,
  ),
  teethCleaningRecordFromJson: objectReader(
    ['id', 'cleaningDate', 'clinicName', 'reminderValue', 'reminderUnit', 'nextReminderDate', 'remark'],
    teethCleaningRecordFromJson,
  ),
  toothbrushStatsFromJson: objectReader(
    ['totalChanges', 'avgCycleDays', 'yearlyChanges'],
    toothbrushStatsFromJson,
  ),
  teethCleaningStatsFromJson: objectReader(
    ['totalCleanings', 'avgCycleMonths', 'yearlyCleanings'],
    teethCleaningStatsFromJson,
  ),
});
