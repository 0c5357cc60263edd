/*
 * Checks the downloadable account archive by filling two accounts through the ordinary endpoints,
 * unzipping one export and comparing its entries with what the app itself answers for that user.
 * The accounts are told apart by a marker in their texts, which lets the test search the whole
 * archive for data of the other one. JSON entries are compared with the API, spreadsheet entries
 * with literal text. The last group covers csvTable directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { Endpoints } from '@brillora/protocol';
import { csvTable } from '../src/reports/csv';
import {
  DEFAULT_NOW,
  get,
  login,
  post,
  record as objectOf,
  startApp,
  type AuthHeaders,
  type TestApp,
} from './helpers';
import { uploadPhoto } from './photoUpload';

let t: TestApp;
let alice: AuthHeaders;
let bob: AuthHeaders;

beforeEach(async () => {
  // The accounts are a week old, so that the seeded days lie between sign-up and today.
  t = await startApp({ now: DEFAULT_NOW - 7 * 86_400_000 });
  alice = await login(t, 'alice');
  bob = await login(t, 'bob');
  // Moves to the present only after both logins, so that the accounts keep their earlier sign-up
  // time. What seed enters afterwards is created at DEFAULT_NOW, which the expected createTime
  // cells depend on.
  t.clock.now = DEFAULT_NOW;
});
afterEach(async () => t.close());

/**
 * Sends a GET when no body is given and a POST otherwise, so a POST without a body cannot go
 * through here. The URL and the server's message are attached to the assertion, since a failure
 * inside seed would otherwise not say which request was refused.
 */
async function ok(auth: AuthHeaders, url: string, body?: unknown): Promise<unknown> {
  const answer = body === undefined ? await get(t, url, auth) : await post(t, url, auth, body);
  expect(answer.code, `${url}: ${answer.msg ?? ''}`).toBe(200);
  return answer.data;
}

/** Everything a user can enter, with texts that a careless CSV or JSON writer would break. */
async function seed(auth: AuthHeaders, marker: string) {
  // Two worn days up to 7 March give 5 March, which is also the start date, so this is the highest
  // count the plan accepts.
  await ok(auth, Endpoints.correctionPlanSave, {
    brand: 'other',
    totalAligners: 20,
    daysPerAligner: 14,
    targetHoursPerDay: 22,
    currentAligner: 1,
    currentWornDays: 2,
    startDate: '2025-03-05',
  });
  await ok(auth, Endpoints.wearRecordSave, {
    recordDate: '2025-03-06',
    startTime: '08:00',
    endTime: '09:30',
    durationMinutes: 90,
  });
  await ok(auth, Endpoints.rubberBandToggle, { summaryDate: '2025-03-06' });
  await ok(auth, Endpoints.toothbrushSave, {
    changeDate: '2025-03-01',
    brushName: `${marker} 电动牙刷, "soft"`,
    reminderMonths: 3,
    remark: '',
  });
  await ok(auth, Endpoints.teethCleaningSave, {
    cleaningDate: '2025-02-01',
    clinicName: `${marker} clinic`,
    reminderValue: 6,
    reminderUnit: 'month',
    remark: 'line one\nline two',
  });
  // The amounts test exact decimals: 89.9 needs a trailing zero, 0.1 has no exact binary form, and
  // the last is large with two decimals. The descriptions bring a comma with quotes, a leading
  // equals sign and an empty cell. Their order is the order the export is expected to keep.
  for (const [amount, description] of [
    [89.9, `${marker} 复诊, "第二次"`],
    [0.1, '=1+1'],
    [99_999_999.99, ''],
  ] as const) {
    await ok(auth, Endpoints.expenseAdd, {
      amount,
      category: '挂号费',
      expenseDate: '2025-03-06',
      description,
      currency: 'CNY',
    });
  }
  return uploadPhoto(t, auth, {
    description: `${marker} photo`,
    snapshotDate: '2025-03-06',
    alignerNumber: '1',
  });
}

async function exportOf(auth: AuthHeaders) {
  // The request is injected directly because the body is binary: rawPayload keeps the bytes that
  // unzipSync needs. The date in the expected file name is the day the clock is set to.
  const res = await t.app.inject({ method: 'GET', url: Endpoints.dataExport, headers: auth });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/zip');
  expect(res.headers['content-disposition']).toBe('attachment; filename="brillora-data-2025-03-07.zip"');
  return unzipSync(res.rawPayload);
}

const json = (files: Record<string, Uint8Array>, name: string): unknown => {
  const file = files[name];
  // Fails with the name of the absent entry, which is clearer than an error from decoding
  // undefined.
  if (!file) throw new Error(`${name} is missing`);
  return JSON.parse(strFromU8(file));
};

describe('the data export', () => {
  it('holds every area of the account as the app’s own answers give it, and the photo itself', async () => {
    const photo = await seed(alice, 'ALICE');
    // Bob gets the same data under another marker, so a query that forgot to filter by user would
    // put BOB into alice's archive.
    await seed(bob, 'BOB');
    const files = await exportOf(alice);

    const expenses = objectOf(await ok(alice, `${Endpoints.expenseList}?p=1&ps=100`)).list;
    // If list were not an array, the expression would be false and the comparison with 3 would
    // fail, so the casts further down rest on a checked value.
    expect(Array.isArray(expenses) && expenses.length).toBe(3);
    // The same records, oldest first, with amounts as exact decimal text.
    const exported = json(files, 'expenses.json');
    // The API gives amounts as numbers and the export as text, so '89.90' is turned into 89.9
    // before the two are compared.
    const asApi = (exported as Record<string, unknown>[]).map((e) => ({ ...e, amount: Number(e.amount) }));
    // The list endpoint answers newest first, hence the reversal. The spread makes a copy, because
    // reverse changes an array in place.
    expect(asApi).toEqual([...(expenses as unknown[])].reverse());
    expect((exported as Record<string, unknown>[]).map((e) => e.amount)).toEqual([
      '89.90',
      '0.10',
      '99999999.99',
    ]);

    const oralCare = objectOf(json(files, 'oral-care.json'));
    expect(oralCare.toothbrushes).toEqual(await ok(alice, Endpoints.toothbrushList));
    expect(oralCare.teethCleanings).toEqual(await ok(alice, Endpoints.teethCleaningList));
    expect(json(files, 'messages.json')).toEqual(await ok(alice, Endpoints.messageList));

    const wear = objectOf(json(files, 'wear.json'));
    // Asking for a single date is enough, as seed enters its one removal on 6 March.
    expect(wear.removalRecords).toEqual(
      await ok(alice, `${Endpoints.wearRecordGetByDate}?recordDate=2025-03-06`),
    );
    expect(wear.rubberBandDays).toEqual(['2025-03-06']);
    // The seeded removal has both a start and an end, so no removal is in progress and the start
    // time is null.
    expect(wear.state).toEqual({ isWearing: true, removeStartTime: null });

    const plan = objectOf(await ok(alice, Endpoints.correctionPlanGet));
    const correction = objectOf(json(files, 'correction.json'));
    expect(objectOf(correction.plan)).toMatchObject({
      brand: plan.brand,
      totalAligners: plan.totalAligners,
      startDate: plan.startDate,
      currentAlignerStartDate: plan.currentAlignerStartDate,
    });
    expect(correction.stages).toEqual(
      (plan.stages as Record<string, unknown>[]).map(({ startAligner, endAligner, daysPerAligner }) => ({
        startAligner,
        endAligner,
        daysPerAligner,
      })),
    );

    const profile = objectOf(json(files, 'profile.json'));
    expect(profile).toMatchObject({ userName: 'alice', timezone: 'Asia/Shanghai' });

    const photos = json(files, 'photos.json') as Record<string, unknown>[];
    expect(photos).toHaveLength(1);
    // The last segment of the image URL is the name the photo should carry inside the photos
    // folder of the archive.
    const fileName = String(photo.imageUrl).split('/').pop() ?? '';
    expect(photos[0]).toMatchObject({ id: photo.id, description: 'ALICE photo', file: `photos/${fileName}` });
    const served = await t.app.inject({ method: 'GET', url: new URL(String(photo.imageUrl)).pathname });
    // An absent entry becomes an empty buffer and fails the comparison, so this checks both that
    // the photo is there and that its bytes equal the served ones.
    expect(Buffer.from(files[`photos/${fileName}`] ?? [])).toEqual(served.rawPayload);

    // Not one byte of the other account, in any file.
    const everything = Object.values(files)
      .map((f) => Buffer.from(f).toString('latin1'))
      .join('\n');
    // Decoding as latin1 turns each byte into one character, so the marker can be searched for in
    // the photo bytes as well as in the text entries.
    expect(everything).not.toContain('BOB');
    expect(Object.keys(files).filter((n) => n.startsWith('photos/'))).toEqual([`photos/${fileName}`]);
  });

  it('writes the spreadsheet tables with their columns, quoting what must be quoted', async () => {
    await seed(alice, 'ALICE');
    const files = await exportOf(alice);
    // Buffer keeps the byte-order mark that TextDecoder would drop.
    const text = (name: string) => Buffer.from(files[name] ?? []).toString('utf8');
    // Lines end in CRLF, including the last one. A cell with a comma or quotes is wrapped and its
    // quotes are doubled, while the text beginning with an equals sign gets a leading apostrophe
    // so that a spreadsheet shows it instead of calculating it. The empty description leaves
    // nothing between its separators.
    expect(text('expenses.csv')).toBe(
      '\uFEFFexpenseDate,category,amount,currency,description,createTime\r\n' +
        '2025-03-06,挂号费,89.90,CNY,"ALICE 复诊, ""第二次""",2025-03-07 12:00\r\n' +
        "2025-03-06,挂号费,0.10,CNY,'=1+1,2025-03-07 12:00\r\n" +
        '2025-03-06,挂号费,99999999.99,CNY,,2025-03-07 12:00\r\n',
    );
    expect(text('removal-records.csv')).toBe(
      '\uFEFFrecordDate,startTime,endTime,durationMinutes\r\n2025-03-06,08:00,09:30,90\r\n',
    );
    // The remark contains a bare line feed, so splitting at CRLF leaves the quoted cell whole and
    // index 1 is the first data row.
    expect(text('teeth-cleanings.csv').split('\r\n')[1]).toBe(
      '2025-02-01,ALICE clinic,6,month,"line one\nline two"',
    );
    expect(text('toothbrushes.csv').split('\r\n')[0]).toBe(
      '\uFEFFchangeDate,brushName,reminderMonths,remark',
    );
  });

  it('is refused with its HTTP status: no session, and too many exports in a minute', async () => {
    const none = await t.app.inject({ method: 'GET', url: Endpoints.dataExport });
    expect(none.statusCode).toBe(401);
    expect(objectOf(none.json()).code).toBe(401);

    // A second app is needed because the limit is part of the start configuration. With one report
    // per minute, the second request already exceeds it.
    const limited = await startApp({ config: { reportRateLimitPerMinute: 1 } });
    try {
      const carol = await login(limited, 'carol');
      const first = await limited.app.inject({ method: 'GET', url: Endpoints.dataExport, headers: carol });
      expect(first.statusCode).toBe(200);
      const second = await limited.app.inject({ method: 'GET', url: Endpoints.dataExport, headers: carol });
      expect(second.statusCode).toBe(429);
      expect(objectOf(second.json())).toMatchObject({ code: 429, data: null });
      // The limit is the account's: another user behind the same address still gets theirs.
      const dave = await login(limited, 'dave');
      const other = await limited.app.inject({ method: 'GET', url: Endpoints.dataExport, headers: dave });
      expect(other.statusCode).toBe(200);
    } finally {
      // The afterEach hook closes t alone, so this app has to be closed here, also when an
      // assertion fails.
      await limited.close();
    }
  });
});

describe('csvTable', () => {
  it.each([
    ['plain', 'abc', 'abc'],
    ['comma', 'a,b', '"a,b"'],
    ['quote', 'say "hi"', '"say ""hi"""'],
    ['line break', 'a\r\nb', '"a\r\nb"'],
    ['formula', '@SUM(A1)', "'@SUM(A1)"],
    ['formula with comma', '=A1,B1', `"'=A1,B1"`],
  ])('%s', (_name, value, cell) => {
    // One column and one row isolate the treatment of a single cell. In the row with both a
    // formula and a comma, the apostrophe ends up inside the quotes, so it is added before the
    // quoting.
    expect(csvTable(['h'], [[value]])).toBe(`\uFEFFh\r\n${cell}\r\n`);
  });
});
