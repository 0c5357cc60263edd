import type { UserZone } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { isJsonObject, readInt, readText, type JsonObject } from '../../../lib/jsonReaders';
import { ApiResponse } from '../../../services/apiResponse';
import { StorageKeys, StorageService } from '../../../services/storageService';

/**
 * The last loaded plan and today's wear figures, kept on the device so that the timer and the dashboard work
 * without network. Nothing in it is a secret; it goes at logout.
 */
export interface CorrectionSnapshot {
  /** The account it was loaded for (its uid); null when no profile had named it. */
  owner: string | null;
  /** The user's day the records belong to. */
  date: string;
  zone: UserZone;
  plan: JsonObject;
  stages: unknown[];
  state: JsonObject;
  records: unknown[];
}

export function saveCorrectionSnapshot(snapshot: CorrectionSnapshot): Promise<void> {
  return StorageService.saveRecord(StorageKeys.correctionSnapshot, snapshot);
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" should be an object`);
  return value;
}

function arrayAt(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be an array`);
  return value;
}

/** What the device keeps for the account `uid` (any, while no profile has named it); null when nothing. */
export function readCorrectionSnapshot(uid: string | null): CorrectionSnapshot | null {
  try {
    const raw = StorageService.getRecord(StorageKeys.correctionSnapshot);
    if (raw === null) return null;
    if (!isJsonObject(raw)) throw new TypeError('the kept figures should be an object');
    const owner = readText(raw, 'owner', null);
    if (uid !== null && owner !== uid) return null;
    const zone = objectAt(raw, 'zone');
    return {
      owner,
      date: readText(raw, 'date', ''),
      zone: { timezone: readText(zone, 'timezone', null), offsetMinutes: readInt(zone, 'offsetMinutes', 0) },
      plan: objectAt(raw, 'plan'),
      stages: arrayAt(raw, 'stages'),
      state: objectAt(raw, 'state'),
      records: arrayAt(raw, 'records'),
    };
  } catch (e) {
    debugLog('读取本机矫正数据失败: ', e);
    return null;
  }
}

/** No answer came: the connection failed, or the backend had a fault. */
export function unreachable(answer: ApiResponse<unknown>): boolean {
  return answer.code === -1 || answer.code >= 500;
}

/** The answer, or the kept value in its place when the backend could not be reached. */
export function orKept<T>(answer: ApiResponse<T>, kept: T | undefined): ApiResponse<T> {
  return kept !== undefined && unreachable(answer) ? new ApiResponse(200, null, kept) : answer;
}
