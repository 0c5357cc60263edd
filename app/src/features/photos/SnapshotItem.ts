import { isDateKey } from '@brillora/protocol';
import { daysBetweenDateKeys, userMidnight, userTodayKey, type UserZone } from '../../lib/dates';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { readInt, readText, type JsonObject } from '../../lib/jsonReaders';

// In place of the aligner label of a photo without an aligner number, the same in every language.
const NO_ALIGNER = '?';

/** One progress photo as the album lists it. */
export class SnapshotItem {
  constructor(
    readonly id: number,
    /** Absolute address of the stored picture; "" for none. */
    readonly imageUrl: string,
    /** Date key of the capture date, shown as stored. */
    readonly snapshotDate: string,
    readonly createTime: string,
    readonly alignerNumber: number | null,
    /** Its thumbnail (long side at most 480 px) for the album's card; the picture itself when none is given. */
    readonly thumbnailUrl: string,
  ) {}

  static fromJson(json: JsonObject): SnapshotItem {
    // Read for its type only: a description of the wrong type is as broken as any other key.
    readText(json, 'description', null);
    const imageUrl = readText(json, 'imageUrl', '');
    return new SnapshotItem(
      readInt(json, 'id', 0),
      imageUrl,
      readText(json, 'snapshotDate', ''),
      readText(json, 'createTime', ''),
      readInt(json, 'alignerNumber', null),
      readText(json, 'thumbnailUrl', imageUrl),
    );
  }

  /** "Aligner #3", or "?" without an aligner number. */
  alignerLabel(l10n: AppLocalizations): string {
    return this.alignerNumber === null ? NO_ALIGNER : l10n.alignerNumFormat(this.alignerNumber);
  }

  /**
   * Whole days from the capture date's midnight to now in the user's day, truncated toward zero: a date in
   * the future counts negative, one short of its calendar distance once today has begun. 0 for a date that
   * does not parse.
   */
  daysPassed(zone: UserZone, now: Date = new Date()): number {
    if (!isDateKey(this.snapshotDate)) return 0;
    const today = userTodayKey(zone, now);
    const days = daysBetweenDateKeys(this.snapshotDate, today);
    return days < 0 && now.getTime() > userMidnight(zone, today) ? days + 1 : days;
  }
}
