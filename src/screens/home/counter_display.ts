import { progressOf, type Counter } from '../../models/counter';
import { formatNumber } from '../../models/format_number';
import { element } from '../../ui/element';
import { icon, ICON_PATHS } from '../../ui/icons';
import { FittedText } from './fitted_text';
import { isComposing } from './key_handler';

const COUNT_HINT = 'Tap anywhere to count';

let instances = 0;

/**
 * A space between two lines of the area. The lines are flex items, so it is never drawn; it
 * keeps their texts apart as words wherever the area's text is read as one run.
 */
function wordSpace(): Text {
  return document.createTextNode(' ');
}

/** The target's progress text, bar and reached line; drawn again only on a count. */
class TargetProgress {
  readonly nodes: ChildNode[];
  private readonly text: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly fill: HTMLElement;
  readonly reachedLine: HTMLElement;
  private readonly afterBar = wordSpace();

  constructor(
    readonly target: bigint,
    ids: { text: string; reached: string },
  ) {
    this.text = element('span', 'text progress-text', { 'data-testid': 'progress-text', id: ids.text });
    this.fill = element('span', 'progress-fill');
    this.bar = element('span', 'progress-bar', {
      role: 'progressbar',
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-label': 'Progress to target',
    });
    this.bar.append(this.fill);
    const check = icon(ICON_PATHS.checkCircle);
    this.reachedLine = element('div', 'reached-line', { id: ids.reached }, [
      check,
      element('span', 'text reached-text', {}, ['Target reached!']),
    ]);
    this.nodes = [element('div', 'gap-16'), wordSpace(), this.text, element('div', 'gap-8'), this.bar, this.afterBar];
  }

  update(value: bigint): boolean {
    const reached = value >= this.target;
    // Three text nodes (value, separator, target), as this line has always been drawn: its
    // shaping stays the same to the pixel.
    this.text.replaceChildren(value.toString(), ' / ', this.target.toString());
    const percent = (progressOf(value, this.target) ?? 0) * 100;
    this.bar.setAttribute('aria-valuenow', String(Math.round(percent)));
    this.fill.style.transform = `translateX(${percent - 100}%)`;
    if (reached && !this.reachedLine.isConnected) this.afterBar.after(this.reachedLine);
    if (!reached) this.reachedLine.remove();
    return reached;
  }
}

/**
 * The big number and everything under it. The whole area is one tap target: every tap, and
 * every press of Enter or Space however long it is held, counts once. Its accessible name is
 * what it shows; the live region beside it (outside, so that the area's name stays exactly
 * its visible text) tells a screen reader each new value, and the name only when another
 * counter is shown.
 */
export class CounterDisplay {
  readonly element: HTMLElement;
  private readonly name: HTMLElement;
  private readonly value: FittedText;
  private readonly step: HTMLElement;
  private readonly hint: HTMLElement;
  private readonly spokenName: HTMLElement;
  private readonly spokenValue: HTMLElement;
  /** The live region that tells each new value; it sits beside the tap area, not inside it. */
  readonly announcement: HTMLElement;
  private readonly targetSlot: Comment;
  private progress: TargetProgress | null = null;
  private shown: Counter | null = null;
  private readonly ids: Record<'name' | 'value' | 'step' | 'text' | 'reached' | 'hint', string>;

  constructor(onCount: () => void) {
    const prefix = `counter-display-${(instances += 1)}`;
    this.ids = {
      name: `${prefix}-name`,
      value: `${prefix}-value`,
      step: `${prefix}-step`,
      text: `${prefix}-progress`,
      reached: `${prefix}-reached`,
      hint: `${prefix}-hint`,
    };
    this.name = element('span', 'text counter-name', { dir: 'auto', 'data-testid': 'counter-name', id: this.ids.name });
    const valueLine = element('span', 'value', { 'data-testid': 'counter-value', id: this.ids.value });
    const valueBox = element('div', 'value-box', {}, [valueLine]);
    this.value = new FittedText(valueBox, valueLine, 7.5);
    this.step = element('span', 'text body-small step-line', { id: this.ids.step });
    this.hint = element('span', 'text body-small hint', { id: this.ids.hint }, [COUNT_HINT]);
    this.spokenName = element('span');
    this.spokenValue = element('span');
    this.announcement = element('div', 'visually-hidden', { 'aria-live': 'polite' }, [
      this.spokenName,
      this.spokenValue,
    ]);
    this.targetSlot = document.createComment('target');
    this.element = element('div', 'counter-tap-area', { role: 'button', tabindex: '0' }, [
      this.name,
      element('div', 'gap-8'),
      wordSpace(),
      valueBox,
      element('div', 'gap-8'),
      wordSpace(),
      this.step,
      this.targetSlot,
      element('div', 'gap-12'),
      wordSpace(),
      this.hint,
    ]);
    this.element.addEventListener('click', onCount);
    this.element.addEventListener('keydown', (event) => {
      if ((event.key === 'Enter' || event.key === ' ') && !isComposing(event)) {
        event.preventDefault();
        // A held key counts once, not on every repeat.
        if (!event.repeat) onCount();
      }
    });
  }

  /** Starts fitting the number to the width, once the display is in the document. */
  start(): void {
    this.value.start();
  }

  stop(): void {
    this.value.stop();
  }

  update(counter: Counter): void {
    const previous = this.shown;
    this.shown = counter;
    if (previous?.name !== counter.name) {
      this.name.textContent = counter.name;
      this.spokenName.textContent = `${counter.name}: `;
    }
    if (previous?.stepSize !== counter.stepSize) this.step.textContent = `Step: ${counter.stepSize.toString()}`;
    if (previous?.target !== counter.target || !previous) {
      for (const node of this.progress?.nodes ?? []) node.remove();
      this.progress?.reachedLine.remove();
      this.progress = null;
      if (counter.target !== undefined) {
        this.progress = new TargetProgress(counter.target, {
          text: this.ids.text,
          reached: this.ids.reached,
        });
        this.targetSlot.after(...this.progress.nodes);
      }
    }
    const text = formatNumber(counter.value);
    this.value.setText(text);
    this.spokenValue.textContent = text;
    const reached = this.progress?.update(counter.value) ?? false;
    this.element.classList.toggle('reached', reached);
    // Named by what it shows, in the order shown.
    const shownIds = [this.ids.name, this.ids.value, this.ids.step];
    if (this.progress) shownIds.push(this.ids.text);
    if (reached) shownIds.push(this.ids.reached);
    shownIds.push(this.ids.hint);
    const labelledBy = shownIds.join(' ');
    if (this.element.getAttribute('aria-labelledby') !== labelledBy)
      this.element.setAttribute('aria-labelledby', labelledBy);
  }
}
