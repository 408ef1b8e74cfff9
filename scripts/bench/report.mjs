// Units a figure is given in (how it is printed, and which way is better), and the lines and
// JSON a section's figures are printed as.
import { summary, verdict } from './stats.mjs';

export const MS = { format: (v) => `${v.toFixed(1)} ms`, lower: 'faster', higher: 'slower' };
export const KB = { format: (v) => `${(v / 1024).toFixed(1)} KB`, lower: 'smaller', higher: 'larger' };
export const MB = { format: (v) => `${(v / 1048576).toFixed(2)} MB`, lower: 'smaller', higher: 'larger' };
export const COUNT = { format: (v) => String(Math.round(v)), lower: 'fewer', higher: 'more' };
export const SCORE = { format: (v) => String(Math.round(v)), lower: 'worse', higher: 'better' };

const spread = (unit, values) => {
  const { median, q1, q3 } = summary(values);
  return values.length === 1 ? unit.format(median) : `${unit.format(median)} [${unit.format(q1)} - ${unit.format(q3)}]`;
};

/** The noise rule's verdict in the figure's own words: "no change", "faster", "slower", ... */
const verdictWord = (unit, values, baseline) => {
  const said = verdict(values, baseline);
  return said === 'no change' ? said : unit[said];
};

const ratioText = (values, baseline) => {
  const ratio = summary(values).median / summary(baseline).median;
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-';
};

/**
 * Whether a build meets the figure's goal: "met" when its whole middle half does, "not met"
 * when none of it does, and otherwise "inside the spread", as a difference inside it is no change.
 */
const goalWord = (figure, label) => {
  const { q1, q3 } = summary(figure.values[label]);
  const low = figure.goal.met(q1, label);
  const high = figure.goal.met(q3, label);
  return low && high ? 'met' : !low && !high ? 'not met' : 'inside the spread';
};

/**
 * A figure: `values` holds each build's samples by its label; `beside` other samples shown
 * with it (the static page's); `goal` a target a build's value meets or not (`met(value, label)`).
 */
export function figureLines(figure, labels) {
  const { unit } = figure;
  const [mine, other] = labels;
  const lines = [];
  let line = `  ${figure.name.padEnd(40)} `;
  if (other === undefined) line += spread(unit, figure.values[mine]);
  else {
    const a = figure.values[mine];
    const b = figure.values[other];
    line += `${mine} ${spread(unit, a)}   ${other} ${spread(unit, b)}   ${ratioText(a, b)} ${verdictWord(unit, a, b)}`;
  }
  lines.push(line);
  const notes = Object.entries(figure.beside ?? {}).map(([label, values]) => `${label} ${spread(unit, values)}`);
  if (figure.goal) {
    const met = labels.map((label) => (other === undefined ? '' : `${label} `) + goalWord(figure, label));
    notes.push(`goal ${figure.goal.text}: ${met.join(', ')}`);
  }
  if (notes.length > 0) lines.push(`  ${''.padEnd(40)} ${notes.join('; ')}`);
  return lines;
}

export function figureJson(figure, labels) {
  const of = (values) => ({ ...summary(values), samples: values });
  const [mine, other] = labels;
  return {
    name: figure.name,
    builds: Object.fromEntries(labels.map((label) => [label, of(figure.values[label])])),
    beside: Object.fromEntries(Object.entries(figure.beside ?? {}).map(([label, values]) => [label, of(values)])),
    ...(other === undefined
      ? {}
      : {
          ratio: summary(figure.values[mine]).median / summary(figure.values[other]).median,
          verdict: verdictWord(figure.unit, figure.values[mine], figure.values[other]),
        }),
    ...(figure.goal
      ? {
          goal: figure.goal.text,
          met: Object.fromEntries(labels.map((label) => [label, goalWord(figure, label)])),
        }
      : {}),
  };
}
