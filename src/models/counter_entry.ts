import { readWholeNumber, trimWhiteSpace } from './whole_number';

// What the editing dialogs make of the text typed into them. Text that does not qualify
// reads as "change nothing"; the dialogs never show an error.

/** A counter's name: trimmed of white space; none when nothing is left. */
export function readName(text: string): string | undefined {
  const name = trimWhiteSpace(text);
  return name === '' ? undefined : name;
}

/**
 * The longest name a counter may have, in characters. Far beyond any name a person types,
 * and short enough that a pasted text cannot make the stored list too large to save.
 */
export const NAME_MAX_LENGTH = 1000;

/** Whether a name read from the field is longer than a counter may have. */
export function isNameTooLong(name: string): boolean {
  let characters = 0;
  for (const _ of name) if (++characters > NAME_MAX_LENGTH) return true;
  return false;
}

/** What "Set" in the target dialog does. */
export type TargetEntry = { change: 'set'; target: bigint } | { change: 'remove' } | { change: 'none' };

/**
 * A target: a whole number above 0 sets it; an emptied field removes it, as the field's
 * hint promises; anything else (0, a negative number, text) changes nothing.
 */
export function readTarget(text: string): TargetEntry {
  if (trimWhiteSpace(text) === '') return { change: 'remove' };
  const target = readWholeNumber(text);
  return target !== undefined && target > 0n ? { change: 'set', target } : { change: 'none' };
}

/** A typed value: a whole number of 0 or more, with no upper bound but the stored range. */
export function readValue(text: string): bigint | undefined {
  const value = readWholeNumber(text);
  return value !== undefined && value >= 0n ? value : undefined;
}
