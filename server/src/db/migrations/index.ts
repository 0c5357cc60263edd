import type { Migration } from 'kysely/migration';
import * as m001 from './001_account';
import * as m002 from './002_correction';
import * as m003 from './003_oral_care';
import * as m004 from './004_expense';
import * as m005 from './005_snapshot';
import * as m006 from './006_messages';
import * as m007 from './007_wear_stats_index';
import * as m008 from './008_wear_event_ids';
import * as m009 from './009_snapshot_thumbnail';

/** Every migration, in the order they run; a new one is one import and one entry. */
export const migrations: Record<string, Migration> = {
  '001_account': m001,
  '002_correction': m002,
  '003_oral_care': m003,
  '004_expense': m004,
  '005_snapshot': m005,
  '006_messages': m006,
  '007_wear_stats_index': m007,
  '008_wear_event_ids': m008,
  '009_snapshot_thumbnail': m009,
};
