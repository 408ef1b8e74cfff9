/**
 * Types for the exports of webkit.mjs, so TypeScript callers are checked.
 */
export const SYSTEM_PYTHON: string;
export function webkitDriverPath(): string;
