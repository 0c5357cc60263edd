import { debugLog } from '../lib/debugLog';
import type { UserZone } from '../lib/dates';
import { Observable } from '../lib/observable';
import { DEFAULT_TIMEZONE_OFFSET_MINUTES, UserInfo } from './UserInfo';
import { ApiService } from '../services/apiService';
import { ProfileRequest } from '../services/profileRequest';
import { AuthEventService, AuthEventType, type AuthEvent } from '../services/authEventService';
import { PushService } from '../services/pushService';
import { StorageKeys, StorageService } from '../services/storageService';
import { WearOutbox } from '../services/wearOutbox';

/** The session: login, usage mode, whether the mode has data, the user's time zone and profile. */
export class UserProvider extends Observable {
  isLoggedIn = false;
  userMode = '';
  hasPlan = false;
  timezoneOffsetMinutes = DEFAULT_TIMEZONE_OFFSET_MINUTES;
  /** The user's IANA zone as the profile names it; null until a profile has named one. */
  timezone: string | null = null;
  userInfo: UserInfo | null = null;

  /** The zone that defines the user's day: the IANA zone when known, the offset as the fallback. */
  get zone(): UserZone {
    return { timezone: this.timezone, offsetMinutes: this.timezoneOffsetMinutes };
  }

  private authSubscription: { cancel(): void } | null = null;

  async init(): Promise<void> {
    this.isLoggedIn = StorageService.isLoggedIn();
    this.userMode = StorageService.getUserMode() ?? '';
    this.authSubscription?.cancel();
    this.authSubscription = AuthEventService.instance.stream.listen((event) => this.onAuthEvent(event));
    if (this.isLoggedIn) await this.loadUserInfo('shared');
    this.notifyListeners();
  }

  /** `shared`: the answer the start already asked for, when there is one (see ProfileRequest). */
  async loadUserInfo(source: 'shared' | 'fresh' = 'fresh'): Promise<void> {
    if (!this.isLoggedIn) return;
    try {
      const response = await (source === 'shared' ? ProfileRequest.shared() : ProfileRequest.fresh());
      const data = response.data;
      if (!response.success || data === null) return;
      // A mistyped key throws before anything is kept: the previous profile stays.
      const info = UserInfo.fromJson(data);
      this.userInfo = info;
      this.timezoneOffsetMinutes = info.timezoneOffsetMinutes;
      // The account's zone rules the session, whatever was chosen on this device before login.
      if (info.timezone !== null && info.timezone !== '') this.timezone = info.timezone;
      this.notifyListeners();
    } catch (e) {
      debugLog('加载用户信息失败: ', e);
    }
  }

  async onLoginSuccess(): Promise<void> {
    await WearOutbox.instance.dropUnowned();
    // A start shows the kept figures before any profile names their account: kept only for this login's.
    await StorageService.removeRecord(StorageKeys.correctionSnapshot);
    this.isLoggedIn = true;
    this.notifyListeners();
    await this.loadUserInfo();
    void PushService.reportRegistrationId();
  }

  async logout(): Promise<void> {
    await PushService.unregister();
    await ApiService.logout();
    // What the device kept for this account goes with it; unsent wear events only after the user agreed.
    await WearOutbox.instance.clear();
    await StorageService.removeRecord(StorageKeys.correctionSnapshot);
    ProfileRequest.forget();
    this.isLoggedIn = false;
    this.userMode = '';
    this.hasPlan = false;
    this.userInfo = null;
    this.notifyListeners();
  }

  async setUserMode(mode: string): Promise<void> {
    this.userMode = mode;
    await StorageService.saveUserMode(mode);
    this.notifyListeners();
  }

  setHasPlan(hasPlan: boolean): void {
    this.hasPlan = hasPlan;
    this.notifyListeners();
  }

  setTimezoneOffsetMinutes(minutes: number): void {
    if (minutes === this.timezoneOffsetMinutes) return;
    this.timezoneOffsetMinutes = minutes;
    this.notifyListeners();
  }

  /** A new zone for the user (the settings' time-zone change): its IANA name and its offset now. */
  setUserTimezone(timezone: string, offsetMinutes: number): void {
    if (timezone === this.timezone && offsetMinutes === this.timezoneOffsetMinutes) return;
    this.timezone = timezone;
    this.timezoneOffsetMinutes = offsetMinutes;
    this.notifyListeners();
  }

  dispose(): void {
    this.authSubscription?.cancel();
    this.authSubscription = null;
  }

  private onAuthEvent(event: AuthEvent): void {
    if (event.type !== AuthEventType.tokenExpired) return;
    debugLog('收到Token失效事件: ', event.msg ?? '');
    // Mode and plan stay: the user remains on the same main screen, in its logged-out form.
    ProfileRequest.forget();
    this.isLoggedIn = false;
    this.userInfo = null;
    this.notifyListeners();
  }
}
