import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

export interface Haptics {
  /**
   * One medium-impact pulse, started and never waited for. Where the device has no vibrator
   * the app can use, or turns a pulse down, nothing happens and nothing is reported: a tap
   * counts the same either way.
   */
  impactMedium(): void;
}

/**
 * Capacitor's haptics where they can work: the native vibrator in the Android app, the
 * Vibration API (through the plugin's web side) in a browser that has one. Decided once:
 * in a browser without the API (Firefox, Safari) the plugin would reject every pulse. A
 * pulse the device turns down (the browser's policy, a vibrator switched off) is let go.
 */
export function platformHaptics(): Haptics {
  const canVibrate = Capacitor.isNativePlatform() || typeof navigator.vibrate === 'function';
  if (!canVibrate) return { impactMedium() {} };
  return {
    impactMedium() {
      CapacitorHaptics.impact({ style: ImpactStyle.Medium }).catch(() => {});
    },
  };
}

export class FakeHaptics implements Haptics {
  pulses = 0;
  impactMedium(): void {
    this.pulses += 1;
  }
}
