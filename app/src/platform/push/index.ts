import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { DevPushClient } from './devPushClient';
import { NativePushClient } from './nativePushClient';
import type { PushClient } from './pushClient';

export type { PushClient } from './pushClient';

export function createPushClient(): PushClient {
  // The Android build (`--mode native`) never needs the development client, and so leaves it out.
  return import.meta.env.MODE === 'native' || Capacitor.isNativePlatform()
    ? new NativePushClient()
    : new DevPushClient(config.devPushDelaySeconds * 1000);
}
