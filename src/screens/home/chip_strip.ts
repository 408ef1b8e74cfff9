import type { Counter } from '../../models/counter';
import { element } from '../../ui/element';

/** Above this many chips they are drawn in runs, and only the runs near the visible part. */
const RUN_LENGTH = 25;
/** What an undrawn chip is taken to measure until it is drawn: its label's letters, padding and gap. */
const LETTER_WIDTH = 7.2;
const CHIP_PADDING = 24;
const CHIP_GAP = 6;
const CHIP_MAX_WIDTH = 240;

interface Run {
  readonly element: HTMLElement;
  readonly start: number;
  readonly end: number;
}

/**
 * One choice chip per counter, in a horizontally scrolling band. A selection changes two
 * chips and nothing else; a change of the list redraws only the chips whose names changed.
 * With many counters the chips stand in runs, and only the runs within a strip's width of
 * the visible part hold chips: the others are empty boxes as wide as their chips, so the
 * strip scrolls as if every chip were there while a long list costs about as much per tap,
 * and at start, as a short one. Each chip carries its whole name as its accessible name and
 * tooltip, however much of it fits.
 */
export class ChipStrip {
  readonly element: HTMLElement;
  private list: readonly Counter[] = [];
  /** The drawn chips by position; undrawn ones are missing. */
  private chips: (HTMLElement | undefined)[] = [];
  private runs: Run[] = [];
  /** The runs that hold chips now. */
  private readonly drawn = new Set<Run>();
  private selected = -1;
  private readonly blank = element('div', 'pressable chip', { role: 'tab', tabindex: '0', 'aria-selected': 'false' }, [
    element('span', 'chip-label', { dir: 'auto' }),
  ]);

  constructor(private readonly onSelect: (index: number) => void) {
    this.element = element('div', 'chip-strip', { role: 'tablist', 'aria-label': 'Counters' });
    // The strip keeps its place itself when a run's chips are drawn (see `draw`).
    this.element.style.overflowAnchor = 'none';
    this.element.addEventListener('scroll', () => this.drawNearView(), { passive: true });
    // Once the strip has its size, and whenever its size changes, what is near view is known.
    if (typeof ResizeObserver === 'function') new ResizeObserver(() => this.drawNearView()).observe(this.element);
    const chipAt = (event: Event): number | undefined => {
      const chip = (event.target as Element).closest<HTMLElement>('.chip');
      return chip ? Number(chip.dataset.index) : undefined;
    };
    this.element.addEventListener('click', (event) => {
      const index = chipAt(event);
      if (index !== undefined && index >= 0) this.onSelect(index);
    });
    // As the toolkit's chips: Enter selects on the key's press, Space on its release.
    this.element.addEventListener('keydown', (event) => {
      if (event.target !== event.currentTarget && (event.key === ' ' || event.key === 'Enter')) {
        event.preventDefault();
        const index = chipAt(event);
        if (event.key === 'Enter' && index !== undefined && index >= 0) this.onSelect(index);
      }
    });
    this.element.addEventListener('keyup', (event) => {
      const index = chipAt(event);
      if (event.key === ' ' && index !== undefined && index >= 0) this.onSelect(index);
    });
  }

  /**
   * Shows `list` with the chip at `selected` marked. The list is told from the last one by
   * identity, record by record: a count changes one record and no name, and so no chip.
   */
  update(list: readonly Counter[], selected: number): void {
    if (list === this.list && selected === this.selected) return;
    if (list !== this.list) {
      const previous = this.list;
      this.list = list;
      if (list.length !== previous.length) {
        this.rebuild();
        this.selected = -1;
      } else {
        for (let index = 0; index < list.length; index += 1) {
          const name = list[index]!.name;
          if (list[index] !== previous[index] && name !== previous[index]!.name) this.rename(index, name);
        }
      }
    }
    if (selected !== this.selected) {
      const previous = this.chips[this.selected];
      if (previous) mark(previous, false);
      this.selected = selected;
      const run = this.runs[Math.floor(selected / RUN_LENGTH)];
      if (run && !this.drawn.has(run)) this.draw(run);
      const next = this.chips[selected];
      if (next) mark(next, true);
      // In the frame, once the screen has taken the new counter too: scrolling wants a layout,
      // which would otherwise be made here and again for what the screen changes after.
      inNextFrame(() => {
        if (next?.isConnected) next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
        this.drawNearView();
      });
    }
  }

  private chip(index: number): HTMLElement {
    // Copies of one blank chip: with many chips, copying is about twice as fast as building
    // each chip up attribute by attribute.
    const chip = this.blank.cloneNode(true) as HTMLElement;
    const name = this.list[index]!.name;
    chip.firstElementChild?.append(name);
    chip.dataset.index = String(index);
    chip.title = name;
    if (index === this.selected) mark(chip, true);
    this.chips[index] = chip;
    return chip;
  }

  private rename(index: number, name: string): void {
    const chip = this.chips[index];
    if (!chip) return;
    chip.firstElementChild?.replaceChildren(name);
    chip.title = name;
  }

  private rebuild(): void {
    this.chips = [];
    this.runs = [];
    this.drawn.clear();
    const count = this.list.length;
    if (count <= RUN_LENGTH) {
      this.element.replaceChildren(...this.list.map((_, index) => this.chip(index)));
      return;
    }
    for (let start = 0; start < count; start += RUN_LENGTH) {
      const run: Run = { element: element('div', 'chip-run'), start, end: Math.min(start + RUN_LENGTH, count) };
      run.element.style.width = `${this.estimatedWidth(run)}px`;
      this.runs.push(run);
    }
    this.element.replaceChildren(...this.runs.map((run) => run.element));
  }

  private estimatedWidth(run: Run): number {
    let width = 0;
    for (let index = run.start; index < run.end; index += 1) {
      width += Math.min(CHIP_MAX_WIDTH, this.list[index]!.name.length * LETTER_WIDTH + CHIP_PADDING) + CHIP_GAP;
    }
    return Math.round(width);
  }

  /**
   * Puts a run's chips in. A run left of the visible part that comes out wider or narrower
   * than it stood moves everything after it: the strip is scrolled by as much, so that what
   * the user sees stays where it is.
   */
  private draw(run: Run): void {
    const before = run.element.getBoundingClientRect();
    const leftOfView = before.right <= this.element.getBoundingClientRect().left;
    const chips: HTMLElement[] = [];
    for (let index = run.start; index < run.end; index += 1) chips.push(this.chip(index));
    run.element.replaceChildren(...chips);
    run.element.style.width = '';
    this.drawn.add(run);
    if (leftOfView) this.element.scrollLeft += run.element.getBoundingClientRect().width - before.width;
  }

  /** Leaves an empty box as wide as the run's chips were. */
  private clear(run: Run): void {
    run.element.style.width = `${run.element.getBoundingClientRect().width}px`;
    run.element.replaceChildren();
    for (let index = run.start; index < run.end; index += 1) this.chips[index] = undefined;
    this.drawn.delete(run);
  }

  /**
   * Draws the runs within a strip's width of the visible part and empties the others, found
   * by their places on screen (a halving search: the runs stand in order).
   */
  private drawNearView(): void {
    if (this.runs.length === 0 || !this.element.isConnected) return;
    const strip = this.element.getBoundingClientRect();
    if (strip.width === 0) return;
    const from = strip.left - strip.width;
    const to = strip.right + strip.width;
    let low = 0;
    let high = this.runs.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.runs[middle]!.element.getBoundingClientRect().right < from) low = middle + 1;
      else high = middle;
    }
    const near = new Set<Run>();
    for (let index = low; index < this.runs.length; index += 1) {
      const run = this.runs[index]!;
      if (run.element.getBoundingClientRect().left > to) break;
      near.add(run);
    }
    for (const run of this.drawn) if (!near.has(run) && !this.holdsOn(run)) this.clear(run);
    for (const run of near) if (!this.drawn.has(run)) this.draw(run);
  }

  private holdsOn(run: Run): boolean {
    return run.element.contains(document.activeElement) || this.element.hasAttribute('data-dragging');
  }
}

function inNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else callback();
}

function mark(chip: HTMLElement, selected: boolean): void {
  chip.classList.toggle('chip-selected', selected);
  chip.setAttribute('aria-selected', String(selected));
}
