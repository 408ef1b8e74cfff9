import { Counter, type CounterFields } from '../models/counter';
import { INT64_MAX } from '../models/stored_json';
import { systemClock, type Clock } from '../models/date_time';
import { reportError } from '../platform/log';
import type { PlatformServices } from '../platform/services';
import { StateHolder, ValueHolder } from './state_holder';
import { provider } from './state_scope';

export const COUNTERS_KEY = 'tavoli_counters';
export const UNREADABLE_KEY_PREFIX = 'tavoli_counters_unreadable_';
export const DECREMENT_CEILING = 999_999_999n;

/**
 * The ordered list of counters. Every operation replaces the list synchronously and then
 * starts a save. Saves run one after another; each writes the list held when its turn
 * comes, so the stored text always ends as the latest list.
 */
export class CounterListNotifier extends StateHolder<readonly Counter[]> {
  private saving: Promise<void> = Promise.resolve();
  private written: readonly Counter[] | null = null;
  /** Stored text that could not be read, kept under a key of its own before anything is saved. */
  private pendingBackup: { key: string; text: string } | null = null;
  /** Set when the stored list could not be read at all: writing would overwrite it unseen. */
  private writesBlocked = false;

  constructor(
    private readonly services: PlatformServices,
    private readonly clock: Clock = systemClock,
  ) {
    super([]);
    void this._load();
  }

  increment(id: string): void {
    this.changeById(id, (counter) => {
      const sum = counter.value + counter.stepSize;
      return { value: sum > INT64_MAX ? INT64_MAX : sum };
    });
  }

  decrement(id: string): void {
    this.changeById(id, (counter) => {
      const difference = counter.value - counter.stepSize;
      return { value: difference < 0n ? 0n : difference > DECREMENT_CEILING ? DECREMENT_CEILING : difference };
    });
  }

  reset(id: string): void {
    this.changeById(id, () => ({ value: 0n }));
  }

  setValue(id: string, value: bigint): void {
    this.changeById(id, () => ({ value }));
  }

  setTarget(id: string, target: bigint | undefined): void {
    this.changeById(id, () => ({ target }));
  }

  setStepSize(id: string, stepSize: bigint): void {
    this.changeById(id, () => ({ stepSize }));
  }

  rename(id: string, name: string): void {
    this.changeById(id, () => ({ name }));
  }

  addCounter(name: string): void {
    const counter = new Counter({ id: this.newId(this.state), name });
    this.state = [...this.state, counter];
    this._save();
  }

  removeCounter(id: string): void {
    const rest = this.state.filter((counter) => counter.id !== id);
    this.state = rest.length > 0 ? rest : [this.defaultCounter([])];
    this._save();
  }

  private changeById(id: string, change: (counter: Counter) => Partial<Omit<CounterFields, 'id'>>): void {
    this.state = this.state.map((counter) =>
      counter.id === id ? counter.copyWith({ ...change(counter), updatedAt: this.clock.now() }) : counter,
    );
    this._save();
  }

  /** Milliseconds since the epoch, moved on to the next free value when an id is taken. */
  private newId(list: readonly Counter[]): string {
    const micros = this.clock.epochMicros();
    let millis = micros / 1000n;
    if (micros < 0n && micros % 1000n !== 0n) millis -= 1n;
    const taken = new Set(list.map((counter) => counter.id));
    while (taken.has(millis.toString())) millis += 1n;
    return millis.toString();
  }

  private defaultCounter(list: readonly Counter[]): Counter {
    return new Counter({ id: this.newId(list), name: 'Counter 1' });
  }

  private async _load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.services.preferences.getString(COUNTERS_KEY);
    } catch (error) {
      reportError(error, 'could not read the stored counters; changes will not be saved this session');
      this.writesBlocked = true;
      this.state = [this.defaultCounter([])];
      return;
    }
    if (text !== undefined && text !== '') {
      try {
        this.state = Counter.decode(text);
        this.written = this.state;
      } catch (error) {
        reportError(error, 'the stored counters are unreadable; they are kept aside and the app starts afresh');
        this.pendingBackup = { key: UNREADABLE_KEY_PREFIX + this.clock.epochMicros().toString(), text };
      }
    }
    if (this.state.length === 0) {
      this.state = [this.defaultCounter([])];
      this._save();
    }
  }

  private _save(): void {
    this.saving = this.saving.then(() => this.writeLatest()).catch((error) => reportError(error, 'saving counters failed'));
  }

  private async writeLatest(): Promise<void> {
    await this.services.afterPaint();
    if (this.writesBlocked) return;
    if (this.pendingBackup) {
      await this.services.preferences.setString(this.pendingBackup.key, this.pendingBackup.text);
      this.pendingBackup = null;
    }
    const list = this.state;
    if (list === this.written) return;
    await this.services.preferences.setString(COUNTERS_KEY, Counter.encode(list));
    this.written = list;
  }
}

export const counterListProvider = provider('counterList', (services) => new CounterListNotifier(services));

/** The index of the counter the home screen shows; never stored, starts at 0. */
export const selectedCounterIndexProvider = provider('selectedCounterIndex', () => new ValueHolder(0));
