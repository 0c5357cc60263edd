/*
 * Packs an account's data into a ZIP stream: JSON files, the same kind of records as CSV tables,
 * the photos, and a list of the photos. The account data arrives fully loaded, while photo bytes
 * are asked for one file at a time through a PhotoSource. accountZip hands back its output stream
 * at once and fills it in the background, so a later failure can reach the caller only as an error
 * on that stream. The photo list is written last, because only the loop over the photos finds out
 * which files still exist.
 */
import { PassThrough, type Readable } from 'node:stream';
import { once } from 'node:events';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { AccountData } from '../db/exportStore';
import { formatDateTime } from '../domain/time';
import type { AuthUser } from '../http/auth';
import { recordOf as expenseRecord } from '../routes/expense';
import { messageRecord } from '../routes/message';
import { teethCleaningAnswer, toothbrushAnswer } from '../routes/oralCare';
import { csvTable } from './csv';

/** Where the export finds the bytes of a stored photo; null when the file is gone. */
export type PhotoSource = (fileName: string) => Promise<Readable | null>;

/**
 * Flags are stored as numbers, and just 1 counts as on.
 */
const flagOn = (flag: number): boolean => flag === 1;

/** An amount in minor units as exact decimal text ("89.90"), never through a binary fraction. */
export function minorUnitsText(minor: number): string {
  // Expects a whole amount of zero or more: 8990 splits into 89 and a remainder of 90.
  const whole = Math.floor(minor / 100);
  // The padding keeps small remainders in place: 5 becomes "0.05", not "0.5".
  return `${whole}.${String(minor % 100).padStart(2, '0')}`;
}

/** The JSON files of the export: one per area, in the shapes the app's own answers have. */
function areaFiles(data: AccountData, user: AuthUser): Record<string, unknown> {
  // For stored instants only, shown in the signed-in user's timezone. Plain dates and the removal
  // records' start and end times go out as they are stored.
  const at = (instant: number) => formatDateTime(user.timezone, instant);
  const u = data.user;
  const s = data.notificationSettings;
  return {
    'profile.json': {
      userName: u.user_name,
      avatar: u.avatar,
      createTime: at(u.created_at),
      email: u.email,
      isEmailVerified: flagOn(u.email_verified),
      gender: u.gender,
      language: u.language,
      timezone: user.timezone,
      userMode: u.user_mode,
      notificationSettings: {
        reminderMinutes: s.reminder_minutes,
        alignerWearReminder: flagOn(s.aligner_wear_reminder),
        alignerChangeReminder: flagOn(s.aligner_change_reminder),
        toothbrushChangeReminder: flagOn(s.toothbrush_change_reminder),
        teethCleaningReminder: flagOn(s.teeth_cleaning_reminder),
        emailNotification: flagOn(s.email_notification),
      },
    },
    'correction.json': {
      plan: data.plan && {
        brand: data.plan.brand,
        totalAligners: data.plan.total_aligners,
        daysPerAligner: data.plan.days_per_aligner,
        targetHoursPerDay: data.plan.target_hours_per_day,
        currentAligner: data.plan.current_aligner,
        startDate: data.plan.start_date,
        currentAlignerStartDate: data.plan.current_aligner_start_date,
        status: data.plan.status,
      },
      stages: data.stages.map((stage) => ({
        startAligner: stage.start_aligner,
        endAligner: stage.end_aligner,
        daysPerAligner: stage.days_per_aligner,
      })),
      alignerChanges: data.alignerChanges.map((change) => ({
        alignerNumber: change.aligner_number,
        startedOn: change.started_on,
        changeTime: at(change.changed_at),
      })),
    },
    'wear.json': {
      state: {
        isWearing: data.wearState.isWearing,
        removeStartTime: data.wearState.removeStartTime === null ? null : at(data.wearState.removeStartTime),
      },
      removalRecords: data.removalRecords.map((r) => ({
        id: r.id,
        recordDate: r.record_date,
        startTime: r.start_time,
        endTime: r.end_time,
        durationMinutes: r.duration_minutes,
      })),
      rubberBandDays: data.rubberBandMarks.map((mark) => mark.summary_date),
    },
    'oral-care.json': {
      toothbrushes: data.toothbrushes.map(toothbrushAnswer),
      teethCleanings: data.teethCleanings.map(teethCleaningAnswer),
    },
    'expenses.json': data.expenses.map((row) => ({
      ...expenseRecord(row, user),
      amount: minorUnitsText(Number(row.amount_minor)),
    })),
    'messages.json': data.messages.map((row) => messageRecord(user, row)),
  };
}

/**
 * Amounts pass through minorUnitsText here as in expenses.json, so both files show the same
 * figure.
 */
function csvFiles(data: AccountData, user: AuthUser): Record<string, string> {
  // Headers and cells are matched by position alone: a column added or moved in one array must
  // change in the other too.
  return {
    'removal-records.csv': csvTable(
      ['recordDate', 'startTime', 'endTime', 'durationMinutes'],
      data.removalRecords.map((r) => [r.record_date, r.start_time, r.end_time, r.duration_minutes]),
    ),
    'expenses.csv': csvTable(
      ['expenseDate', 'category', 'amount', 'currency', 'description', 'createTime'],
      data.expenses.map((e) => [
        e.expense_date,
        e.category,
        minorUnitsText(Number(e.amount_minor)),
        e.currency,
        e.description,
        formatDateTime(user.timezone, e.created_at),
      ]),
    ),
    'toothbrushes.csv': csvTable(
      ['changeDate', 'brushName', 'reminderMonths', 'remark'],
      data.toothbrushes.map((t) => [t.change_date, t.brush_name, t.reminder_months, t.remark]),
    ),
    'teeth-cleanings.csv': csvTable(
      ['cleaningDate', 'clinicName', 'reminderValue', 'reminderUnit', 'remark'],
      data.teethCleanings.map((c) => [
        c.cleaning_date,
        c.clinic_name,
        c.reminder_value,
        c.reminder_unit,
        c.remark,
      ]),
    ),
  };
}

/**
 * Names both the ZIP entry and the file field in photos.json, so the list points at the entry.
 */
const photoPath = (fileName: string) => `photos/${fileName}`;

/**
 * The whole account as a ZIP, written while it is read: the photos are streamed file by file and the
 * writer waits whenever the client is slower than the disk, so a large album never sits in memory.
 */
export function accountZip(data: AccountData, user: AuthUser, photos: PhotoSource): Readable {
  const out = new PassThrough();
  // Receives the archive's bytes as entries are pushed. It cannot wait, so it ignores what write
  // returns; the loop below does the waiting through drained.
  const zip = new Zip((error, chunk, final) => {
    // Destroying the stream lets the reader see a failure instead of a short archive that seems
    // complete.
    if (error) {
      out.destroy(error);
      return;
    }
    out.write(chunk);
    if (final) out.end();
  });
  const encoder = new TextEncoder();
  // An entry has to be added to the archive before anything is pushed into it, since adding
  // connects its output. The true marks the only chunk as the last one and closes the entry.
  const addText = (name: string, text: string) => {
    const entry = new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(encoder.encode(text), true);
  };
  // Returns at once while the output buffer has room; otherwise it holds the writer until the
  // reader has caught up.
  const drained = async () => {
    if (out.writableNeedDrain) await once(out, 'drain');
  };

  const write = async () => {
    // The text files are pushed without waiting, as their data is in memory already; the first
    // wait comes before the first photo.
    for (const [name, value] of Object.entries(areaFiles(data, user))) {
      addText(name, `${JSON.stringify(value, null, 2)}\n`);
    }
    for (const [name, text] of Object.entries(csvFiles(data, user))) addText(name, text);
    const listed: unknown[] = [];
    for (const row of data.snapshots) {
      // Waiting before the photo is opened means no source is held open while earlier bytes are
      // still queued.
      await drained();
      if (out.destroyed) return;
      // Only the main picture is exported; the row's thumbnail is not.
      const source = await photos(row.file_name);
      // A photo whose file is gone gets no entry, yet stays in photos.json with file set to null.
      if (source) {
        // Pictures are compressed already: stored as they are.
        const entry = new ZipPassThrough(photoPath(row.file_name));
        zip.add(entry);
        for await (const chunk of source) {
          entry.push(chunk instanceof Uint8Array ? chunk : encoder.encode(String(chunk)));
          // Waiting after each chunk keeps a large photo from piling up in the output buffer.
          await drained();
          if (out.destroyed) {
            source.destroy();
            return;
          }
        }
        // The loop cannot tell which chunk is the last, so an empty final one closes the entry.
        // Without it the archive would hold back the entries that follow.
        entry.push(new Uint8Array(0), true);
      }
      listed.push({
        id: row.id,
        snapshotDate: row.snapshot_date,
        createTime: formatDateTime(user.timezone, row.created_at),
        alignerNumber: row.aligner_number,
        description: row.description,
        contentType: row.content_type,
        file: source ? photoPath(row.file_name) : null,
      });
    }
    addText('photos.json', `${JSON.stringify(listed, null, 2)}\n`);
    // Writes the ZIP's closing directory, after which the callback gets its final chunk and ends
    // the output.
    zip.end();
  };
  // Nobody awaits write, so a failed photo read or a broken row is passed on here as the stream's
  // error rather than as an unhandled rejection.
  write().catch((error: unknown) => out.destroy(error instanceof Error ? error : new Error(String(error))));
  return out;
}
