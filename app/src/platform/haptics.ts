import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Vibrates for `ms`; where the device cannot vibrate, a light haptic tap instead. */
export async function vibrate(ms: number): Promise<void> {
  try {
    await Haptics.vibrate({ duration: ms });
  } catch {
    await Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }
}
