/**
 * Declares for TypeScript callers the shapes of what stats.mjs exports; keep both in step.
 */
export interface Summary {
  median: number;
  q1: number;
  q3: number;
  n: number;
}
export function quantile(values: number[], p: number): number;
export function summary(values: number[]): Summary;
export function verdict(values: number[], baseline: number[]): 'lower' | 'higher' | 'no change';
