import { STORAGE_KEYS } from '../config/identity';
import { decodeCounters, encodeCounters, type Counter } from '../models/counter';
import { changeBetween, type ListChange } from './list_change';

/**
 * A window that closes beside other windows of the app cannot write the list itself: its
 * copy of the store may lack another window's newest write, which it would overwrite. It
 * leaves its unsaved changes instead under a key of its own, as a handover, which one other
 * window (or the next start) makes on its list, exactly once, once the window is gone.
 *
 * A handover is the change from the list last stored to the list on screen, as `changeBetween`
 * makes it, kept to the records it is about: the text of what was stored, a line break, the
 * text of what is shown. Those are the records that differ, and the one before each added or
 * moved record, which tells where it goes (stored and shown alike, where it did not change).
 *
 * A window about to store its changes says so first, on a third line: the digest of the text
 * it is about to write. Its page may be torn down before it removes the handover (a save that
 * resumes as the page closes writes the list and gets no further), and the text may reach
 * another window's copy of the store after the handover does: whoever takes the handover on
 * then knows that its changes are already stored once that text has been.
 *
 * Where the window moved counters, a fourth line lists their ids (the third is then empty
 * until there is a digest to name): the records say nothing of their order. A move is a few
 * records, however long the list.
 */
export const HANDOVER_KEY_PREFIX = STORAGE_KEYS.unmergedCountersPrefix;

export const handoverKey = (windowId: string) => HANDOVER_KEY_PREFIX + windowId;

/** The id of the window that left the handover under `key`. */
export const handoverWindow = (key: string) => key.slice(HANDOVER_KEY_PREFIX.length);

export function encodeHandover(
  from: readonly Counter[],
  to: readonly Counter[],
  { moved = [], storedAs }: { moved?: readonly string[]; storedAs?: string } = {},
): string {
  const placed = new Set<string>();
  for (const id of moved) if (!placed.has(id) && to.some((counter) => counter.id === id)) placed.add(id);
  const [before, after] = (placed.size === 0 && changedInPlace(from, to)) || recordsAbout(from, to, placed);
  const text = `${encodeCounters(before)}\n${encodeCounters(after)}`;
  if (placed.size > 0) return `${text}\n${storedAs ?? ''}\n${JSON.stringify([...placed])}`;
  return storedAs === undefined ? text : `${text}\n${storedAs}`;
}

/**
 * The records that differ, where the lists hold the same ids in the same order (a count, a
 * rename: nearly every change), found by comparing them place by place; else null.
 */
function changedInPlace(from: readonly Counter[], to: readonly Counter[]): [Counter[], Counter[]] | null {
  if (from.length !== to.length) return null;
  const before: Counter[] = [];
  const after: Counter[] = [];
  for (let i = 0; i < to.length; i += 1) {
    if (from[i] === to[i]) continue;
    if (from[i]!.id !== to[i]!.id) return null;
    before.push(from[i]!);
    after.push(to[i]!);
  }
  return [before, after];
}

/** The records that differ and, for each record added or in `placed`, the one before it. */
function recordsAbout(
  from: readonly Counter[],
  to: readonly Counter[],
  placed: ReadonlySet<string>,
): [Counter[], Counter[]] {
  const fromById = new Map(from.map((counter) => [counter.id, counter]));
  const toRecords = new Set(to);
  const about = new Set(from.filter((counter) => !toRecords.has(counter)).map((counter) => counter.id));
  to.forEach((counter, i) => {
    const placedHere = placed.has(counter.id) || !fromById.has(counter.id);
    if (placedHere && i > 0) about.add(to[i - 1]!.id);
    if (placedHere || fromById.get(counter.id) !== counter) about.add(counter.id);
  });
  return [from.filter((counter) => about.has(counter.id)), to.filter((counter) => about.has(counter.id))];
}

export interface Handover {
  change: ListChange;
  /** The counters it puts in a new place. */
  moved: readonly string[];
  /** The digest of the stored text that holds the change, once that text is stored. */
  storedAs?: string;
}

/** What a handover's text says; throws when the text is not one. */
export function decodeHandover(text: string): Handover {
  const lines = text.split('\n');
  if (lines.length < 2 || lines.length > 4) throw new Error('a handover of counters has two to four lines');
  const moved = lines.length === 4 ? movedIds(lines[3]!) : [];
  return {
    change: changeBetween(decodeCounters(lines[0]!), decodeCounters(lines[1]!), moved),
    moved,
    storedAs: storedAsOf(lines),
  };
}

/** The digest of the text a handover's changes are being stored in, if it names one; read without its records. */
export function handoverStoredAs(text: string): string | undefined {
  return storedAsOf(text.split('\n'));
}

const storedAsOf = (lines: readonly string[]) => lines[2] || undefined;

function movedIds(line: string): string[] {
  const ids: unknown = JSON.parse(line);
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
    throw new Error('the moved counters of a handover are not a list of ids');
  }
  return ids;
}
