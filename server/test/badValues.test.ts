/**
 * Values no schema bound would let through to the database, and requests the framework itself refuses: each
 * is a clear refusal in the user's language, never a fault, and stores nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints, SNAPSHOT_FILES_PATH } from '@brillora/protocol';
import { coreText, type CoreTextKey } from '../src/http/messages';
import {
  login,
  post,
  record,
  rowsOfUser,
  startApp,
  userIdOf,
  type AuthHeaders,
  type TestApp,
} from './helpers';

let t: TestApp;
/**
 * One app and one login serve all the cases. That works because a case must leave her rows as they
 * were, so none depends on the order of the others.
 */
let alice: AuthHeaders;

beforeAll(async () => {
  t = await startApp();
  alice = await login(t, 'alice');
  // The server's default language is Chinese, as the anonymous case shows. Switching her to
  // English lets the message check tell her own language from that default.
  expect((await post(t, Endpoints.userLanguage, alice, { language: 'en' })).code).toBe(200);
});
afterAll(async () => t.close());

const TODAY = '2025-03-07';
/**
 * Has to be the same text in the body parts and in the content-type header, or the parser finds no
 * parts at all.
 */
const BOUNDARY = 'brilloraBadValues';
// Only the first bytes of a picture matter to the upload.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * One text field of a multipart form: the boundary line, the header, a blank line and the value.
 * The closing boundary is left to the caller, and the truncated case depends on its absence.
 */
const part = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/**
 * One request and the refusal it must get. method defaults to POST, json wins over payload when
 * both are set, and with neither the request goes out without a body or a content type.
 */
interface Case {
  name: string;
  method?: 'GET' | 'POST';
  url: string;
  /** A JSON body as text, so that numbers beyond what JavaScript holds reach the server as sent. */
  json?: string;
  /**
   * A body sent as it stands, for the multipart cases; a Buffer where picture bytes must not pass
   * through a text encoding.
   */
  payload?: string | Buffer;
  /**
   * Needed with a multipart payload, since a body without it is announced as application/json.
   */
  contentType?: string;
  /** Without the user's token: answered in the language of the request instead. */
  anonymous?: boolean;
  /** HTTP status and envelope code; a plain HTTP 404 has no envelope. */
  expected: { status: number; code: number; text?: CoreTextKey } | 'plain 404';
}

/**
 * An ordinary refusal keeps HTTP status 200 and carries 400 in the envelope, while a refused
 * upload, described by the next constant, has 400 in both places.
 */
const invalid = { status: 200, code: 400 } as const;
const refusedUpload = { status: 400, code: 400 } as const;
/**
 * Six plain characters, a backslash and u0000, which the server's JSON parser turns into a NUL. A
 * raw NUL inside a JSON string would be a syntax error and never reach the check meant here. The
 * upload case uses a real NUL byte and the query case %00.
 */
const nul = '\\u0000';

/**
 * The numbers sit just past a limit: 2147483648 is one more than the largest signed 32-bit
 * integer, and 9007199254740993 is 2^53 + 1, which JavaScript would round to 9007199254740992 if
 * it were written as a number. In the encoding cases the address ends in an incomplete escape,
 * such as %A or a lone %.
 */
const cases: Case[] = [
  { name: 'an id of 2^31', url: Endpoints.messageDelete, json: '{"id":2147483648}', expected: invalid },
  {
    name: 'an id beyond 2^53',
    url: Endpoints.messageDelete,
    json: '{"id":9007199254740993}',
    expected: invalid,
  },
  { name: 'an id of 1e20', url: Endpoints.messageDelete, json: '{"id":1e20}', expected: invalid },
  { name: 'a query id of 2^31', url: `${Endpoints.wearRecordDelete}2147483648`, expected: invalid },
  { name: 'a query id of 2^31 (photo)', url: `${Endpoints.snapshotDelete}2147483648`, expected: invalid },
  {
    name: 'a path id of 2^31',
    method: 'GET',
    url: `${Endpoints.toothbrushDelete}2147483648`,
    expected: invalid,
  },
  {
    name: 'an id of 2^31 in a body that edits',
    url: Endpoints.expenseUpdate,
    json: JSON.stringify({
      id: 2 ** 31,
      amount: 1,
      category: 'x',
      expenseDate: TODAY,
      description: '',
      currency: 'CNY',
    }),
    expected: invalid,
  },
  {
    name: 'a NUL in a stored text',
    url: Endpoints.toothbrushSave,
    json: `{"changeDate":"${TODAY}","brushName":"a${nul}b","reminderMonths":3,"remark":""}`,
    expected: invalid,
  },
  {
    name: 'a NUL in a nested position of another text',
    url: Endpoints.expenseAdd,
    json: `{"amount":1,"category":"x","expenseDate":"${TODAY}","description":"${nul}","currency":"CNY"}`,
    expected: invalid,
  },
  {
    name: 'a NUL in a query text',
    method: 'GET',
    url: `${Endpoints.wearRecordGetByDate}?recordDate=%00`,
    expected: invalid,
  },
  {
    name: 'a NUL in an upload field',
    url: Endpoints.snapshotUpload,
    payload: Buffer.concat([
      Buffer.from(`${part('snapshotDate', TODAY)}${part('description', 'a\u0000b')}`),
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]),
    contentType: `multipart/form-data; boundary=${BOUNDARY}`,
    expected: refusedUpload,
  },
  {
    name: 'a huge expense page',
    method: 'GET',
    url: `${Endpoints.expenseList}?p=99999999999999999999`,
    expected: invalid,
  },
  {
    name: 'a huge photo page',
    method: 'GET',
    url: `${Endpoints.snapshotList}?p=99999999999999999999&ps=10`,
    expected: invalid,
  },
  {
    name: 'multipart without a boundary',
    url: Endpoints.snapshotUpload,
    payload: part('snapshotDate', TODAY),
    contentType: 'multipart/form-data',
    expected: refusedUpload,
  },
  {
    name: 'truncated multipart',
    url: Endpoints.snapshotUpload,
    payload: `${part('snapshotDate', TODAY)}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG`,
    contentType: `multipart/form-data; boundary=${BOUNDARY}`,
    expected: refusedUpload,
  },
  {
    name: 'a multipart boundary of 300 characters',
    url: Endpoints.snapshotUpload,
    payload: `--${'b'.repeat(300)}\r\n`,
    contentType: `multipart/form-data; boundary=${'b'.repeat(300)}`,
    expected: refusedUpload,
  },
  {
    name: 'bad percent-encoding in an API path',
    method: 'GET',
    url: '/api/expense/list%E0%A4%A',
    expected: { ...invalid, text: 'badRequest' },
  },
  {
    name: 'bad percent-encoding without a token',
    method: 'GET',
    url: '/api/user/info%',
    anonymous: true,
    expected: { ...invalid, text: 'badRequest' },
  },
  {
    name: 'a photo path with a folder',
    method: 'GET',
    url: `${SNAPSHOT_FILES_PATH}a/b.jpg`,
    expected: 'plain 404',
  },
  {
    name: 'a path under /files/ that names nothing',
    method: 'GET',
    url: '/files/other',
    expected: 'plain 404',
  },
  {
    name: 'bad percent-encoding in a photo path',
    method: 'GET',
    url: `${SNAPSHOT_FILES_PATH}%E0%A4%A`,
    expected: 'plain 404',
  },
];

describe('values the database could not hold and malformed requests', () => {
  it.each(cases)('$name', async (c) => {
    const userId = await userIdOf(t, alice);
    // Taken before the request and compared at the end, so a refusal that had still written or
    // deleted something of hers would show up.
    const before = await rowsOfUser(t, userId);
    // Stays undefined for a case without a body, and then the content-type header is left out as
    // well.
    const body = c.json ?? c.payload;
    const res = await t.app.inject({
      method: c.method ?? 'POST',
      url: c.url,
      headers: {
        ...(c.anonymous ? {} : alice),
        ...(body === undefined ? {} : { 'content-type': c.contentType ?? 'application/json' }),
      },
      payload: body,
    });
    // These answers are plain text, so they must not reach res.json(), which would fail to parse
    // them.
    if (c.expected === 'plain 404') {
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
    } else {
      expect(res.statusCode).toBe(c.expected.status);
      const envelope = record(res.json());
      expect(envelope).toMatchObject({ code: c.expected.code, data: null });
      // The anonymous request names no language, so the server falls back to Chinese.
      const language = c.anonymous ? 'zh' : 'en';
      const msg = String(envelope.msg);
      // A case with a text key must match that message exactly. The others need at least one
      // character and only printable ASCII, which a Chinese message would fail.
      if (c.expected.text) expect(msg).toBe(coreText(language, c.expected.text));
      // The user's language: English for Alice, never the framework's own sentence.
      else expect(msg).toMatch(/^[\x20-\x7e]+$/);
    }
    // Runs for both kinds of refusal, and for the anonymous request too, where her rows must be
    // just as untouched.
    expect(await rowsOfUser(t, userId)).toEqual(before);
  });
});
