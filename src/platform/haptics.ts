import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

export interface Haptics {
  /** One medium-impact pulse; on the web, the Vibration API where the browser has one. */
  impactMedium(): Promise<void>;
}

export function capacitorHaptics(): Haptics {
  return {
    impactMedium: () => CapacitorHaptics.impact({ style: ImpactStyle.Medium }),
  };
}

export class FakeHaptics implements Haptics {
  pulses = 0;
  async impactMedium(): Promise<void> {
    this.pulses += 1;
  }
}
