import { STORAGE_KEYS } from '../config/identity';
import {
  changedCounter,
  decodeCounters,
  encodeCounters,
  newCounter,
  type Counter,
  type CounterFields,
} from '../models/counter';
import { clampToInt64 } from '../models/stored_json';
import { systemClock, type Clock } from '../models/date_time';
import { reportError } from '../platform/log';
import type { ImmediateTextStore } from '../platform/preferences';
import type { PlatformServices } from '../platform/services';
import { StateHolder, ValueHolder } from '../lib/state_holder';
import type { ListChange } from './list_change';
import {
  decodeHandover,
  encodeHandover,
  HANDOVER_KEY_PREFIX,
  handoverKey,
  handoverStoredAs,
  handoverWindow,
  type Handover,
} from './window_handover';

export const COUNTERS_KEY = STORAGE_KEYS.counters;
export const UNREADABLE_KEY_PREFIX = STORAGE_KEYS.unreadableCountersPrefix;
export const REVISION_KEY = STORAGE_KEYS.countersRevision;

/**
 * A stored text longer than this takes a frame or more to write on a slow phone (about a
 * thousand counters): its saves also wait for a pause in the user's input.
 */
const COSTLY_TEXT_LENGTH = 64 * 1024;

/**
 * How long a gone window's handover that names the text holding its changes waits for that
 * text to reach this window's copy of the store before its changes are made here after all
 * (the window was ended between the two writes, and the text was never stored).
 */
export const HANDOVER_TEXT_WAIT_MS = 3000;

/** A change made here, numbered in order, and the counters it put in a new place. */
interface PendingChange {
  seq: number;
  change: ListChange;
  moved?: readonly string[];
}

/** Tells a listener the list it held before and the one it holds now. */
type ReplacedListener = (before: readonly Counter[], after: readonly Counter[]) => void;

/**
 * The ordered list of counters. Every operation replaces the list synchronously and then
 * starts a save. A save waits for the frame showing the change to be painted (a long list's,
 * whose write is costly, also for a pause in the user's taps) and writes the list held at
 * that moment; changes made before a save takes the list ride on it, so there
 * is never more than one save waiting, however fast the taps come.
 *
 * Another window of the app may write the same key. Each operation is therefore kept as a
 * change until it is stored: when the stored text turns out to be newer than what this
 * window last read or wrote, the unsaved changes are replayed onto it instead of
 * overwriting it with a stale list. The same happens, in one synchronous step, when the
 * page is hidden or closed, unless another window has been open beside this one: this
 * window's copy of the store may then lack that window's newest write, so it leaves its
 * unsaved changes for another window to make instead (see `window_handover`). A window that
 * can only read its own copy of the store may still write from a stale list; the revision
 * stored beside each write lets the windows find the changes it wrote over and make them
 * again.
 */
export class CounterList extends StateHolder<readonly Counter[]> {
  private saving: Promise<void> = Promise.resolve();
  /** The list last known to be stored, and its text. */
  private written: readonly Counter[] | null = null;
  private storedText: string | undefined;
  /** Changes made here that are not stored yet, oldest first, numbered in order. */
  private unsaved: PendingChange[] = [];
  private lastSeq = 0;
  /** The newest change known to be stored. */
  private storedSeq = 0;
  /** Stored text that could not be read, kept under a key of its own before anything is saved. */
  private pendingBackup: { key: string; text: string } | null = null;
  /**
   * Where windows share the store, each write of the list comes with its revision: the
   * digests of the text written and of the text it was made from. A window that wrote from
   * an older text than one this window had stored has written over this window's changes:
   * those are kept for a while after they are stored, so that they can be replayed then.
   * How many of this window's changes each recent text holds, by digest, tells how far back
   * to go.
   */
  private readonly holdsByText = new Map<string, number>();
  private storedChanges: PendingChange[] = [];
  /**
   * The text read at start and its list, to be kept in mind as above when first needed:
   * digesting a long text at start would hold up the first frame.
   */
  private loadedText: string | null = null;
  /** This window's handover is stored (see `keepHandover`). */
  private handedOver = false;
  /** Windows whose handovers this window waits to take on, once they are gone: how to stop waiting. */
  private readonly handoversAwaited = new Map<string, () => void>();
  /**
   * Other windows' handovers that name the text holding their changes, by key: that text's
   * digest, and what became of it when this window heard it stored.
   */
  private readonly handoverTexts = new Map<string, { storedAs: string; heard?: 'stored' | 'written over' }>();
  /** Gone windows' handovers waiting for the text they name to arrive, by key: how to stop waiting. */
  private readonly handoverTextsAwaited = new Map<string, () => void>();
  /** Set when the stored list could not be read at all: writing would overwrite it unseen. */
  private writesBlocked = false;
  /** Another window has written the list since this one last looked. */
  private changedElsewhere = false;
  /** A save is queued and has not taken the list yet: later changes are stored by it too. */
  private saveQueued = false;
  private syncQueued = false;
  private readonly replacedListeners = new Set<ReplacedListener>();
  /** True from a failed save until a save works: the counts on screen may not be stored. */
  readonly saveFailing = new ValueHolder(false);
  /** The key under which stored counters that could not be read were kept aside, once they were. */
  readonly setAside = new ValueHolder<string | null>(null);

  constructor(
    private readonly services: PlatformServices,
    private readonly clock: Clock = systemClock,
  ) {
    super([]);
    void this.load();
    const onStoredElsewhere = () => {
      this.changedElsewhere = true;
      if (this.syncQueued) return;
      this.syncQueued = true;
      this.queue(() => this.syncWithStore());
    };
    services.preferences.watchExternal(COUNTERS_KEY, (text) => {
      this.hearStoredText(text);
      onStoredElsewhere();
    });
    services.preferences.watchExternal(REVISION_KEY, onStoredElsewhere);
    services.lifecycle.onHide(() => this.flush());
  }

  /** Calls `listener` whenever the list is replaced by what another window stored, or left on going. */
  onReplacedFromStore(listener: ReplacedListener): () => void {
    this.replacedListeners.add(listener);
    return () => this.replacedListeners.delete(listener);
  }

  /** One step on, whatever the step's sign, stopping at the ends of the 64-bit range. */
  increment(id: string): void {
    this.changeById(id, (counter) => ({ value: clampToInt64(counter.value + counter.stepSize) }));
  }

  /** One step back, stopping at 0 (and, for a negative step, at the largest 64-bit value). */
  decrement(id: string): void {
    this.changeById(id, (counter) => {
      const difference = clampToInt64(counter.value - counter.stepSize);
      return { value: difference < 0n ? 0n : difference };
    });
  }

  reset(id: string): void {
    this.changeById(id, () => ({ value: 0n }));
  }

  setValue(id: string, value: bigint): void {
    this.changeById(id, () => ({ value: clampToInt64(value) }));
  }

  setTarget(id: string, target: bigint | undefined): void {
    this.changeById(id, () => ({ target: target === undefined ? undefined : clampToInt64(target) }));
  }

  setStepSize(id: string, stepSize: bigint): void {
    this.changeById(id, () => ({ stepSize: clampToInt64(stepSize) }));
  }

  rename(id: string, name: string): void {
    this.changeById(id, () => ({ name }));
  }

  addCounter(name: string): void {
    const counter = newCounter({ id: this.newId(this.state), name });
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
   * Replaces the list by `change` of it, for changes made of others: taking back a change
   * (undo), moving a counter. Like every change, it is replayed onto a newer list from
   * another window, so it must be written for whatever list it lands on. `moved` names the
   * counters it puts in a new place: a window that closes before the change is stored hands
   * over their places (see `window_handover`), as its closure cannot be. A change that leaves
   * the list as it is now is still kept until stored, to be made on a newer list that comes.
   */
  rearrange(change: ListChange, moved?: readonly string[]): void {
    this.apply(change, moved);
  }

  private changeById(id: string, change: (counter: Counter) => Partial<Omit<CounterFields, 'id'>>): void {
    this.apply((list) =>
      list.map((counter) =>
        counter.id === id ? changedCounter(counter, { ...change(counter), updatedAt: this.clock.now() }) : counter,
      ),
    );
  }

  private apply(change: ListChange, moved?: readonly string[]): void {
    this.lastSeq += 1;
    this.unsaved.push({ seq: this.lastSeq, change, moved });
    const list = change(this.state);
    if (list !== this.state) this.state = list;
    this.keepHandover();
    this.save();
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
    return newCounter({ id: this.newId(list), name: 'Counter 1' });
  }

  private async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.services.preferences.getString(COUNTERS_KEY);
    } catch (error) {
      reportError(error, 'could not read the stored counters; changes will not be saved this session');
      this.writesBlocked = true;
      this.noteFailure();
      this.state = [this.defaultCounter([])];
      return;
    }
    this.storedText = text;
    if (text !== undefined && text !== '') {
      try {
        this.state = decodeCounters(text);
        this.written = this.state;
        this.loadedText = text;
      } catch (error) {
        reportError(error, 'the stored counters are unreadable; the app starts afresh and keeps them aside');
        this.pendingBackup = { key: this.backupKey(), text };
      }
    }
    if (this.state.length === 0) {
      const fresh = this.defaultCounter([]);
      this.apply(() => [fresh]);
    }
    this.awaitHandovers();
  }

  /**
   * Makes, once each, the changes that closing windows left (see `window_handover`): those
   * stored now and those still to come, each once its window has gone. A store that could not
   * be read or kept aside takes none: they wait for a window that can save them.
   */
  private awaitHandovers(): void {
    const windows = this.services.preferences.otherWindows;
    if (!windows || this.writesBlocked || this.pendingBackup) return;
    const awaitHandover = (key: string) => {
      const id = handoverWindow(key);
      if (id === windows.ownId) return;
      const text = this.services.preferences.immediate?.getString(key);
      const stored = text !== undefined;
      this.noteHandoverText(key, text);
      if (this.handoverTextsAwaited.has(key)) this.takeHandover(key);
      const stopWaiting = this.handoversAwaited.get(id);
      // A window that stays stores its changes and removes its handover: no need to wait for it then.
      if (!stored && stopWaiting) {
        stopWaiting();
        this.handoversAwaited.delete(id);
      }
      if (!stored || stopWaiting) return;
      this.handoversAwaited.set(
        id,
        windows.whenGone(id, () => this.takeHandover(key)),
      );
    };
    windows.watchUnder(HANDOVER_KEY_PREFIX, awaitHandover);
    for (const key of windows.keysUnder(HANDOVER_KEY_PREFIX)) awaitHandover(key);
  }

  /**
   * Makes the changes of a gone window's handover, if it is still there and they are not in
   * the stored list already, and removes it, in one step. A handover whose changes were being
   * stored in a text that has not reached this window yet waits for it (see `window_handover`),
   * for a while: should it never come, the changes are made here.
   */
  private takeHandover(key: string, waitedOut = false): void {
    const text = this.services.preferences.immediate?.getString(key);
    this.noteHandoverText(key, text);
    let handover: Handover | undefined;
    try {
      handover = text === undefined ? undefined : decodeHandover(text);
    } catch (error) {
      // Left in place: not ours to throw away.
      reportError(error, `the counters left under "${key}" could not be read`);
    }
    const fate = handover?.storedAs === undefined ? 'not stored' : this.fateOfText(key, handover.storedAs);
    if (handover && fate === 'unknown' && !waitedOut) {
      if (!this.handoverTextsAwaited.has(key)) {
        const wait = setTimeout(() => this.takeHandover(key, true), HANDOVER_TEXT_WAIT_MS);
        this.handoverTextsAwaited.set(key, () => clearTimeout(wait));
      }
      return;
    }
    this.handoverTextsAwaited.get(key)?.();
    this.handoverTextsAwaited.delete(key);
    if (!handover) return;
    this.handoverTexts.delete(key);
    this.services.preferences.otherWindows!.remove(key);
    if (fate === 'stored') return;
    const before = this.state;
    this.apply(handover.change, handover.moved);
    this.tellReplaced(before);
  }

  private tellReplaced(before: readonly Counter[]): void {
    const after = this.state;
    for (const listener of [...this.replacedListeners]) listener(before, after);
  }

  /** Takes note of the text another window's handover says holds its changes. */
  private noteHandoverText(key: string, text: string | undefined): void {
    const storedAs = text === undefined ? undefined : handoverStoredAs(text);
    if (storedAs === undefined) this.handoverTexts.delete(key);
    else if (this.handoverTexts.get(key)?.storedAs !== storedAs) this.handoverTexts.set(key, { storedAs });
  }

  /**
   * Another window stored `text`. A handover whose changes it holds learns their fate: stored,
   * if this window's copy of the store took the text in (the lists stored after it build on
   * it), else written over (this window's own write, or a third window's made without it,
   * came after it in the store).
   */
  private hearStoredText(text: string | undefined): void {
    if (text === undefined) return;
    for (const [key, handover] of this.handoverTexts) {
      if (handover.heard !== undefined || !isDigestOf(handover.storedAs, text)) continue;
      handover.heard = this.holdsText(handover.storedAs) ? 'stored' : 'written over';
      if (this.handoverTextsAwaited.has(key)) this.takeHandover(key);
    }
  }

  /** What became of the text with the digest `storedAs` that a handover names, as far as this window knows. */
  private fateOfText(key: string, storedAs: string): 'stored' | 'written over' | 'unknown' {
    const noted = this.handoverTexts.get(key);
    const heard = noted?.storedAs === storedAs ? noted.heard : undefined;
    if (heard === 'stored' || this.holdsText(storedAs)) return 'stored';
    return heard ?? 'unknown';
  }

  /** Whether this window's copy of the store holds the text with the digest `textDigest`, or one made from it. */
  private holdsText(textDigest: string): boolean {
    const immediate = this.services.preferences.immediate!;
    const current = immediate.getString(COUNTERS_KEY);
    if (current === undefined) return false;
    if (isDigestOf(textDigest, current)) return true;
    const { written, base } = storedRevision(immediate);
    return base === textDigest && written === digest(current);
  }

  private backupKey(): string {
    return UNREADABLE_KEY_PREFIX + this.clock.epochMicros().toString();
  }

  private save(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    this.queue(async () => {
      await this.services.afterPaint();
      if ((this.storedText?.length ?? 0) > COSTLY_TEXT_LENGTH) await this.services.afterInputPause();
      await this.writeLatest();
    });
  }

  /** Runs store work after the work queued before it; a failure is logged and the queue goes on. */
  private queue(work: () => Promise<void>): void {
    this.saving = this.saving.then(work).catch((error) => {
      reportError(error, 'saving counters failed');
      this.noteFailure();
    });
  }

  private noteFailure(): void {
    if (!this.saveFailing.state) this.saveFailing.set(true);
  }

  private async writeLatest(): Promise<void> {
    try {
      if (this.writesBlocked) {
        this.saveQueued = false;
        this.noteFailure();
        return;
      }
      await this.services.preferences.withLock(COUNTERS_KEY, async () => {
        await this.rebaseOntoStore();
        await this.keepBackup();
        // From here on a change needs a save of its own.
        this.saveQueued = false;
        const list = this.state;
        const seq = this.lastSeq;
        if (list === this.written) {
          // Changes that came back to the stored list (an undo before the save) are done with too.
          this.markStored(list, this.storedText, seq);
          return;
        }
        const text = encodeCounters(list);
        this.sayHandoverStoredAs(text);
        await this.services.preferences.setString(COUNTERS_KEY, text);
        this.markStored(list, text, seq, this.writeRevision(text));
      });
    } catch (error) {
      this.saveQueued = false;
      // The text it named was not stored.
      if (this.handedOver) this.keepHandover();
      throw error;
    }
  }

  /** Notes that `list`, holding every change up to `seq`, is what the store holds now. */
  private markStored(list: readonly Counter[], text: string | undefined, seq: number, revision?: string): void {
    if (this.saveFailing.state) this.saveFailing.set(false);
    // A later write (the one made as the page was hidden) may have finished first.
    if (seq < this.storedSeq) return;
    this.storedSeq = seq;
    this.written = list;
    this.storedText = text;
    if (revision) {
      for (const entry of this.unsaved) if (entry.seq <= seq) this.storedChanges.push(entry);
      this.noteText(text!, seq);
    }
    this.unsaved = this.unsaved.filter((entry) => entry.seq > seq);
    if (this.handedOver) this.keepHandover();
  }

  /**
   * Writes the revision of the text just stored, made from the stored text this window knew
   * (read or written) last. Returns the text's digest, or undefined when there is none.
   */
  private writeRevision(text: string): string | undefined {
    const immediate = this.services.preferences.immediate;
    // The Android app has one window: nothing else writes over its list.
    if (!immediate) return undefined;
    this.noteLoadedText();
    // The text it was made from first: its digest is the one known already.
    const base = this.storedText === undefined ? '-' : digest(this.storedText);
    const written = digest(text);
    try {
      immediate.setString(REVISION_KEY, `${written} ${base}`);
      return written;
    } catch (error) {
      reportError(error, 'the revision of the stored counters could not be written');
      return undefined;
    }
  }

  /** Keeps in mind a stored text: how many of this window's changes it holds. */
  private noteText(text: string, holds: number): void {
    this.noteLoadedText();
    this.noteHolds(digest(text), holds);
  }

  private noteLoadedText(): void {
    const loaded = this.loadedText;
    if (loaded === null) return;
    this.loadedText = null;
    this.noteText(loaded, 0);
  }

  private noteHolds(textDigest: string, holds: number): void {
    this.holdsByText.delete(textDigest);
    this.holdsByText.set(textDigest, holds);
    if (this.holdsByText.size <= TEXTS_KEPT) return;
    this.holdsByText.delete(this.holdsByText.keys().next().value!);
    // A change every text still in mind holds cannot be found missing any more.
    const oldest = Math.min(...this.holdsByText.values());
    this.storedChanges = this.storedChanges.filter((entry) => entry.seq > oldest);
  }

  /**
   * Takes note of which text `text` was made from, before it is shown. One made from an
   * older text than this window had stored (the other window read its copy of the store
   * before this window's write reached it) lacks this window's latest stored changes: they
   * are unsaved again, to be replayed onto it. Returns whether any were. A text whose
   * revision has not arrived yet is looked at again when it does.
   */
  private takeRevision(text: string | undefined): boolean {
    const immediate = this.services.preferences.immediate;
    if (text === undefined || !immediate) return false;
    this.noteLoadedText();
    const textDigest = digest(text);
    if (this.holdsByText.has(textDigest)) return false;
    const { written, base } = storedRevision(immediate);
    if (written !== textDigest) return false;
    const holds = base === undefined ? undefined : this.holdsByText.get(base);
    if (holds === undefined || holds >= this.storedSeq) {
      this.noteHolds(textDigest, this.storedSeq);
      return false;
    }
    const lost = this.storedChanges.filter((entry) => entry.seq > holds);
    this.storedChanges = this.storedChanges.filter((entry) => entry.seq <= holds);
    this.unsaved = [...lost, ...this.unsaved];
    this.storedSeq = holds;
    this.noteHolds(textDigest, holds);
    return lost.length > 0;
  }

  /** Writes unreadable stored text under a key of its own; until that works, nothing overwrites it. */
  private async keepBackup(): Promise<void> {
    const backup = this.pendingBackup;
    if (!backup) return;
    await this.services.preferences.setString(backup.key, backup.text);
    this.pendingBackup = null;
    this.setAside.set(backup.key);
    console.info(`Tavoli: the unreadable counters are kept under "${backup.key}"`);
  }

  /** Another window changed the stored list: show it, with this window's unsaved changes on top. */
  private async syncWithStore(): Promise<void> {
    this.syncQueued = false;
    if (this.writesBlocked || this.pendingBackup) return;
    await this.services.preferences.withLock(COUNTERS_KEY, async () => {
      await this.rebaseOntoStore();
      await this.keepBackup();
    });
    if (this.unsaved.length > 0) this.save();
  }

  private async rebaseOntoStore(): Promise<void> {
    // Only another window changes the stored text behind this one's back.
    if (!this.changedElsewhere) return;
    this.changedElsewhere = false;
    this.takeStored(await this.services.preferences.getString(COUNTERS_KEY));
  }

  /** Shows the stored text, if another window wrote it, with this window's unsaved changes on top. */
  private takeStored(text: string | undefined): void {
    const lost = this.takeRevision(text);
    if ((text === this.storedText && !lost) || text === undefined || text === '') return;
    let stored: Counter[];
    try {
      stored = decodeCounters(text);
    } catch (error) {
      // Not ours to judge here: keep it aside, before anything is written over it.
      reportError(error, 'another window stored unreadable counters; they are kept aside before anything is saved');
      this.pendingBackup = { key: this.backupKey(), text };
      this.storedText = text;
      return;
    }
    if (stored.length === 0) return;
    this.storedText = text;
    const rebased = this.unsaved.reduce<readonly Counter[]>((list, entry) => entry.change(list), stored);
    this.written = this.unsaved.length === 0 ? rebased : stored;
    const before = this.state;
    this.state = rebased;
    if (lost) this.keepHandover();
    this.tellReplaced(before);
  }

  /**
   * The page is being hidden or closed and may not get another turn: read what is stored
   * now, replay this window's unsaved changes onto it and write the result, all at once.
   */
  private flush(): void {
    if (this.writesBlocked || this.unsaved.length === 0 || this.state.length === 0) return;
    const immediate = this.services.preferences.immediate;
    if (!immediate) {
      // A store that cannot answer at once belongs to a single window (the Android app):
      // nothing else writes the list, so this window's list is the latest.
      this.flushWithoutWaiting();
      return;
    }
    if (this.keepHandover()) return;
    try {
      this.takeStored(immediate.getString(COUNTERS_KEY));
      this.changedElsewhere = false;
      const backup = this.pendingBackup;
      if (backup) {
        immediate.setString(backup.key, backup.text);
        this.pendingBackup = null;
        this.setAside.set(backup.key);
      }
      const list = this.state;
      if (list === this.written) return;
      const seq = this.lastSeq;
      const text = encodeCounters(list);
      this.sayHandoverStoredAs(text);
      immediate.setString(COUNTERS_KEY, text);
      this.markStored(list, text, seq, this.writeRevision(text));
    } catch (error) {
      reportError(error, 'saving counters failed');
      this.noteFailure();
    }
  }

  /**
   * While another window of the app is or has been open beside this one, keeps this window's
   * unsaved changes under its own key, written with each change and removed once they are
   * stored: a window may be closed, or its process ended, at any moment, and whichever window
   * or start takes them on once this one has gone makes them on the list it holds then (see
   * `window_handover`). Returns whether the changes are kept there now.
   */
  private keepHandover(storedAs?: string): boolean {
    const windows = this.services.preferences.otherWindows;
    if (!windows || !(this.handedOver || windows.seen())) return false;
    const key = handoverKey(windows.ownId);
    try {
      if (this.unsaved.length === 0) {
        windows.remove(key);
        this.handedOver = false;
        return true;
      }
      if (this.pendingBackup || this.writesBlocked) return false;
      const moved = this.unsaved.flatMap((entry) => entry.moved ?? []);
      this.services.preferences.immediate!.setString(
        key,
        encodeHandover(this.written ?? [], this.state, { moved, storedAs }),
      );
      this.handedOver = true;
      return true;
    } catch (error) {
      reportError(error, 'the unsaved counters could not be kept for the other windows');
      return false;
    }
  }

  /**
   * Says in this window's handover, if it has one, that its changes are in `text`, which is
   * written next: should this window end before it removes the handover, nobody makes them again.
   */
  private sayHandoverStoredAs(text: string): void {
    if (this.handedOver) this.keepHandover(digest(text));
  }

  private flushWithoutWaiting(): void {
    if (this.pendingBackup) return;
    const list = this.state;
    const seq = this.lastSeq;
    const text = encodeCounters(list);
    this.services.preferences.setString(COUNTERS_KEY, text).then(
      () => this.markStored(list, text, seq),
      (error) => {
        reportError(error, 'saving counters failed');
        this.noteFailure();
      },
    );
  }
}

/** How many recent stored texts a window keeps in mind. */
const TEXTS_KEPT = 200;

/** The stored revision: the digests of the text last written and of the text it was made from. */
function storedRevision(immediate: ImmediateTextStore): { written?: string; base?: string } {
  const [written, base] = immediate.getString(REVISION_KEY)?.split(' ') ?? [];
  return { written, base };
}

/** A short digest of a text (its length and 32-bit FNV-1a hash), to tell one text from another. */
function digest(text: string): string {
  // A save asks for the digest of its text more than once, and the next save for it again,
  // as the text that one is made from: the last one is kept. Only the last: a text kept
  // here would stay in memory after the list has moved on, and a list's text is large.
  if (lastDigested?.text === text) return lastDigested.digest;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  const result = `${text.length.toString(36)}.${(hash >>> 0).toString(36)}`;
  lastDigested = { text, digest: result };
  return result;
}

let lastDigested: { text: string; digest: string } | null = null;

/** Whether `textDigest` is the digest of `text`; a text of another length is told apart without hashing it. */
const isDigestOf = (textDigest: string, text: string) =>
  textDigest.startsWith(`${text.length.toString(36)}.`) && digest(text) === textDigest;
