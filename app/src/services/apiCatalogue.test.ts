/*
 * Drives `ApiService` against a mock HTTP backend and checks both sides of a call: the request
 * that goes out and the `ApiResponse` that comes back. One table holds sample calls with their
 * expected verb, path, query, body and data shape; it is run once with fitting data and once with
 * data of the wrong shape, and another test compares its method names with those on `ApiService`.
 * Login and logout have tests of their own, which also inspect the stored token. Each test starts
 * from newly opened memory storage holding a known token, so the storage must be open before the
 * token is saved.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage, type MemoryDevice } from '../../test/memoryStore';
import { envelope, recordRequests, startMockBackend, type SeenRequest } from '../../test/msw';
import type { ApiResponse } from './apiResponse';
import { ApiService, type CorrectionPlanBody, type ExpenseBody } from './apiService';
import { AuthEventService, type AuthEvent } from './authEventService';
import { StorageService } from './storageService';

const BASE = 'http://backend.test';
// Vitest hoists `vi.mock` above the imports and the constants, so the factory cannot read `BASE`,
// and the address is written out again. The two must stay equal, or requests would miss the
// handler that `backend` installs.
vi.mock('../config', () => ({ config: { apiBaseUrl: 'http://backend.test' } }));

const server = startMockBackend();

/**
 * Gives tests a hand on the stores behind `StorageService`: `prefs.failing` makes the preferences
 * store throw, and `log` lists the store operations in order.
 */
let device: MemoryDevice;
let events: AuthEvent[];
let subscription: { cancel(): void };

// The token saved here is the one the request tests expect in the header and the login tests
// expect to survive a refused login.
beforeEach(async () => {
  device = await openMemoryStorage();
  await StorageService.saveToken('X-Brillora-Token', 'old-secret');
  events = [];
  subscription = AuthEventService.instance.stream.listen((event) => events.push(event));
});

// The listener reads the variable `events` at the time of each event, so one left over from an
// earlier test would push into the current test's array and count events twice.
afterEach(() => subscription.cancel());

/**
 * A zero timeout fires after the pending promise callbacks have run, so an event sent slightly
 * after the response still arrives before `events` is checked.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers every request to the backend with `answer` and keeps what arrived. */
function backend(answer: () => Response): SeenRequest[] {
  // The wildcard catches any path, so a call to a wrong path is answered and recorded, and then
  // fails in the comparison with a readable difference. The returned array fills as requests
  // arrive; read it after awaiting the call.
  return recordRequests(server, `${BASE}/*`, answer);
}

/**
 * Copies the response into an ordinary object, because `success` is a getter on the class and not
 * a field of the instance. Leaving out a null `detail` lets exact comparisons of good answers omit
 * it, while an unexpected detail still makes them fail.
 */
const plain = (r: ApiResponse<unknown>) => ({
  code: r.code,
  msg: r.msg,
  data: r.data,
  success: r.success,
  // Only failures without an envelope carry one.
  ...(r.detail === null ? {} : { detail: r.detail }),
});

/**
 * 'untyped' marks an endpoint whose data is handed on whatever it is; the other three name a check
 * that turns wrong data into a failed response.
 */
type Shape = 'object' | 'array' | 'boolean' | 'untyped';

/** Data of the declared shape, and data that a shape check must refuse. */
const fitting: Record<Shape, unknown> = {
  object: { id: 1 },
  array: [{ id: 1 }],
  boolean: true,
  untyped: 'any',
};
/**
 * Near misses: an array also has `typeof` 'object', an object may hold the same fields as a list
 * item, and 'true' is text, not a boolean. The 42 is no misfit, since an untyped endpoint must let
 * it through.
 */
const misfit: Record<Shape, unknown> = {
  object: [{ id: 1 }],
  array: { id: 1 },
  boolean: 'true',
  untyped: 42,
};

/**
 * One expected request. A method may have several rows, to cover its optional arguments. `search`
 * is compared as sent, with its leading '?' and percent escapes; leaving it out means an empty
 * query, and leaving out `body` means that no body is sent.
 */
interface Row {
  method: keyof typeof ApiService;
  /**
   * A function rather than a promise: the table is built while the file loads, before `beforeEach`
   * has opened the storage, and nothing may be sent until the test asks.
   */
  call: () => Promise<ApiResponse<unknown>>;
  http: 'GET' | 'POST';
  path: string;
  search?: string;
  body?: object;
  shape: Shape;
}

/**
 * Serves both as the argument and as the expected body, so the row shows that the method sends the
 * object as it got it, with no field added, renamed or reordered.
 */
const plan: CorrectionPlanBody = {
  brand: 'invisalign',
  totalAligners: 30,
  daysPerAligner: 10,
  targetHoursPerDay: 22,
  currentAligner: 4,
  currentWornDays: 3,
  startDate: '2025-01-05',
};
const wearRecord = { recordDate: '2025-03-07', startTime: '08:05', endTime: '08:40', durationMinutes: 35 };
/**
 * The empty `brushName` and `remark` must appear in the JSON as empty texts and not be dropped.
 */
const toothbrush = { changeDate: '2025-03-01', brushName: '', reminderMonths: 3, remark: '' };
/**
 * `as const` keeps 'year' a literal type; without it the property would widen to `string`.
 */
const cleaning = {
  cleaningDate: '2025-02-10',
  clinicName: '城市口腔',
  reminderValue: 1,
  reminderUnit: 'year' as const,
  remark: '',
};
const expense: ExpenseBody = {
  amount: 12.5,
  category: '挂号费',
  expenseDate: '2025-03-07',
  description: '',
  currency: 'CNY',
};
const pushDevice = { platform: 'android', pushToken: '1a0018970a', deviceInfo: 'Android/14' };

/**
 * Bodies are compared as JSON text, so the key order in a row matters: it has to be the order in
 * which the method builds its object.
 */
const catalogue: Row[] = [
  // Treatment plan and wear
  {
    method: 'getCorrectionPlan',
    call: () => ApiService.getCorrectionPlan(),
    http: 'GET',
    path: '/api/correction/plan/get',
    shape: 'object',
  },
  {
    method: 'getCorrectionStages',
    call: () => ApiService.getCorrectionStages(),
    http: 'GET',
    path: '/api/correction/stages',
    shape: 'array',
  },
  {
    method: 'saveCorrectionPlan',
    call: () => ApiService.saveCorrectionPlan(plan),
    http: 'POST',
    path: '/api/correction/plan/save',
    body: plan,
    shape: 'untyped',
  },
  {
    method: 'deleteCorrectionPlan',
    call: () => ApiService.deleteCorrectionPlan(),
    http: 'POST',
    path: '/api/correction/plan/delete',
    shape: 'untyped',
  },
  {
    method: 'completeCorrectionPlan',
    call: () => ApiService.completeCorrectionPlan(),
    http: 'POST',
    path: '/api/correction/plan/complete',
    shape: 'untyped',
  },
  {
    method: 'updateAligner',
    // The caller gives just the aligner number; the method itself adds `currentWornDays: 0`, so
    // moving to aligner 5 restarts the count of worn days.
    call: () => ApiService.updateAligner(5),
    http: 'POST',
    path: '/api/correction/plan/updateAligner',
    body: { currentAligner: 5, currentWornDays: 0 },
    shape: 'untyped',
  },
  {
    method: 'adjustAlignerStages',
    call: () => ApiService.adjustAlignerStages(3, 12, true),
    http: 'POST',
    path: '/api/correction/stages/adjust',
    body: { alignerNumber: 3, newDaysPerAligner: 12, applyToFollowing: true },
    shape: 'array',
  },
  {
    method: 'getWearState',
    call: () => ApiService.getWearState(),
    http: 'GET',
    path: '/api/wear/state/get',
    shape: 'object',
  },
  {
    method: 'toggleWearing',
    // Without a second argument the key `removeStartTime` must be absent from the body, not null.
    call: () => ApiService.toggleWearing(true),
    http: 'POST',
    path: '/api/wear/state/save',
    body: { isWearing: true },
    shape: 'object',
  },
  {
    method: 'toggleWearing',
    // With a second argument the number goes into `removeStartTime` unchanged.
    call: () => ApiService.toggleWearing(false, 1741305600000),
    http: 'POST',
    path: '/api/wear/state/save',
    body: { isWearing: false, removeStartTime: 1741305600000 },
    shape: 'object',
  },
  {
    method: 'getWearRecordsByDate',
    call: () => ApiService.getWearRecordsByDate('2025-03-07'),
    http: 'GET',
    path: '/api/wear/record/getByDate',
    search: '?recordDate=2025-03-07',
    shape: 'array',
  },
  {
    method: 'saveWearRecord',
    call: () => ApiService.saveWearRecord(wearRecord),
    http: 'POST',
    path: '/api/wear/record/save',
    body: wearRecord,
    shape: 'object',
  },
  {
    method: 'deleteWearRecord',
    // A POST whose id travels in the query; the request has no body at all. `deleteMessage`, by
    // contrast, puts its id in the body.
    call: () => ApiService.deleteWearRecord(42),
    http: 'POST',
    path: '/api/wear/record/delete',
    search: '?recordId=42',
    shape: 'untyped',
  },
  {
    method: 'getWearStats',
    call: () => ApiService.getWearStats('weekly'),
    http: 'GET',
    path: '/api/wear/stats',
    search: '?mode=weekly',
    shape: 'object',
  },
  {
    method: 'getRubberBandStatus',
    call: () => ApiService.getRubberBandStatus('2025-03-07'),
    http: 'GET',
    path: '/api/daily/rubberBand/get',
    search: '?summaryDate=2025-03-07',
    shape: 'boolean',
  },
  {
    method: 'toggleRubberBand',
    // Sends the date without the wanted state, so the new state is known from the boolean in the
    // answer.
    call: () => ApiService.toggleRubberBand('2025-03-07'),
    http: 'POST',
    path: '/api/daily/rubberBand/toggle',
    body: { summaryDate: '2025-03-07' },
    shape: 'boolean',
  },
  // Oral care
  {
    method: 'getLatestToothbrush',
    call: () => ApiService.getLatestToothbrush(),
    http: 'GET',
    path: '/api/toothbrush/latest',
    shape: 'object',
  },
  {
    method: 'getToothbrushList',
    call: () => ApiService.getToothbrushList(),
    http: 'GET',
    path: '/api/toothbrush/list',
    shape: 'array',
  },
  {
    method: 'saveToothbrush',
    call: () => ApiService.saveToothbrush(toothbrush),
    http: 'POST',
    path: '/api/toothbrush/save',
    body: toothbrush,
    shape: 'untyped',
  },
  {
    method: 'saveToothbrush',
    // The id comes last here, after the spread fields, whereas `updateExpense` puts it first; each
    // row has to keep its method's order.
    call: () => ApiService.saveToothbrush({ ...toothbrush, id: 17 }),
    http: 'POST',
    path: '/api/toothbrush/save',
    body: { ...toothbrush, id: 17 },
    shape: 'untyped',
  },
  {
    method: 'deleteToothbrush',
    // The id is a segment of the path and the verb is GET, unlike the wear, expense and snapshot
    // deletions, which use POST with a query.
    call: () => ApiService.deleteToothbrush(17),
    http: 'GET',
    path: '/api/toothbrush/delete/17',
    shape: 'untyped',
  },
  {
    method: 'getToothbrushStats',
    call: () => ApiService.getToothbrushStats(),
    http: 'GET',
    path: '/api/toothbrush/stats',
    shape: 'object',
  },
  {
    method: 'getLatestTeethCleaning',
    call: () => ApiService.getLatestTeethCleaning(),
    http: 'GET',
    path: '/api/teethcleaning/latest',
    shape: 'object',
  },
  {
    method: 'getTeethCleaningList',
    call: () => ApiService.getTeethCleaningList(),
    http: 'GET',
    path: '/api/teethcleaning/list',
    shape: 'array',
  },
  {
    method: 'saveTeethCleaning',
    call: () => ApiService.saveTeethCleaning(cleaning),
    http: 'POST',
    path: '/api/teethcleaning/save',
    body: cleaning,
    shape: 'untyped',
  },
  {
    method: 'deleteTeethCleaning',
    call: () => ApiService.deleteTeethCleaning(8),
    http: 'GET',
    path: '/api/teethcleaning/delete/8',
    shape: 'untyped',
  },
  {
    method: 'getTeethCleaningStats',
    call: () => ApiService.getTeethCleaningStats(),
    http: 'GET',
    path: '/api/teethcleaning/stats',
    shape: 'object',
  },
  // Expenses
  {
    method: 'getExpenseList',
    // Page and page size become `p` and `ps`; without a year there is no `year` parameter, not
    // even an empty one.
    call: () => ApiService.getExpenseList(1, 20),
    http: 'GET',
    path: '/api/expense/list',
    search: '?p=1&ps=20',
    shape: 'object',
  },
  {
    method: 'getExpenseList',
    call: () => ApiService.getExpenseList(3, 20, 2024),
    http: 'GET',
    path: '/api/expense/list',
    search: '?p=3&ps=20&year=2024',
    shape: 'object',
  },
  {
    method: 'getExpenseYears',
    call: () => ApiService.getExpenseYears(),
    http: 'GET',
    path: '/api/expense/years',
    shape: 'array',
  },
  {
    method: 'getExpenseStats',
    call: () => ApiService.getExpenseStats(2025),
    http: 'GET',
    path: '/api/expense/stats',
    search: '?year=2025',
    shape: 'object',
  },
  {
    method: 'getExpenseStats',
    // An undefined year must vanish from the query: the result is '?period=all', not
    // '?year=undefined&period=all'.
    call: () => ApiService.getExpenseStats(undefined, 'all'),
    http: 'GET',
    path: '/api/expense/stats',
    search: '?period=all',
    shape: 'object',
  },
  {
    method: 'addExpense',
    call: () => ApiService.addExpense(expense),
    http: 'POST',
    path: '/api/expense/add',
    body: expense,
    shape: 'untyped',
  },
  {
    method: 'updateExpense',
    call: () => ApiService.updateExpense(9, expense),
    http: 'POST',
    path: '/api/expense/update',
    body: { id: 9, ...expense },
    shape: 'untyped',
  },
  {
    method: 'deleteExpenseById',
    call: () => ApiService.deleteExpenseById(9),
    http: 'POST',
    path: '/api/expense/delete',
    search: '?expenseId=9',
    shape: 'untyped',
  },
  // Progress photos
  {
    method: 'getSnapshots',
    // The caller names just the page; the size of 20 is filled in by the method.
    call: () => ApiService.getSnapshots(2),
    http: 'GET',
    path: '/api/snapshot/list',
    search: '?p=2&ps=20',
    shape: 'object',
  },
  {
    method: 'getSnapshots',
    // The second argument is the year here, while in `getExpenseList` the second is the page size
    // and the year comes third. Both are numbers, so the compiler would not notice a mix-up.
    call: () => ApiService.getSnapshots(1, 2025),
    http: 'GET',
    path: '/api/snapshot/list',
    search: '?p=1&ps=20&year=2025',
    shape: 'object',
  },
  {
    method: 'getSnapshotYears',
    call: () => ApiService.getSnapshotYears(),
    http: 'GET',
    path: '/api/snapshot/years',
    shape: 'array',
  },
  {
    method: 'deleteSnapshot',
    call: () => ApiService.deleteSnapshot(6),
    http: 'POST',
    path: '/api/snapshot/delete',
    search: '?snapshotId=6',
    shape: 'untyped',
  },
  // Messages, reminders and push
  {
    method: 'getMessages',
    call: () => ApiService.getMessages(),
    http: 'GET',
    path: '/api/message/list',
    shape: 'array',
  },
  {
    method: 'deleteMessage',
    call: () => ApiService.deleteMessage(4),
    http: 'POST',
    path: '/api/message/delete',
    body: { id: 4 },
    shape: 'untyped',
  },
  {
    method: 'markAllMessagesRead',
    call: () => ApiService.markAllMessagesRead(),
    http: 'POST',
    path: '/api/message/readAll',
    shape: 'untyped',
  },
  {
    method: 'getEmailNotification',
    call: () => ApiService.getEmailNotification(),
    http: 'GET',
    path: '/api/user/emailNotification/get',
    shape: 'boolean',
  },
  {
    method: 'updateEmailNotification',
    // A false flag has to reach the server as `{"enabled":false}`; a truthiness test while
    // building the body would lose it.
    call: () => ApiService.updateEmailNotification(false),
    http: 'POST',
    path: '/api/user/emailNotification/set',
    body: { enabled: false },
    shape: 'untyped',
  },
  {
    method: 'getReminderSettings',
    call: () => ApiService.getReminderSettings(),
    http: 'GET',
    path: '/api/user/reminder/get',
    shape: 'object',
  },
  {
    method: 'saveReminderMinutes',
    call: () => ApiService.saveReminderMinutes(45),
    http: 'POST',
    path: '/api/user/reminder/save',
    body: { reminderMinutes: 45 },
    shape: 'untyped',
  },
  {
    method: 'updateReminderSubscription',
    call: () => ApiService.updateReminderSubscription({ alignerWearReminder: 1, alignerChangeReminder: 1 }),
    http: 'POST',
    path: '/api/user/reminder/subscription',
    body: { alignerWearReminder: 1, alignerChangeReminder: 1 },
    shape: 'untyped',
  },
  {
    method: 'updateReminderSubscription',
    // Two things at once: the zeros are kept, and the reminders not named by the caller are left
    // out rather than sent with a default.
    call: () =>
      ApiService.updateReminderSubscription({ toothbrushChangeReminder: 0, teethCleaningReminder: 0 }),
    http: 'POST',
    path: '/api/user/reminder/subscription',
    body: { toothbrushChangeReminder: 0, teethCleaningReminder: 0 },
    shape: 'untyped',
  },
  {
    method: 'registerDevice',
    call: () => ApiService.registerDevice(pushDevice),
    http: 'POST',
    path: '/api/device/register',
    body: pushDevice,
    shape: 'boolean',
  },
  {
    method: 'unregisterDevice',
    call: () => ApiService.unregisterDevice({ platform: 'android' }),
    http: 'POST',
    path: '/api/device/unregister',
    body: { platform: 'android' },
    shape: 'boolean',
  },
  // Account, settings and preferences
  {
    method: 'getUserInfo',
    call: () => ApiService.getUserInfo(),
    http: 'GET',
    path: '/api/user/info',
    shape: 'object',
  },
  {
    method: 'deactivateAccount',
    call: () => ApiService.deactivateAccount(),
    http: 'POST',
    path: '/api/user/deactivate',
    shape: 'boolean',
  },
  {
    method: 'sendEmailVerifyCode',
    call: () => ApiService.sendEmailVerifyCode('ann@qq.com'),
    http: 'POST',
    path: '/api/email/sendVerifyCode',
    body: { email: 'ann@qq.com' },
    shape: 'boolean',
  },
  {
    method: 'verifyEmail',
    // The code stays text. As a number, '042917' would lose its leading zero and become 42917.
    call: () => ApiService.verifyEmail('ann@qq.com', '042917'),
    http: 'POST',
    path: '/api/email/verify',
    body: { email: 'ann@qq.com', code: '042917' },
    shape: 'boolean',
  },
  {
    method: 'updateUserSettings',
    call: () => ApiService.updateUserSettings({ language: 'en', timezone: 'Asia/Tokyo' }),
    http: 'POST',
    path: '/api/user/settings',
    body: { language: 'en', timezone: 'Asia/Tokyo' },
    shape: 'untyped',
  },
  {
    method: 'updateUserSettings',
    // A partial update: the body holds the one setting given, so language and timezone are not
    // sent along.
    call: () => ApiService.updateUserSettings({ gender: 1 }),
    http: 'POST',
    path: '/api/user/settings',
    body: { gender: 1 },
    shape: 'untyped',
  },
  {
    method: 'updateLanguage',
    call: () => ApiService.updateLanguage('ja'),
    http: 'POST',
    path: '/api/user/language',
    body: { language: 'ja' },
    shape: 'untyped',
  },
  {
    method: 'getTimezones',
    call: () => ApiService.getTimezones(),
    http: 'GET',
    path: '/api/user/timezones',
    shape: 'array',
  },
  {
    method: 'saveUserMode',
    call: () => ApiService.saveUserMode('correction'),
    http: 'POST',
    path: '/api/user/mode/save',
    search: '?mode=correction',
    shape: 'untyped',
  },
  {
    method: 'saveUserMode',
    // The reserved characters must be escaped: the space becomes %20, '&' becomes %26 and '='
    // becomes %3D. Unescaped, the server would read a mode of 'a b' and a second parameter `c`
    // with the value 'd'.
    call: () => ApiService.saveUserMode('a b&c=d'),
    http: 'POST',
    path: '/api/user/mode/save',
    search: '?mode=a%20b%26c%3Dd',
    shape: 'untyped',
  },
];

describe('endpoint catalogue', () => {
  // Fails in both directions: for a method without a row and for a row whose method is gone. A new
  // endpoint therefore needs a row before the suite passes.
  it('has a row for every endpoint method', () => {
    // Names that are not catalogue endpoints. `wxAppLogin` and `logout` are tested further down; a
    // new helper function on `ApiService` has to be added here, even a TypeScript `private` one,
    // which still exists at run time.
    const core = new Set(['get', 'post', 'download', 'getHeaders', 'wxAppLogin', 'logout']);
    // `getOwnPropertyNames` also lists non-enumerable members, as static class methods are;
    // `Object.keys` would skip those. The `typeof` test then drops members that are not functions.
    const methods = Object.getOwnPropertyNames(ApiService).filter(
      (name) => typeof Reflect.get(ApiService, name) === 'function' && !core.has(name),
    );
    // Sets, because methods such as `toggleWearing` have more than one row.
    expect(new Set(catalogue.map((row) => row.method))).toEqual(new Set(methods));
  });

  it.each(catalogue)('$method sends $http $path$search', async (row) => {
    const requests = backend(() => envelope(200, '成功', fitting[row.shape]));

    const response = await row.call();

    expect(plain(response)).toEqual({ code: 200, msg: '成功', data: fitting[row.shape], success: true });
    // Exactly one request: a retry or an extra call would show up here.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // The body is compared as raw text. For `updateAligner(5)` it must be exactly
    // `{"currentAligner":5,"currentWornDays":0}`, and for a row without a body it must be null,
    // not '{}'.
    expect({
      method: request?.method,
      path: request?.path,
      search: request?.search,
      body: request?.body,
    }).toEqual({
      method: row.http,
      path: row.path,
      search: row.search ?? '',
      body: row.body === undefined ? null : JSON.stringify(row.body),
    });
    // Header names ignore case, so the lower-case lookup finds the token under the name it was
    // saved with.
    expect(request?.headers.get('x-brillora-token')).toBe('old-secret');
  });

  // The envelope itself says 200, yet wrong data must turn the whole answer into a failure:
  // `getRubberBandStatus` given the text 'true' yields code -1 with the reason in `detail`, and
  // does not throw to the caller.
  it.each(catalogue)('$method checks the shape of its data ($shape)', async (row) => {
    backend(() => envelope(200, '成功', misfit[row.shape]));

    const response = await row.call();

    if (row.shape === 'untyped') expect(response.data).toBe(misfit.untyped);
    else
      expect(plain(response)).toMatchObject({
        code: -1,
        msg: null,
        detail: expect.stringMatching(/^网络错误: /),
      });
  });
});

describe('wxAppLogin', () => {
  // A function, so that the stores are read after the login has finished. It returns name and
  // value in the order of the table's last column.
  const stored = () => [StorageService.getTokenName(), StorageService.getTokenValue()];
  // Expected wherever a login must leave the earlier token in place.
  const OLD = ['X-Brillora-Token', 'old-secret'];
  const FRESH = 'c2VjcmV0LXRva2VuLXZhbHVl';

  // Each row gives a case name, the server's answer, the fields to check and the token stored
  // afterwards. The token changes when the envelope's code is 200 and both name and value are
  // texts; empty texts count, while null or a missing one does not. The HTTP status comes first:
  // under a 401, a body claiming code 200 with a token is ignored. A numeric value is a failure,
  // not a success without a token.
  it.each<[string, () => Response, Partial<ReturnType<typeof plain>>, (string | null)[]]>([
    [
      'both texts present',
      () => envelope(200, '登录成功', { tokenName: 'X-Brillora-Token', tokenValue: FRESH, userName: 'ann' }),
      { code: 200, msg: '登录成功', success: true },
      ['X-Brillora-Token', FRESH],
    ],
    [
      'both texts empty',
      () => envelope(200, null, { tokenName: '', tokenValue: '' }),
      { code: 200, success: true },
      ['', ''],
    ],
    [
      'a null name',
      () => envelope(200, null, { tokenName: null, tokenValue: FRESH }),
      { code: 200, success: true },
      OLD,
    ],
    ['no value', () => envelope(200, null, { tokenName: 'X-New' }), { code: 200, success: true }, OLD],
    [
      'success without data',
      () => envelope(200, 'ok'),
      { code: 200, msg: 'ok', data: null, success: true },
      OLD,
    ],
    [
      'a refusal in the envelope',
      () => envelope(400, '授权码无效', { tokenName: 'X-New', tokenValue: FRESH }),
      { code: 400, msg: '授权码无效', success: false },
      OLD,
    ],
    [
      'envelope code 401',
      () => envelope(401, '授权码已使用'),
      { code: 401, msg: '授权码已使用', success: false },
      OLD,
    ],
    [
      'HTTP 401',
      () => HttpResponse.json({ code: 200, data: { tokenName: 'a', tokenValue: 'b' } }, { status: 401 }),
      { code: 401, msg: null, detail: '登录失败', data: null, success: false },
      OLD,
    ],
    [
      'HTTP 502 with an HTML page',
      () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }),
      { code: 502, msg: null, detail: '登录失败', success: false },
      OLD,
    ],
    [
      'a numeric token value',
      () => envelope(200, null, { tokenName: 'X-New', tokenValue: 5 }),
      {
        code: -1,
        msg: null,
        detail: expect.stringMatching(/^网络错误: .*"tokenValue" should be text/),
        success: false,
      },
      OLD,
    ],
    [
      'an array as data',
      () => envelope(200, null, [{ tokenName: 'X-New', tokenValue: FRESH }]),
      { code: -1, msg: null, detail: expect.stringMatching(/^网络错误: /), success: false },
      OLD,
    ],
    [
      'a dropped connection',
      () => HttpResponse.error(),
      { code: -1, msg: null, detail: expect.stringMatching(/^网络错误: TypeError/), success: false },
      OLD,
    ],
  ])('%s', async (_case, answer, expected, token) => {
    const requests = backend(answer);

    const response = await ApiService.wxAppLogin('dev:ann:1');
    await settle();

    expect(plain(response)).toMatchObject(expected);
    expect(stored()).toEqual(token);
    // Even a login refused with 401 must send no auth event.
    expect(events).toEqual([]);
    // The whole list is compared, so a second request would fail it. The body has neither
    // `timezone` nor `language`, because the new storage holds no choice of either.
    expect(requests).toEqual([
      {
        method: 'POST',
        path: '/wx/appLogin',
        search: '',
        headers: expect.anything(),
        body: '{"code":"dev:ann:1","program":"kivro","platform":"android"}',
      },
    ]);
    // Only the content type: the stored token must not go along.
    expect(Object.fromEntries(requests[0]?.headers ?? [])).toEqual({ 'content-type': 'application/json' });
  });

  it('sends the zone and language chosen on the device, for a new account to take', async () => {
    const requests = backend(() => envelope(200, null, { tokenName: 'X-New', tokenValue: FRESH }));
    await StorageService.saveTimezone('America/New_York');
    await StorageService.saveLanguage('en');

    await ApiService.wxAppLogin('dev:ann:1');

    // Parsing makes this check independent of key order, unlike the text comparison above. If no
    // body was recorded, `JSON.parse('')` throws and the test fails.
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({
      code: 'dev:ann:1',
      program: 'kivro',
      platform: 'android',
      timezone: 'America/New_York',
      language: 'en',
    });
  });

  it('reports a store that cannot keep the token as a network error', async () => {
    backend(() => envelope(200, null, { tokenName: 'X-New', tokenValue: FRESH }));
    // Switched on after `beforeEach` has saved its token, which needs a working store. The server
    // has accepted the login by the time the save fails, yet the caller gets code -1.
    device.prefs.failing = true;

    const response = await ApiService.wxAppLogin('dev:ann:1');

    expect(plain(response)).toMatchObject({
      code: -1,
      msg: null,
      detail: '网络错误: Error: prefs store is unavailable',
    });
  });

  it('marks empty texts as stored but not logged in', async () => {
    backend(() => envelope(200, null, { tokenName: '', tokenValue: '' }));
    await ApiService.wxAppLogin('dev:ann:1');
    // Being stored is not enough: the name and value are both '' rather than null here, and that
    // must still count as logged out.
    expect(StorageService.isLoggedIn()).toBe(false);
  });
});

describe('logout', () => {
  it.each([
    ['the server accepts', () => envelope(200, 'ok')],
    ['the server fails', () => new HttpResponse('oops', { status: 500 })],
    ['the connection drops', () => HttpResponse.error()],
  ])('clears the token, then the mode, when %s', async (_case, answer) => {
    await StorageService.saveUserMode('correction');
    // Setting the length empties the array in place, so the device goes on writing to the same
    // one. It has to come after `saveUserMode`, or that write would stand first in the log.
    device.log.length = 0;
    const requests = backend(answer);

    // The outcome of the request does not matter to the caller: a 500 and a dropped connection
    // resolve just like an accepted logout.
    await expect(ApiService.logout()).resolves.toBeUndefined();

    expect(requests).toMatchObject([{ method: 'POST', path: '/api/logout', search: '', body: null }]);
    // The request still carries the token, so it has to be built before the stores are cleared.
    expect(requests[0]?.headers.get('x-brillora-token')).toBe('old-secret');
    // The exact list pins the order and shows that nothing else is touched. Name and value lie in
    // different stores, so both need removing.
    expect(device.log).toEqual([
      'prefs remove tokenName',
      'secrets remove tokenValue',
      'prefs remove userMode',
    ]);
    expect(StorageService.isLoggedIn()).toBe(false);
    expect(StorageService.getUserMode()).toBeNull();
  });

  it('passes a store failure on to the caller', async () => {
    backend(() => envelope(200, 'ok'));
    device.prefs.failing = true;
    // Unlike `wxAppLogin`, which turns the same failure into a response, `logout` rejects, so
    // callers have to handle it.
    await expect(ApiService.logout()).rejects.toThrow('prefs store is unavailable');
  });
});
