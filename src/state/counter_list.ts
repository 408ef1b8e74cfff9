import { Counter, type CounterFields } from '../models/counter';
import { INT64_MAX } from '../models/stored_json';
import { systemClock, type Clock } from '../models/date_time';
import { reportError } from '../platform/log';
import type { PlatformServices } from '../platform/services';
import { StateHolder } from '../lib/state_holder';
import { provider } from './state_scope';

export const COUNTERS_KEY = 'tavoli_counters';
export const UNREADABLE_KEY_PREFIX = 'tavoli_counters_unreadable_';
export const DECREMENT_CEILING = 999_999_999n;

export type ListChange = (list: readonly Counter[]) => readonly Counter[];

/**
 * The ordered list of counters. Every operation replaces the list synchronously and then
 * starts a save. Saves run one after another, after the frame showing the change has been
 * painted; each writes the list held when its turn comes, so the stored text always ends
 * as the latest list.
 *
 * Another window of the app may write the same key. Each operation is therefore kept as a
 * change until it is stored: when the stored text turns out to be newer than what this
 * window last read or wrote, the unsaved changes are replayed onto it instead of
 * overwriting it with a stale list.
 */
export class CounterListNotifier extends StateHolder<readonly Counter[]> {
  private saving: Promise<void> = Promise.resolve();
  /** The list last known to be stored, and its text. */
  private written: readonly Counter[] | null = null;
  private storedText: string | undefined;
  /** Changes made here that are not stored yet, oldest first. */
  private unsaved: ListChange[] = [];
  /** Stored text that could not be read, kept under a key of its own before anything is saved. */
  private pendingBackup: { key: string; text: string } | null = null;
  /** Set when the stored list could not be read at all: writing would overwrite it unseen. */
  private writesBlocked = false;
  /** Another window has written the list since this one last looked. */
  private changedElsewhere = false;

  constructor(
    private readonly services: PlatformServices,
    private readonly clock: Clock = systemClock,
  ) {
    super([]);
    void this._load();
    services.preferences.watchExternal(COUNTERS_KEY, () => {
      this.changedElsewhere = true;
      this.queue(() => this.syncWithStore());
    });
    services.lifecycle.onHide(() => this.flush());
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
    this.apply((list) => [...list, counter]);
  }

  removeCounter(id: string): void {
    const fresh = this.defaultCounter(this.state);
    this.apply((list) => {
      const rest = list.filter((counter) => counter.id !== id);
      return rest.length > 0 ? rest : [fresh];
    });
  }

  /**
   * Replaces the list by `change` of it, for operations that keep every record as it is and
   * only choose which records stand in which order: putting back an earlier list (undo),
   * moving a counter. Like every change, it is replayed onto a newer list from another window.
   */
  rearrange(change: ListChange): void {
    this.apply(change);
  }

  private changeById(id: string, change: (counter: Counter) => Partial<Omit<CounterFields, 'id'>>): void {
    this.apply((list) =>
      list.map((counter) =>
        counter.id === id ? counter.copyWith({ ...change(counter), updatedAt: this.clock.now() }) : counter,
      ),
    );
  }

  private apply(change: ListChange): void {
    this.unsaved.push(change);
    this.state = change(this.state);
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
    this.storedText = text;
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
      const fresh = this.defaultCounter([]);
      this.apply(() => [fresh]);
    }
  }

  private _save(): void {
    this.queue(async () => {
      await this.services.afterPaint();
      await this.writeLatest();
    });
  }

  /** Runs store work after the work queued before it; a failure is logged and the queue goes on. */
  private queue(work: () => Promise<void>): void {
    this.saving = this.saving.then(work).catch((error) => reportError(error, 'saving counters failed'));
  }

  private writeLatest(): Promise<void> {
    if (this.writesBlocked) return Promise.resolve();
    return this.services.preferences.withLock(COUNTERS_KEY, async () => {
      if (this.pendingBackup) {
        await this.services.preferences.setString(this.pendingBackup.key, this.pendingBackup.text);
        this.pendingBackup = null;
      }
      await this.rebaseOntoStore();
      const list = this.state;
      const included = this.unsaved.length;
      // Changes that came back to the stored list (an undo before the save) are done with too.
      if (list !== this.written) {
        const text = Counter.encode(list);
        await this.services.preferences.setString(COUNTERS_KEY, text);
        this.written = list;
        this.storedText = text;
      }
      this.unsaved.splice(0, included);
    });
  }

  /** Another window changed the stored list: show it, with this window's unsaved changes on top. */
  private async syncWithStore(): Promise<void> {
    if (this.writesBlocked || this.pendingBackup) return;
    await this.services.preferences.withLock(COUNTERS_KEY, () => this.rebaseOntoStore());
    if (this.unsaved.length > 0) await this.writeLatest();
  }

  private async rebaseOntoStore(): Promise<void> {
    // Only another window changes the stored text behind this one's back.
    if (!this.changedElsewhere) return;
    this.changedElsewhere = false;
    const text = await this.services.preferences.getString(COUNTERS_KEY);
    if (text === this.storedText || text === undefined || text === '') return;
    let stored: Counter[];
    try {
      stored = Counter.decode(text);
    } catch (error) {
      // Not ours to judge here: keep it aside like an unreadable text at start.
      reportError(error, 'another window stored unreadable counters; they are kept aside');
      await this.services.preferences.setString(UNREADABLE_KEY_PREFIX + this.clock.epochMicros().toString(), text);
      this.storedText = text;
      return;
    }
    if (stored.length === 0) return;
    this.storedText = text;
    const rebased = this.unsaved.reduce<readonly Counter[]>((list, change) => change(list), stored);
    this.written = this.unsaved.length === 0 ? rebased : stored;
    this.state = rebased;
  }

  /** The page is being hidden or closed: store what is on screen now, without waiting for a frame. */
  private flush(): void {
    if (this.writesBlocked || this.pendingBackup || this.state === this.written || this.state.length === 0) return;
    const list = this.state;
    const included = this.unsaved.length;
    const text = Counter.encode(list);
    this.services.preferences.setString(COUNTERS_KEY, text).then(
      () => {
        if (this.unsaved.length >= included && this.written !== list) {
          this.written = list;
          this.storedText = text;
          this.unsaved.splice(0, included);
        }
      },
      (error) => reportError(error, 'saving counters failed'),
    );
  }
}

export const counterListProvider = provider('counterList', (services) => new CounterListNotifier(services));
