/**
 * Types the one export, which throws when no Firefox is found.
 */
export function firefoxPath(): string;
