import {
  CLIENT_PLATFORM,
  Endpoints,
  LOGIN_PROGRAM,
  type CorrectionPlanBody,
  type DeviceRegisterBody,
  type DeviceUnregisterBody,
  type ExpenseBody,
  type ExpenseUpdateBody,
  type RemovalRecordBody,
  type TeethCleaningBody,
  type ToothbrushBody,
  type WearStatsMode,
  type MessageDeleteBody,
  type UpdateAlignerBody,
  type AdjustStagesBody,
  type WearStateBody,
  type RubberBandBody,
  type EmailNotificationBody,
  type ReminderMinutesBody,
  type ReminderSettings,
  type ReminderSubscriptionBody,
  type ReminderSwitch,
  type EmailCodeBody,
  type EmailVerifyBody,
  type WxLoginBody,
} from '@brillora/protocol';
import { config } from '../config';
import { debugLog } from '../lib/debugLog';
import { isJsonObject, readText, type JsonObject } from '../lib/jsonReaders';
import { ApiResponse, asArray, asBoolean, asObject, REQUEST_FAILED, type JsonHook } from './apiResponse';
import { AuthEventService } from './authEventService';
import { ServerReach } from './serverReach';
import { StorageService } from './storageService';

export type QueryValue = string | number | boolean;
/** An undefined value leaves its parameter out. */
export type QueryParams = Readonly<Record<string, QueryValue | undefined>>;

// The wire shapes app and server share live in the protocol package.
export type {
  CorrectionPlanBody,
  ExpenseBody,
  RemovalRecordBody,
  TeethCleaningBody,
  ToothbrushBody,
  WearStatsMode,
} from '@brillora/protocol';

/** 1 is on, 0 is off. */
export type ReminderSwitchValue = ReminderSettings[ReminderSwitch];
/** Each screen switches its own pair together. */
export type ReminderSubscription =
  | Pick<ReminderSettings, 'alignerWearReminder' | 'alignerChangeReminder'>
  | Pick<ReminderSettings, 'toothbrushChangeReminder' | 'teethCleaningReminder'>;

/** The profile fields a screen changes; it sends only those it means to change. */
export interface UserSettingsUpdate {
  language?: string;
  timezone?: string;
  gender?: number;
}

const SESSION_EXPIRED = 'Session expired, please login again';
const LOGIN_FAILED = '登录失败';
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** An empty base URL keeps the path relative, so the page's own origin serves the API. */
function endpointUrl(path: string): string {
  return config.apiBaseUrl + path;
}

/** Parameters replace the path's own query; without any, a query written into the path stays. */
function withQuery(url: string, params: QueryParams | undefined): string {
  const entries = Object.entries(params ?? {}).filter(
    (entry): entry is [string, QueryValue] => entry[1] !== undefined,
  );
  if (entries.length === 0) return url;
  const query = entries
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  const queryStart = url.indexOf('?');
  return `${queryStart === -1 ? url : url.slice(0, queryStart)}?${query}`;
}

function charsetOf(contentType: string | null): string {
  return /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
}

/** The body of a 2xx answer, which must be a JSON object in the charset the answer names. */
async function readJsonObject(response: Response): Promise<JsonObject> {
  const decoder = new TextDecoder(charsetOf(response.headers.get('Content-Type')), { fatal: true });
  const json: unknown = JSON.parse(decoder.decode(await response.arrayBuffer()));
  if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
  return json;
}

/** The session is over: forget the token and tell whoever shows the session. */
function expireSession(msg: string | null): void {
  // Not awaited: the caller gets its answer at once, and a store failure must not surface as one.
  StorageService.clearToken().catch((e: unknown) => debugLog('清除登录令牌失败: ', e));
  AuthEventService.instance.notifyTokenExpired(msg);
}

/** Throws when a 2xx answer cannot be read; `get` and `post` turn that into the network-error answer. */
async function _handleResponse(
  response: Response,
  fromJson?: JsonHook<unknown>,
): Promise<ApiResponse<unknown>> {
  if (response.ok) {
    const envelope = ApiResponse.fromJson(await readJsonObject(response), fromJson);
    if (envelope.code === 401) expireSession(envelope.msg);
    return envelope;
  }
  if (response.status === 401) expireSession(SESSION_EXPIRED);
  return ApiResponse.httpError(response.status);
}

async function request(
  send: () => Promise<Response>,
  fromJson?: JsonHook<unknown>,
): Promise<ApiResponse<unknown>> {
  let response: Response;
  try {
    response = await send();
  } catch (e) {
    ServerReach.report(false);
    return ApiResponse.networkError(e);
  }
  ServerReach.report(true);
  try {
    return await _handleResponse(response, fromJson);
  } catch (e) {
    return ApiResponse.networkError(e);
  }
}

/**
 * The one way to the backend. No method throws: every failure comes back as an answer whose
 * `success` is false.
 */
export class ApiService {
  private constructor() {}

  static getHeaders(): Record<string, string> {
    const headers: Record<string, string> = { ...JSON_HEADERS };
    const name = StorageService.getTokenName();
    const value = StorageService.getTokenValue();
    if (name && value) headers[name] = value;
    return headers;
  }

  static get<T>(
    path: string,
    params: QueryParams | undefined,
    fromJson: JsonHook<T>,
  ): Promise<ApiResponse<T>>;
  static get(path: string, params?: QueryParams, fromJson?: JsonHook<unknown>): Promise<ApiResponse<unknown>>;
  static get(
    path: string,
    params?: QueryParams,
    fromJson?: JsonHook<unknown>,
  ): Promise<ApiResponse<unknown>> {
    return request(
      () => fetch(withQuery(endpointUrl(path), params), { method: 'GET', headers: ApiService.getHeaders() }),
      fromJson,
    );
  }

  static post<T>(path: string, data: object | undefined, fromJson: JsonHook<T>): Promise<ApiResponse<T>>;
  static post(path: string, data?: object, fromJson?: JsonHook<unknown>): Promise<ApiResponse<unknown>>;
  static post(path: string, data?: object, fromJson?: JsonHook<unknown>): Promise<ApiResponse<unknown>> {
    return request(
      () =>
        fetch(endpointUrl(path), {
          method: 'POST',
          headers: ApiService.getHeaders(),
          body: data === undefined ? undefined : JSON.stringify(data),
        }),
      fromJson,
    );
  }

  /**
   * A file the backend makes for the user (a report, an export), fetched with the session's token: a plain
   * link could not carry it. A refusal comes back with its status as the code and the backend's sentence.
   */
  static async download(path: string, params?: QueryParams): Promise<ApiResponse<Blob>> {
    const headers = ApiService.getHeaders();
    delete headers['Content-Type'];
    try {
      const response = await fetch(withQuery(endpointUrl(path), params), { method: 'GET', headers });
      if (response.ok) return new ApiResponse(200, null, await response.blob());
      if (response.status === 401) expireSession(SESSION_EXPIRED);
      // Refusals carry the envelope as their body; its sentence is the one to show.
      const envelope = await readJsonObject(response).then(
        (json) => ApiResponse.fromJson(json),
        () => null,
      );
      return new ApiResponse<Blob>(response.status, envelope?.msg ?? null, null, REQUEST_FAILED);
    } catch (e) {
      return ApiResponse.networkError(e);
    }
  }

  // Treatment plan and wear

  static getCorrectionPlan(): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.correctionPlanGet, undefined, asObject);
  }

  static getCorrectionStages(): Promise<ApiResponse<unknown[]>> {
    return ApiService.get(Endpoints.correctionStages, undefined, asArray);
  }

  static saveCorrectionPlan(plan: CorrectionPlanBody): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.correctionPlanSave, plan);
  }

  static deleteCorrectionPlan(): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.correctionPlanDelete);
  }

  static completeCorrectionPlan(): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.correctionPlanComplete);
  }

  /** A new aligner starts its wear count afresh. */
  static updateAligner(currentAligner: number): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.correctionPlanUpdateAligner, {
      currentAligner,
      currentWornDays: 0,
    } satisfies UpdateAlignerBody);
  }

  static adjustAlignerStages(
    alignerNumber: number,
    newDaysPerAligner: number,
    applyToFollowing: boolean,
  ): Promise<ApiResponse<unknown[]>> {
    return ApiService.post(
      Endpoints.correctionStagesAdjust,
      { alignerNumber, newDaysPerAligner, applyToFollowing } satisfies AdjustStagesBody,
      asArray,
    );
  }

  static getWearState(): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.wearStateGet, undefined, asObject);
  }

  /**
   * `removeStartTime` (milliseconds since the epoch) goes along only when the aligner comes out; `eventId`, the
   * device's id of the take-out or put-back, only when given.
   */
  static toggleWearing(
    isWearing: boolean,
    removeStartTime?: number,
    eventId?: string,
  ): Promise<ApiResponse<JsonObject>> {
    // JSON leaves undefined keys out of the body.
    return ApiService.post(
      Endpoints.wearStateSave,
      { isWearing, removeStartTime, eventId } satisfies WearStateBody,
      asObject,
    );
  }

  static getWearRecordsByDate(recordDate: string): Promise<ApiResponse<unknown[]>> {
    return ApiService.get(Endpoints.wearRecordGetByDate, { recordDate }, asArray);
  }

  static saveWearRecord(record: RemovalRecordBody): Promise<ApiResponse<JsonObject>> {
    return ApiService.post(Endpoints.wearRecordSave, record, asObject);
  }

  static deleteWearRecord(recordId: number): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.wearRecordDelete + String(recordId));
  }

  static getWearStats(mode: WearStatsMode): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.wearStats, { mode }, asObject);
  }

  static getRubberBandStatus(summaryDate: string): Promise<ApiResponse<boolean>> {
    return ApiService.get(Endpoints.rubberBandGet, { summaryDate }, asBoolean);
  }

  static toggleRubberBand(summaryDate: string): Promise<ApiResponse<boolean>> {
    return ApiService.post(Endpoints.rubberBandToggle, { summaryDate } satisfies RubberBandBody, asBoolean);
  }

  // Oral care

  static getLatestToothbrush(): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.toothbrushLatest, undefined, asObject);
  }

  static getToothbrushList(): Promise<ApiResponse<unknown[]>> {
    return ApiService.get(Endpoints.toothbrushList, undefined, asArray);
  }

  static saveToothbrush(record: ToothbrushBody): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.toothbrushSave, record);
  }

  static deleteToothbrush(id: number): Promise<ApiResponse<unknown>> {
    return ApiService.get(Endpoints.toothbrushDelete + String(id));
  }

  static getToothbrushStats(): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.toothbrushStats, undefined, asObject);
  }

  static getLatestTeethCleaning(): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.teethCleaningLatest, undefined, asObject);
  }

  static getTeethCleaningList(): Promise<ApiResponse<unknown[]>> {
    return ApiService.get(Endpoints.teethCleaningList, undefined, asArray);
  }

  static saveTeethCleaning(record: TeethCleaningBody): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.teethCleaningSave, record);
  }

  static deleteTeethCleaning(id: number): Promise<ApiResponse<unknown>> {
    return ApiService.get(Endpoints.teethCleaningDelete + String(id));
  }

  static getTeethCleaningStats(): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.teethCleaningStats, undefined, asObject);
  }

  // Expenses

  static getExpenseList(page: number, pageSize: number, year?: number): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.expenseList, { p: page, ps: pageSize, year }, asObject);
  }

  static getExpenseYears(): Promise<ApiResponse<unknown[]>> {
    return ApiService.get(Endpoints.expenseYears, undefined, asArray);
  }

  static getExpenseStats(year?: number, period?: string): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.expenseStats, { year, period }, asObject);
  }

  static addExpense(expense: ExpenseBody): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.expenseAdd, expense);
  }

  static updateExpense(id: number, expense: ExpenseBody): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.expenseUpdate, { id, ...expense } satisfies ExpenseUpdateBody);
  }

  static deleteExpenseById(expenseId: number): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.expenseDelete + String(expenseId));
  }

  // Progress photos

  /** Always 20 photos a page. */
  static getSnapshots(page: number, year?: number): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.snapshotList, { p: page, ps: 20, year }, asObject);
  }

  static getSnapshotYears(): Promise<ApiResponse<unknown[]>> {
    return ApiService.get(Endpoints.snapshotYears, undefined, asArray);
  }

  static deleteSnapshot(snapshotId: number): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.snapshotDelete + String(snapshotId));
  }

  // Messages, reminders and push

  static getMessages(): Promise<ApiResponse<unknown[]>> {
    return ApiService.get(Endpoints.messageList, undefined, asArray);
  }

  static deleteMessage(id: number): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.messageDelete, { id } satisfies MessageDeleteBody);
  }

  static markAllMessagesRead(): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.messageReadAll);
  }

  static getEmailNotification(): Promise<ApiResponse<boolean>> {
    return ApiService.get(Endpoints.emailNotificationGet, undefined, asBoolean);
  }

  static updateEmailNotification(enabled: boolean): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.emailNotificationSet, { enabled } satisfies EmailNotificationBody);
  }

  static getReminderSettings(): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.reminderGet, undefined, asObject);
  }

  static saveReminderMinutes(reminderMinutes: number): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.reminderSave, { reminderMinutes } satisfies ReminderMinutesBody);
  }

  static updateReminderSubscription(switches: ReminderSubscription): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.reminderSubscription, switches satisfies ReminderSubscriptionBody);
  }

  static registerDevice(device: DeviceRegisterBody): Promise<ApiResponse<boolean>> {
    return ApiService.post(Endpoints.deviceRegister, device, asBoolean);
  }

  static unregisterDevice(device: DeviceUnregisterBody): Promise<ApiResponse<boolean>> {
    return ApiService.post(Endpoints.deviceUnregister, device, asBoolean);
  }

  // Account, settings and preferences

  /**
   * Exchanges a WeChat authorization code for a token and stores it. Outside the request core: no
   * token goes along, and a refusal here is a failed login, not an expired session. The zone and
   * language chosen on this device go along: a new account takes them, an existing one keeps its own.
   */
  static async wxAppLogin(code: string): Promise<ApiResponse<JsonObject>> {
    try {
      const chosen = {
        timezone: StorageService.getTimezone() ?? undefined,
        language: StorageService.getLanguage() ?? undefined,
      };
      const response = await fetch(endpointUrl(Endpoints.wxAppLogin), {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({
          code,
          program: LOGIN_PROGRAM,
          platform: CLIENT_PLATFORM,
          ...chosen,
        } satisfies WxLoginBody),
      });
      if (!response.ok) return ApiResponse.httpError(response.status, LOGIN_FAILED);
      const envelope = ApiResponse.fromJson(await readJsonObject(response), asObject);
      if (envelope.success && envelope.data) {
        const tokenName = readText(envelope.data, 'tokenName', null);
        const tokenValue = readText(envelope.data, 'tokenValue', null);
        if (tokenName !== null && tokenValue !== null) await StorageService.saveToken(tokenName, tokenValue);
      }
      return envelope;
    } catch (e) {
      return ApiResponse.networkError(e);
    }
  }

  static getUserInfo(): Promise<ApiResponse<JsonObject>> {
    return ApiService.get(Endpoints.userInfo, undefined, asObject);
  }

  /** The backend cannot stop a logout; only a failing device store can. */
  static async logout(): Promise<void> {
    await ApiService.post(Endpoints.logout);
    await StorageService.clearToken();
    await StorageService.clearUserMode();
  }

  static deactivateAccount(): Promise<ApiResponse<boolean>> {
    return ApiService.post(Endpoints.userDeactivate, undefined, asBoolean);
  }

  static sendEmailVerifyCode(email: string): Promise<ApiResponse<boolean>> {
    return ApiService.post(Endpoints.emailSendVerifyCode, { email } satisfies EmailCodeBody, asBoolean);
  }

  static verifyEmail(email: string, code: string): Promise<ApiResponse<boolean>> {
    return ApiService.post(Endpoints.emailVerify, { email, code } satisfies EmailVerifyBody, asBoolean);
  }

  static updateUserSettings(settings: UserSettingsUpdate): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.userSettings, settings);
  }

  static updateLanguage(language: string): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.userLanguage, { language });
  }

  static getTimezones(): Promise<ApiResponse<unknown[]>> {
    return ApiService.get(Endpoints.userTimezones, undefined, asArray);
  }

  static saveUserMode(mode: string): Promise<ApiResponse<unknown>> {
    return ApiService.post(Endpoints.userModeSave + encodeURIComponent(mode));
  }
}
