/**
 * Types for importers: findChromium may give null, where chromiumPath throws instead.
 */
export const CHROMIUM_ARGS: string[];
export function findChromium(): string | null;
export function chromiumPath(): string;
export function ensureChromium(): void;
