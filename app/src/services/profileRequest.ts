import type { JsonObject } from '../lib/jsonReaders';
import type { ApiResponse } from './apiResponse';
import { ApiService } from './apiService';

let shared: Promise<ApiResponse<JsonObject>> | null = null;

/**
 * The profile as the start asked for it. The language state, the session and the main screen all read the
 * profile while the app starts; one request serves them all instead of three in a row. Later reloads
 * (after a login, on returning to the app) ask again with `fresh`.
 */
export const ProfileRequest = {
  shared(): Promise<ApiResponse<JsonObject>> {
    if (shared === null) {
      const request = ApiService.getUserInfo().then((answer) => {
        // A failed answer is not kept: the next reader tries again.
        if (!answer.success && shared === request) shared = null;
        return answer;
      });
      shared = request;
    }
    return shared;
  },

  fresh(): Promise<ApiResponse<JsonObject>> {
    shared = null;
    return ProfileRequest.shared();
  },

  /** After a logout or an expired session: the next start of a session asks the backend. */
  forget(): void {
    shared = null;
  },
};
