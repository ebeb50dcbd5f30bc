// A light tap felt on the device. Missing hardware, a browser without vibration or a plugin
// error must never disturb the action that asked for it, so every failure is swallowed.
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch {
    // Silent where the device has no haptics.
  }
}
