import { Device } from '@capacitor/device';

/** The operating system's version text as the platform reports it ("14", "Linux x86_64"…). */
export async function osVersion(): Promise<string> {
  const info = await Device.getInfo();
  return info.osVersion;
}
