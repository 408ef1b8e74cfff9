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
  readonly start: number;
  readonly end: number;
  /** Its width as last measured, or as estimated while it has never been drawn. */
  width: number;
  /** The box holding its chips, while they are drawn. */
  element: HTMLElement | null;
}

/**
 * One choice chip per counter, in a horizontally scrolling band. A selection changes two
 * chips and nothing else; a change of the list redraws only the chips whose names changed.
 * With many counters the chips stand in runs, and only the runs within a strip's width of
 * the visible part are drawn: the runs between them are one empty box as wide as their
 * chips, so the strip scrolls as if every chip were there, while a long list costs about as
 * much per tap, per selection and at start as a short one: the strip lays out a handful of
 * boxes, not one per run. Each chip carries its whole name as its accessible name and
 * tooltip, however much of it fits.
 */
export class ChipStrip {
  readonly element: HTMLElement;
  private list: readonly Counter[] = [];
  /** The drawn chips by position. */
  private readonly chips = new Map<number, HTMLElement>();
  private runs: Run[] = [];
  /** The empty boxes that stand for the runs not drawn, in the order they stand. */
  private readonly spaces: HTMLElement[] = [];
  private selected = -1;
  /** The selected chip is to be scrolled to in the next frame. */
  private scrollQueued = false;
  private readonly blank = element('div', 'pressable chip', { role: 'tab', tabindex: '0', 'aria-selected': 'false' }, [
    element('span', 'chip-label', { dir: 'auto' }),
  ]);

  constructor(private readonly onSelect: (index: number) => void) {
    this.element = element('div', 'chip-strip', { role: 'tablist', 'aria-label': 'Counters' });
    // The strip keeps its place itself when runs are drawn (see `drawNearView`).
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
      const previous = this.chips.get(this.selected);
      if (previous) mark(previous, false);
      this.selected = selected;
      const run = this.runs[Math.floor(selected / RUN_LENGTH)];
      if (run && !run.element) {
        this.fill(run);
        this.arrange();
      }
      const next = this.chips.get(selected);
      if (next) mark(next, true);
      // In the frame, once the screen has taken the new counter too: scrolling wants a layout,
      // which would otherwise be made here and again for what the screen changes after. The
      // chip scrolled to is the one selected then: a new counter is added, and then selected.
      if (!this.scrollQueued) {
        this.scrollQueued = true;
        inNextFrame(() => {
          this.scrollQueued = false;
          const chip = this.chips.get(this.selected);
          if (chip?.isConnected) chip.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
          this.drawNearView();
        });
      }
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
    this.chips.set(index, chip);
    return chip;
  }

  private rename(index: number, name: string): void {
    const chip = this.chips.get(index);
    if (!chip) return;
    chip.firstElementChild?.replaceChildren(name);
    chip.title = name;
  }

  private rebuild(): void {
    this.chips.clear();
    this.runs = [];
    const count = this.list.length;
    if (count <= RUN_LENGTH) {
      this.element.replaceChildren(...this.list.map((_, index) => this.chip(index)));
      return;
    }
    for (let start = 0; start < count; start += RUN_LENGTH) {
      const run: Run = { start, end: Math.min(start + RUN_LENGTH, count), width: 0, element: null };
      run.width = this.estimatedWidth(run);
      this.runs.push(run);
    }
    this.element.replaceChildren();
    this.arrange();
  }

  private estimatedWidth(run: Run): number {
    let width = 0;
    for (let index = run.start; index < run.end; index += 1) {
      width += Math.min(CHIP_MAX_WIDTH, this.list[index]!.name.length * LETTER_WIDTH + CHIP_PADDING) + CHIP_GAP;
    }
    return Math.round(width);
  }

  /** Makes a run's box and its chips; `arrange` puts it in its place. */
  private fill(run: Run): void {
    const chips: HTMLElement[] = [];
    for (let index = run.start; index < run.end; index += 1) chips.push(this.chip(index));
    run.element = element('div', 'chip-run', {}, chips);
  }

  /** Takes a run's chips out, keeping its width for the box that stands for it. */
  private empty(run: Run): void {
    run.width = run.element!.getBoundingClientRect().width;
    run.element!.remove();
    run.element = null;
    for (let index = run.start; index < run.end; index += 1) this.chips.delete(index);
  }

  /**
   * Puts the drawn runs' boxes in order, with one empty box as wide as the runs between each
   * two of them. The boxes of runs drawn before stay where they are: their chips are not laid
   * out afresh, and a chip with the focus keeps it.
   */
  private arrange(): void {
    const drawn = new Set<Element>();
    for (const run of this.runs) if (run.element) drawn.add(run.element);
    for (const child of [...this.element.children]) if (!drawn.has(child)) child.remove();
    const wanted: HTMLElement[] = [];
    let spaces = 0;
    let gap = 0;
    const addGap = () => {
      if (gap === 0) return;
      const space = (this.spaces[spaces] ??= element('div', 'chip-run'));
      space.style.width = `${gap}px`;
      wanted.push(space);
      spaces += 1;
      gap = 0;
    };
    for (const run of this.runs) {
      if (run.element) {
        addGap();
        wanted.push(run.element);
      } else gap += run.width;
    }
    addGap();
    this.spaces.length = spaces;
    let at = this.element.firstElementChild;
    for (const box of wanted) {
      if (at === box) at = at.nextElementSibling;
      else this.element.insertBefore(box, at);
    }
  }

  /**
   * Draws the runs within a strip's width of the visible part and empties the others, found
   * by their widths. A run drawn left of the visible part that comes out wider or narrower
   * than it stood moves everything after it: the strip is scrolled by as much, so that what
   * the user sees stays where it is.
   */
  private drawNearView(): void {
    if (this.runs.length === 0 || !this.element.isConnected) return;
    const strip = this.element.getBoundingClientRect();
    if (strip.width === 0) return;
    for (const run of this.runs) if (run.element) run.width = run.element.getBoundingClientRect().width;
    // In the strip's content, which begins after its padding.
    const visibleLeft = this.element.scrollLeft - parseFloat(getComputedStyle(this.element).paddingLeft || '0');
    const from = visibleLeft - strip.width;
    const to = visibleLeft + 2 * strip.width;
    const drawn: { run: Run; leftOfView: boolean; before: number }[] = [];
    let changed = false;
    let left = 0;
    for (const run of this.runs) {
      const right = left + run.width;
      const near = right >= from && left <= to;
      if (near && !run.element) {
        this.fill(run);
        drawn.push({ run, leftOfView: right <= visibleLeft, before: run.width });
        changed = true;
      } else if (!near && run.element && !this.holdsOn(run)) {
        this.empty(run);
        changed = true;
      }
      left = right;
    }
    if (!changed) return;
    this.arrange();
    let shift = 0;
    for (const { run, leftOfView, before } of drawn) {
      run.width = run.element!.getBoundingClientRect().width;
      if (leftOfView) shift += run.width - before;
    }
    if (shift !== 0) this.element.scrollLeft += shift;
  }

  private holdsOn(run: Run): boolean {
    return (
      run.element!.contains(document.activeElement) ||
      this.element.hasAttribute('data-dragging') ||
      (this.scrollQueued && this.selected >= run.start && this.selected < run.end)
    );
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
