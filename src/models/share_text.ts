import { APP_DISPLAY_NAME, APP_NAME, MAKER_NAME } from '../config/identity';
import type { Counter } from './counter';

/**
 * The plain-text summary of every counter that the share sheet receives. Numbers are
 * written in plain digits, names as they are; every line ends with a line feed.
 */
export function shareText(counters: readonly Counter[]): string {
  let text = `${APP_DISPLAY_NAME} - Tally Counters\n` + '='.repeat(30) + '\n';
  for (const counter of counters) {
    text += `${counter.name}: ${counter.value.toString()}\n`;
    if (counter.target !== undefined) text += `  Target: ${counter.target.toString()}\n`;
    if (counter.stepSize !== 1n) text += `  Step: ${counter.stepSize.toString()}\n`;
  }
  return text + `\nShared from ${APP_NAME} by ${MAKER_NAME}\n`;
}
