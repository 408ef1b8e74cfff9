import { KeepAwake } from '@capacitor-community/keep-awake';

/** The screen wake lock. The web plugin re-acquires the lock when the page is shown again. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export function capacitorWakeLock(): WakeLock {
  return {
    enable: () => KeepAwake.keepAwake(),
    disable: () => KeepAwake.allowSleep(),
  };
}

export class FakeWakeLock implements WakeLock {
  readonly requests: Array<'enable' | 'disable'> = [];
  async enable(): Promise<void> {
    this.requests.push('enable');
  }
  async disable(): Promise<void> {
    this.requests.push('disable');
  }
}
