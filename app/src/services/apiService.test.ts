/*
 * Drives `ApiService` against a mock HTTP backend and checks three things: the request that
 * arrived, the `ApiResponse` handed back, and the side effects on the stored token and the auth
 * event stream. Each test starts from new in-memory stores holding one token and a listener that
 * gathers events into `events`. A test registers its answer with `probe`, makes the call, then
 * waits with `settle` if token clearing or events matter. The answer table runs through both `get`
 * and `post`; `download` has its own cases. The last groups call `ApiResponse` directly, without
 * the backend.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage, type MemoryDevice } from '../../test/memoryStore';
import { envelope, recordRequests, startMockBackend, type SeenRequest } from '../../test/msw';
import { ApiResponse, asArray, asBoolean, asObject, type JsonHook } from './apiResponse';
import { ApiService, type QueryParams } from './apiService';
import { AuthEventService, AuthEventType, type AuthEvent } from './authEventService';
import { StorageService } from './storageService';

/**
 * One backend serves all the tests here; each test gives it its own answer through `probe`.
 */
const server = startMockBackend();
const PROBE = '/api/probe';

/**
 * Kept so that tests can look into both stores, write to them past `StorageService`, or make them
 * fail.
 */
let device: MemoryDevice;
let events: AuthEvent[];
let subscription: { cancel(): void };

beforeEach(async () => {
  // Must come before `saveToken`, since `StorageService` refuses to work until a store has been
  // opened.
  device = await openMemoryStorage();
  // A known token has to be in place so that the answer cases can tell a cleared session (null)
  // from a kept one ('secret-1').
  await StorageService.saveToken('X-Brillora-Token', 'secret-1');
  events = [];
  // The callback reads the variable `events` when it fires, so it fills whichever array is current
  // at that moment, not the one that existed when it subscribed.
  subscription = AuthEventService.instance.stream.listen((event) => events.push(event));
});

afterEach(() => {
  // The event service is reached through a shared instance, so a listener left behind would push
  // into the next test's array too and double its events.
  subscription.cancel();
  vi.restoreAllMocks();
});

/** Lets the unawaited token clearing and the asynchronous event delivery run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers every request to the probe path with `answer` and keeps what arrived. */
function probe(answer: () => Response = () => envelope(200, 'ok')): SeenRequest[] {
  // The array is handed out before any request is made and fills as requests arrive, so read it
  // only after the call under test has been awaited.
  return recordRequests(server, PROBE, answer);
}

/**
 * Gathers the five visible fields into one object, so a single comparison also catches a field
 * that should have stayed null, such as `detail` on a readable envelope.
 */
const plain = (r: ApiResponse<unknown>) => ({
  code: r.code,
  msg: r.msg,
  data: r.data,
  success: r.success,
  detail: r.detail,
});

/** Puts a token into the device stores exactly as given, then reopens the store as a new process would. */
async function storeRawToken(name: string | null, value: string | null): Promise<void> {
  // Both halves go first; otherwise the token saved in `beforeEach` would remain wherever the case
  // passes null.
  device.prefs.entries.delete('tokenName');
  device.secrets.entries.delete('tokenValue');
  // The two stores differ in format: the name is kept as JSON text among the preferences, the
  // value as bare text among the secrets. An empty name is therefore stored as two quote
  // characters, not as an absent entry.
  if (name !== null) device.prefs.entries.set('tokenName', JSON.stringify(name));
  if (value !== null) device.secrets.entries.set('tokenValue', value);
  await StorageService.init(device.prefs, device.secrets);
}

describe('token header', () => {
  // The header needs both halves, and `getHeaders` tests them by truthiness, so an empty string
  // counts the same as nothing stored. Sending half a token would mean a header with an empty name
  // or an empty value.
  it.each<[string, string | null, string | null, Record<string, string>]>([
    ['nothing stored', null, null, {}],
    ['a name without a value', 'X-Brillora-Token', null, {}],
    ['a name with an empty value', 'X-Brillora-Token', '', {}],
    ['a value with an empty name', '', 'secret-1', {}],
    ['both present', 'X-Brillora-Token', 'secret-1', { 'x-brillora-token': 'secret-1' }],
  ])('%s', async (_case, name, value, tokenHeader) => {
    await storeRawToken(name, value);
    const requests = probe();

    await ApiService.get(PROBE);
    await ApiService.post(PROBE, { a: 1 });

    // Iterating a `Headers` object yields lower-case names, hence the spelling here. The content
    // type is expected on the GET as well, because both methods take their headers from
    // `getHeaders`.
    const expected = { 'content-type': 'application/json', ...tokenHeader };
    expect(requests.map((r) => Object.fromEntries(r.headers))).toEqual([expected, expected]);
  });

  it('sends the stored value as it is, under the stored name, without a scheme word', async () => {
    await storeRawToken('satoken', 'Bearer-less value');
    // Called directly rather than through a request, so the names keep the case in which they were
    // stored.
    expect(ApiService.getHeaders()).toEqual({
      'Content-Type': 'application/json',
      satoken: 'Bearer-less value',
    });
  });

  it('reads the token afresh for every request', async () => {
    const requests = probe();
    await ApiService.get(PROBE);
    // Saving under another name replaces the token: the second request must carry only `x-other`,
    // with no trace of the first header.
    await StorageService.saveToken('X-Other', 'secret-2');
    await ApiService.get(PROBE);
    await StorageService.clearToken();
    await ApiService.get(PROBE);

    expect(requests.map((r) => Object.fromEntries(r.headers))).toEqual([
      { 'content-type': 'application/json', 'x-brillora-token': 'secret-1' },
      { 'content-type': 'application/json', 'x-other': 'secret-2' },
      { 'content-type': 'application/json' },
    ]);
  });
});

describe('get', () => {
  // Undefined values are dropped before the parameters are counted. With `?recordId=5` and `{
  // year: undefined }` no entry remains, so the URL is returned untouched; with `?old=1` and `{ p:
  // 2 }` one entry remains, so everything from the question mark on is cut and `?p=2` takes its
  // place. Keys and values are encoded alike, a space becoming `%20` and a plus sign `%2B`.
  it.each<[string, string, QueryParams | undefined, string]>([
    ['absent parameters', PROBE, undefined, ''],
    ['empty parameters', PROBE, {}, ''],
    ['empty parameters keep the query of the path', `${PROBE}?recordId=5`, {}, '?recordId=5'],
    ['a date', PROBE, { summaryDate: '2025-03-07' }, '?summaryDate=2025-03-07'],
    [
      'numbers and booleans',
      PROBE,
      { ps: 20, amount: 12.5, on: true, off: false },
      '?ps=20&amount=12.5&on=true&off=false',
    ],
    [
      'UTF-8 percent-encoding of keys and values',
      PROBE,
      { '名 字': '牙刷&x=1+2' },
      '?%E5%90%8D%20%E5%AD%97=%E7%89%99%E5%88%B7%26x%3D1%2B2',
    ],
    ['parameters replace the query of the path', `${PROBE}?old=1`, { p: 2 }, '?p=2'],
    ['undefined values are left out', PROBE, { p: 1, year: undefined, ps: 20 }, '?p=1&ps=20'],
    [
      'only undefined values keep the query of the path',
      `${PROBE}?recordId=5`,
      { year: undefined },
      '?recordId=5',
    ],
  ])('%s', async (_case, path, params, search) => {
    const requests = probe();
    await ApiService.get(path, params);
    // Matching against a one-element array also fixes the number of requests at one.
    expect(requests).toMatchObject([{ method: 'GET', path: PROBE, search, body: null }]);
  });
});

describe('post', () => {
  it('sends no body at all when no data is given', async () => {
    const requests = probe();
    await ApiService.post(`${PROBE}?mode=normal`);
    // `post` never rebuilds the query, so one written into the path arrives as it stands. The null
    // body shows that missing data is not turned into an empty JSON object.
    expect(requests).toMatchObject([{ method: 'POST', path: PROBE, search: '?mode=normal', body: null }]);
  });

  it('sends the data as JSON text in UTF-8', async () => {
    const requests = probe();
    await ApiService.post(PROBE, { brushName: '电动牙刷', reminderMonths: 3, remark: '' });
    // The body is compared as text, so key order counts, and the empty `remark` must be sent
    // rather than dropped.
    expect(requests).toMatchObject([
      { method: 'POST', search: '', body: '{"brushName":"电动牙刷","reminderMonths":3,"remark":""}' },
    ]);
    expect(requests[0]?.headers.get('content-type')).toBe('application/json');
  });
});

/** A JSON text with a raw byte sequence spliced into it, for charset cases. */
function bytesAnswer(contentType: string, ...parts: (string | number[])[]): () => Response {
  // Strings become their UTF-8 bytes while number arrays go in unchanged, which allows an answer
  // whose JSON frame is valid but whose message is in another charset.
  const bytes = parts.flatMap((part) =>
    typeof part === 'string' ? [...new TextEncoder().encode(part)] : part,
  );
  return () => new HttpResponse(new Uint8Array(bytes), { headers: { 'Content-Type': contentType } });
}

/**
 * Gives back a function rather than a response, because a response body can be read only once and
 * each request needs a new one.
 */
const textAnswer =
  (body: string, contentType = 'application/json', status = 200) =>
  () =>
    new HttpResponse(body, { status, headers: { 'Content-Type': contentType } });

/**
 * One answer and everything it must cause. `msg`, `detail` and `data` may be left out, which means
 * null is expected, not that the field goes unchecked.
 */
interface AnswerCase {
  name: string;
  answer: () => Response;
  /**
   * Checks the type of `data`; without it the data passes through as received.
   */
  hook?: JsonHook<unknown>;
  /**
   * The envelope's code, or the HTTP status for a non-2xx answer. It is -1 when the answer could
   * not be obtained or read, and also when a readable envelope has no code.
   */
  code: number;
  /** The server's text for the user; null whenever no envelope could be read. */
  msg?: unknown;
  /** What went wrong, for the debug log, when no envelope could be read. */
  detail?: unknown;
  data?: unknown;
  /** The token-expired event the answer must raise (and the token cleared), or null for none. */
  expired: { msg: string | null } | null;
}

/**
 * Anchors the fixed prefix at the start and finds the reason anywhere after it on the same line.
 * The reason goes into the pattern unescaped, so characters special to regular expressions need
 * escaping by the caller.
 */
const networkError = (reason: string) => expect.stringMatching(new RegExp(`^网络错误: .*${reason}`));
/**
 * Not valid UTF-8: 0xc4 opens a two-byte sequence, but 0xe3 cannot continue it. The same bytes
 * thus serve both the case that names its charset and the one that must fail for want of it.
 */
const GBK_NIHAO = [0xc4, 0xe3, 0xba, 0xc3];

const answerCases: AnswerCase[] = [
  {
    name: 'success with an object',
    answer: () => envelope(200, '成功', { a: 1 }),
    hook: asObject,
    code: 200,
    msg: '成功',
    data: { a: 1 },
    expired: null,
  },
  {
    name: 'any 2xx status carries the envelope',
    answer: textAnswer('{"code":200,"msg":null,"data":[1,2]}', 'application/json', 201),
    hook: asArray,
    code: 200,
    msg: null,
    data: [1, 2],
    expired: null,
  },
  {
    name: 'untyped data passes through unchecked',
    answer: () => envelope(200, null, 'whatever'),
    code: 200,
    msg: null,
    data: 'whatever',
    expired: null,
  },
  {
    name: 'success with null data where an object is expected',
    // A null is not handed to the hook, so `asObject` raises no complaint: callers must expect
    // `success` to be true with `data` null.
    answer: () => envelope(200, 'ok', null),
    hook: asObject,
    code: 200,
    msg: 'ok',
    expired: null,
  },
  {
    name: 'success without data where a boolean is expected',
    answer: () => envelope(200, 'ok'),
    hook: asBoolean,
    code: 200,
    msg: 'ok',
    expired: null,
  },
  {
    name: 'another envelope code is a failure with the backend message',
    answer: () => envelope(400, '参数错误', null),
    code: 400,
    msg: '参数错误',
    expired: null,
  },
  {
    name: 'an envelope without code',
    // The code is -1 as for a network error, but the envelope was readable, so its message
    // survives and `detail` stays null.
    answer: () => envelope(null, '没有代码'),
    code: -1,
    msg: '没有代码',
    expired: null,
  },
  {
    name: 'envelope code 401 expires the session with the backend message',
    // The HTTP status is 2xx here; the envelope's own code ends the session, and the event repeats
    // the backend's message.
    answer: () => envelope(401, '登录已过期', null),
    hook: asObject,
    code: 401,
    msg: '登录已过期',
    expired: { msg: '登录已过期' },
  },
  {
    name: 'envelope code 401 without a message',
    // The null goes into the event as it is; the fixed English sentence belongs to HTTP 401 alone.
    answer: () => envelope(401, null),
    code: 401,
    msg: null,
    expired: { msg: null },
  },
  {
    name: 'HTTP 401 expires the session with the fixed message',
    answer: textAnswer('{"code":401,"msg":"unauthorised"}', 'application/json', 401),
    code: 401,
    msg: null,
    detail: '请求失败',
    expired: { msg: 'Session expired, please login again' },
  },
  {
    name: 'HTTP 500 whatever its body holds',
    answer: textAnswer('{"code":200,"msg":"fine","data":{}}', 'application/json', 500),
    hook: asObject,
    code: 500,
    msg: null,
    detail: '请求失败',
    expired: null,
  },
  {
    name: 'HTTP 404 with an HTML page',
    answer: textAnswer('<html><body>Not Found</body></html>', 'text/html', 404),
    code: 404,
    msg: null,
    detail: '请求失败',
    expired: null,
  },
  {
    name: 'an HTML page with status 200',
    answer: textAnswer('<!doctype html><title>Gateway</title>', 'text/html'),
    code: -1,
    msg: null,
    detail: networkError('SyntaxError'),
    expired: null,
  },
  {
    name: 'truncated JSON',
    answer: textAnswer('{"code":200,"msg":"o'),
    code: -1,
    msg: null,
    detail: networkError('SyntaxError'),
    expired: null,
  },
  {
    name: 'an empty body',
    answer: textAnswer(''),
    code: -1,
    msg: null,
    detail: networkError('SyntaxError'),
    expired: null,
  },
  {
    name: 'an array instead of the envelope',
    answer: textAnswer('[{"code":200}]'),
    code: -1,
    msg: null,
    detail: networkError('not a JSON object'),
    expired: null,
  },
  {
    name: 'JSON null instead of the envelope',
    answer: textAnswer('null'),
    code: -1,
    msg: null,
    detail: networkError('not a JSON object'),
    expired: null,
  },
  {
    name: 'a text code',
    answer: () => envelope('200', 'ok'),
    code: -1,
    msg: null,
    detail: networkError('"code" should be an integer'),
    expired: null,
  },
  {
    name: 'a fractional code',
    answer: () => envelope(200.5, 'ok'),
    code: -1,
    msg: null,
    detail: networkError('"code" should be an integer'),
    expired: null,
  },
  {
    name: 'a numeric msg',
    answer: () => envelope(200, 7),
    code: -1,
    msg: null,
    detail: networkError('"msg" should be text'),
    expired: null,
  },
  {
    name: 'an array where an object is expected',
    answer: () => envelope(200, 'ok', [{ a: 1 }]),
    hook: asObject,
    code: -1,
    msg: null,
    detail: networkError('"data" should be an object but is array'),
    expired: null,
  },
  {
    name: 'an object where an array is expected',
    answer: () => envelope(200, 'ok', { list: [] }),
    hook: asArray,
    code: -1,
    msg: null,
    detail: networkError('"data" should be an array but is object'),
    expired: null,
  },
  {
    name: 'a text where a boolean is expected',
    // The text 'true' is not converted; a boolean must arrive as one.
    answer: () => envelope(200, 'ok', 'true'),
    hook: asBoolean,
    code: -1,
    msg: null,
    detail: networkError('"data" should be a boolean but is string'),
    expired: null,
  },
  {
    name: 'a mistyped answer under code 401 raises no event',
    // Parsing throws on the numeric `msg` before the code is compared with 401, so the session is
    // left alone.
    answer: () => envelope(401, 7),
    code: -1,
    msg: null,
    detail: networkError('"msg" should be text'),
    expired: null,
  },
  {
    name: 'a dropped connection',
    // Makes `fetch` itself reject, so this case fails before there is any response to read.
    answer: () => HttpResponse.error(),
    code: -1,
    msg: null,
    detail: networkError('TypeError'),
    expired: null,
  },
  {
    name: 'the charset the answer names',
    answer: bytesAnswer('application/json; charset=GBK', '{"code":400,"msg":"', GBK_NIHAO, '"}'),
    code: 400,
    msg: '你好',
    expired: null,
  },
  {
    name: 'bytes that are not UTF-8 in an answer without charset',
    answer: bytesAnswer('application/json', '{"code":400,"msg":"', GBK_NIHAO, '"}'),
    code: -1,
    msg: null,
    detail: networkError('TypeError'),
    expired: null,
  },
  {
    name: 'an unknown charset',
    answer: bytesAnswer('application/json; charset=x-martian', '{"code":200,"msg":null}'),
    code: -1,
    msg: null,
    detail: networkError('RangeError'),
    expired: null,
  },
];

// Both methods hand their `fetch` to the same request core, so each answer must have the same
// outcome whichever one sent it.
describe.each([
  ['get', (hook?: JsonHook<unknown>) => ApiService.get(PROBE, undefined, hook)],
  ['post', (hook?: JsonHook<unknown>) => ApiService.post(PROBE, { a: 1 }, hook)],
])('%s answers', (_method, send) => {
  it.each(answerCases)(
    '$name',
    async ({ answer, hook, code, msg = null, detail = null, data = null, expired }) => {
      probe(answer);

      const response = await send(hook);
      // Token clearing is not awaited by the call and events arrive later. Without this wait the
      // checks for an expired session could run too early, and the checks for no event would prove
      // little.
      await settle();

      // Success hangs on the envelope's code being 200, not on the HTTP status: the 201 case
      // succeeds, while a code of 400 inside a 2xx answer fails.
      expect(plain(response)).toEqual({ code, msg, data, success: code === 200, detail });
      if (expired) {
        expect(events).toEqual([{ type: AuthEventType.tokenExpired, msg: expired.msg }]);
        expect(StorageService.getTokenName()).toBeNull();
        expect(StorageService.getTokenValue()).toBeNull();
        // Looks into the secret store itself, since the getters alone would not show that the
        // value has left the device.
        expect(device.secrets.entries.has('tokenValue')).toBe(false);
      } else {
        expect(events).toEqual([]);
        // Failures other than an expired session must leave the user logged in, HTTP 500 and
        // unreadable answers included.
        expect(StorageService.getTokenValue()).toBe('secret-1');
      }
    },
  );
});

describe('download', () => {
  it('fetches the file with the token and without claiming a JSON body', async () => {
    const requests = probe(() => new HttpResponse(new Uint8Array([37, 80, 68, 70]), { status: 200 }));
    const answer = await ApiService.download(PROBE, { from: '2025-03-01' });
    expect(answer.success).toBe(true);
    // The empty blob only satisfies the type checker; if `data` were null, its zero bytes would
    // fail the comparison.
    expect(new Uint8Array(await (answer.data ?? new Blob()).arrayBuffer())).toEqual(
      new Uint8Array([37, 80, 68, 70]),
    );
    expect(requests[0]?.search).toBe('?from=2025-03-01');
    expect(requests[0]?.headers.get('X-Brillora-Token')).toBe('secret-1');
    // `download` starts from the usual headers and deletes this one, as a GET for a file carries
    // no JSON.
    expect(requests[0]?.headers.get('Content-Type')).toBeNull();
  });

  // For a refused download the code is the HTTP status, and the body is read only for its message.
  // In the second row the HTML fails to parse despite its JSON content type, which leaves `msg`
  // null instead of turning the 502 into a network error.
  it.each([
    ['a refusal with its envelope', 429, JSON.stringify({ code: 429, msg: '太频繁', data: null }), '太频繁'],
    ['a refusal without a readable body', 502, '<html>bad gateway</html>', null],
  ])('%s keeps the status and the sentence', async (_case, status, body, msg) => {
    probe(() => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }));
    const answer = await ApiService.download(PROBE);
    expect({ code: answer.code, msg: answer.msg, data: answer.data }).toEqual({
      code: status,
      msg,
      data: null,
    });
  });

  it('ends the session on 401', async () => {
    probe(() => new HttpResponse(JSON.stringify({ code: 401, msg: null, data: null }), { status: 401 }));
    await ApiService.download(PROBE);
    await settle();
    // Exactly one event: the HTTP status raises it, and the code 401 inside the body must not
    // raise a second.
    expect(events.map((e) => e.type)).toEqual([AuthEventType.tokenExpired]);
  });
});

describe('never throws', () => {
  // The two rows take the two separate paths to an expired session: the code inside a 2xx
  // envelope, and the HTTP status.
  it.each([
    ['envelope code 401', () => envelope(401, '登录已过期'), '登录已过期'],
    ['HTTP 401', textAnswer('', 'text/plain', 401), 'Session expired, please login again'],
  ])('answers %s even when the token cannot be cleared', async (_case, answer, eventMsg) => {
    // Keeps the expected log line out of the test output and records it for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Set only now, because `beforeEach` needed working stores to save the token.
    device.prefs.failing = true;
    device.secrets.failing = true;
    probe(answer);

    const response = await ApiService.get(PROBE);
    await settle();

    expect(response.code).toBe(401);
    // The event does not wait for the clearing to succeed, so the screens learn of the expired
    // session even though the token could not be removed.
    expect(events).toEqual([{ type: AuthEventType.tokenExpired, msg: eventMsg }]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^清除登录令牌失败: /));
  });

  // All three fail while the request is still being built. That happens inside the function the
  // request core calls within its `try`, so even an error thrown synchronously comes back as an
  // answer.
  it.each<[string, () => Promise<ApiResponse<unknown>>, string]>([
    ['data that JSON cannot encode', () => ApiService.post(PROBE, { n: 1n }), 'BigInt'],
    [
      'a stored token name that is no header name',
      async () => {
        await StorageService.saveToken('bad name', 'v');
        return ApiService.get(PROBE);
      },
      'invalid header name',
    ],
    [
      'a store that was never opened',
      () => {
        // Reading the token for the headers now throws; the next `beforeEach` opens a store again.
        StorageService.reset();
        return ApiService.post(PROBE);
      },
      'StorageService未初始化',
    ],
  ])('turns %s into the network error', async (_case, send, reason) => {
    const requests = probe();
    const response = await send();
    expect(plain(response)).toEqual({
      code: -1,
      msg: null,
      data: null,
      success: false,
      detail: networkError(reason),
    });
    // The path had an answer waiting, so an empty list proves that the failure came before
    // anything was sent.
    expect(requests).toEqual([]);
  });
});

describe('ApiResponse.fromJson', () => {
  it('applies the hook only to data that is present and not null', () => {
    // Wraps its input, so the result shows both that the hook ran and what it was given.
    const hook = vi.fn((raw: unknown) => ({ wrapped: raw }));
    expect(ApiResponse.fromJson({ code: 200, msg: null }, hook).data).toBeNull();
    expect(ApiResponse.fromJson({ code: 200, msg: null, data: null }, hook).data).toBeNull();
    expect(hook).not.toHaveBeenCalled();
    // False counts as data: the test is for null, not truthiness. Otherwise an endpoint answering
    // a plain false would come back as null.
    expect(ApiResponse.fromJson({ code: 200, msg: null, data: false }, hook).data).toEqual({
      wrapped: false,
    });
  });

  it.each([
    ['a number', 12],
    ['a boolean', true],
  ])('rejects %s as msg', (_case, msg) => {
    // `fromJson` itself throws; it is the request core that turns this into an answer for callers
    // of `get` and `post`.
    expect(() => ApiResponse.fromJson({ code: 200, msg })).toThrow(TypeError);
  });
});

describe('ApiResponse.messageOr', () => {
  // An empty message is treated like a missing one, so the user is never shown a blank sentence.
  it.each([
    ['the message when there is one', '计划不存在', '计划不存在'],
    ['the fallback when the message is empty', '', 'Save failed'],
    ['the fallback when there is no message', null, 'Save failed'],
  ])('gives %s', (_case, msg, shown) => {
    expect(new ApiResponse(500, msg).messageOr('Save failed')).toBe(shown);
  });
});
