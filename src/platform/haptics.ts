import type { ImpactStyle } from '@capacitor/haptics';
import { inNativeShell, withNativePlugins } from './native_shell';

export interface Haptics {
  /**
   * One medium-impact pulse, started and never waited for. Where the device has no vibrator
   * the app can use, or turns a pulse down, nothing happens and nothing is reported: a tap
   * counts the same either way.
   */
  impactMedium(): void;
}

const MEDIUM = 'MEDIUM' as ImpactStyle.Medium;
/** How long a medium impact vibrates where only the Vibration API is there (Capacitor's own figure). */
const MEDIUM_IMPACT_MS = 43;

/**
 * The native vibrator in the Android app; in a browser, the Vibration API where there is
 * one (Firefox and Safari have none: no pulse). A pulse the device turns down (the
 * browser's policy, a vibrator switched off) is let go.
 */
export function platformHaptics(): Haptics {
  if (inNativeShell()) {
    return {
      impactMedium() {
        withNativePlugins(({ Haptics }) => Haptics.impact({ style: MEDIUM })).catch(() => {});
      },
    };
  }
  if (typeof navigator.vibrate !== 'function') return { impactMedium() {} };
  return {
    impactMedium() {
      navigator.vibrate(MEDIUM_IMPACT_MS);
    },
  };
}

export class FakeHaptics implements Haptics {
  pulses = 0;
  impactMedium(): void {
    this.pulses += 1;
  }
}
