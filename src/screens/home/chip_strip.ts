import type { Counter } from '../../models/counter';
import { element } from '../../ui/element';

/**
 * One choice chip per counter, in a horizontally scrolling band. A selection changes two
 * chips and nothing else; a change of the list redraws only the chips whose names changed.
 * Each chip carries its whole name as its accessible name and tooltip, however much of it
 * fits.
 */
export class ChipStrip {
  readonly element: HTMLElement;
  private list: readonly Counter[] = [];
  private chips: HTMLElement[] = [];
  private selected = -1;
  /** The selected chip is to be scrolled to in the next frame. */
  private scrollQueued = false;
  private readonly blank = element('div', 'pressable chip', { role: 'tab', tabindex: '0', 'aria-selected': 'false' }, [
    element('span', 'chip-label', { dir: 'auto' }),
  ]);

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
        this.selected = -1;
        this.chips = list.map((counter, index) => this.chip(counter.name, index));
        this.element.replaceChildren(...this.chips);
      } else {
        for (let index = 0; index < list.length; index += 1) {
          const name = list[index]!.name;
          if (list[index] !== previous[index] && name !== previous[index]!.name) rename(this.chips[index]!, name);
        }
      }
    }
    if (selected !== this.selected) {
      const previous = this.chips[this.selected];
      if (previous) mark(previous, false);
      this.selected = selected;
      const next = this.chips[selected];
      if (next) mark(next, true);
      // In the frame, once the screen has taken the new counter too: scrolling wants a layout,
      // which would otherwise be made here and again for what the screen changes after. The
      // chip scrolled to is the one selected then: a new counter is added, and then selected.
      if (!this.scrollQueued) {
        this.scrollQueued = true;
        inNextFrame(() => {
          this.scrollQueued = false;
          const chip = this.chips[this.selected];
          if (chip?.isConnected) chip.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
        });
      }
    }
  }

  private chip(name: string, index: number): HTMLElement {
    // Copies of one blank chip: with many chips, copying is about twice as fast as building
    // each chip up attribute by attribute.
    const chip = this.blank.cloneNode(true) as HTMLElement;
    chip.firstElementChild?.append(name);
    chip.dataset.index = String(index);
    chip.title = name;
    return chip;
  }
}

function rename(chip: HTMLElement, name: string): void {
  chip.firstElementChild?.replaceChildren(name);
  chip.title = name;
}

function inNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else callback();
}

function mark(chip: HTMLElement, selected: boolean): void {
  chip.classList.toggle('chip-selected', selected);
  chip.setAttribute('aria-selected', String(selected));
}
