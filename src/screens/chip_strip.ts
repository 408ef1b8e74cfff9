import { element } from './dom';

/** Above this many chips they are laid out in runs that the browser skips while out of view. */
const RUN_LENGTH = 100;

/**
 * One choice chip per counter, in a horizontally scrolling band. A selection changes two
 * chips and nothing else; with many counters the chips sit in runs that are laid out and
 * painted only near the visible part of the strip, so a long list costs no more per tap
 * than a short one. Each chip carries its whole name as its accessible name and tooltip,
 * however much of it fits.
 */
export class ChipStrip {
  readonly element: HTMLElement;
  private chips: HTMLElement[] = [];
  private names: readonly string[] = [];
  private selected = -1;

  constructor(private readonly onSelect: (index: number) => void) {
    this.element = element('div', 'chip-strip', { role: 'tablist', 'aria-label': 'Counters' });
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

  /** Draws the chips again only when the names changed; moves the selection mark otherwise. */
  update(names: readonly string[], selected: number): void {
    if (!sameNames(names, this.names)) {
      this.names = names;
      this.rebuild();
      this.selected = -1;
    }
    if (selected !== this.selected) {
      const previous = this.chips[this.selected];
      if (previous) mark(previous, false);
      const next = this.chips[selected];
      if (next) {
        mark(next, true);
        next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      }
      this.selected = selected;
    }
  }

  private rebuild(): void {
    // Copies of one blank chip: with thousands of counters, copying is about twice as fast
    // as building each chip up attribute by attribute.
    const blank = element('div', 'pressable chip', { role: 'tab', tabindex: '0', 'aria-selected': 'false' }, [
      element('span', 'chip-label', { dir: 'auto' }),
    ]);
    this.chips = this.names.map((name, index) => {
      const chip = blank.cloneNode(true) as HTMLElement;
      chip.firstElementChild?.append(name);
      chip.dataset.index = String(index);
      chip.title = name;
      return chip;
    });
    if (this.chips.length <= RUN_LENGTH) {
      this.element.replaceChildren(...this.chips);
      return;
    }
    const runs: HTMLElement[] = [];
    for (let start = 0; start < this.chips.length; start += RUN_LENGTH) {
      runs.push(element('div', 'chip-run', {}, this.chips.slice(start, start + RUN_LENGTH)));
    }
    this.element.replaceChildren(...runs);
  }
}

function mark(chip: HTMLElement, selected: boolean): void {
  chip.classList.toggle('chip-selected', selected);
  chip.setAttribute('aria-selected', String(selected));
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
