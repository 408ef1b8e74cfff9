import type { NavigationStack } from '../../lib/navigation_stack';
import type { Counter } from '../../models/counter';
import type { StateScope } from '../../state/scope';
import { displayedIndex } from '../../state/selection';
import type { attachChipReorder } from './chip_reorder';
import { ChipStrip } from './chip_strip';
import { controlRow } from './control_row';
import { CounterDisplay } from './counter_display';
import { element } from '../../ui/element';
import { showWaiting } from '../../ui/waiting';
import { HomeAppBar } from './home_app_bar';
import { listenForCountingKeys } from './key_handler';
import { LOADING_VIEW_HTML } from './loading_view';
import './home_screen.css';

/** One medium-impact haptic pulse when `enabled`; its outcome is the platform's. */
function vibrate(scope: StateScope, enabled: boolean): void {
  if (enabled) scope.services.haptics.impactMedium();
}

/** What the home screen asks of the app: each press may wait for the app's later part. */
export interface HomeRoutes {
  openCounterMenu(byKeyboard: boolean): Promise<void>;
  openMoreMenu(byKeyboard: boolean): Promise<void>;
  confirmReset(id: string): Promise<void>;
  /** The counters have been drawn in place of the loading view: the next frame shows them. */
  countersShown(): void;
}

/** The loading view, as the build writes it into the page. */
function loadingView(): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = LOADING_VIEW_HTML;
  return template.content;
}

/**
 * The one working screen: the displayed counter, chips, app-bar actions and control row,
 * drawn as plain elements from the three holders and patched where they change, so that
 * a count redraws only the number.
 * Menus and dialogs come with the app's later part: a press waits for it and shows that it
 * is waiting.
 */
export class HomeScreen {
  readonly appBar: HomeAppBar;
  private readonly root: HTMLElement;
  private readonly chips: ChipStrip;
  private readonly display: CounterDisplay;
  private readonly main: HTMLElement;
  private container: HTMLElement | null = null;
  private showing: 'loading' | 'counter' | null = null;
  private readonly resetButton: HTMLElement;
  private readonly unsubscribe: (() => void)[] = [];
  /** Lets the chips be reordered, once its code has loaded; only while the strip is shown. */
  private attachReorder: (() => () => void) | null = null;
  private detachReorder: (() => void) | null = null;

  constructor(
    private readonly scope: StateScope,
    private readonly stack: NavigationStack,
    private readonly routes: HomeRoutes,
  ) {
    this.appBar = new HomeAppBar(
      () => scope.settings.toggle('keepScreenOn'),
      (byKeyboard) => routes.openCounterMenu(byKeyboard),
      (byKeyboard) => routes.openMoreMenu(byKeyboard),
    );
    this.chips = new ChipStrip((position) => scope.selection.set(position));
    this.display = new CounterDisplay(() => this.count());
    const controls = controlRow({
      onMinus: () => this.minus(),
      onReset: () => this.reset(),
      onPlus: () => this.count(),
    });
    this.resetButton = controls.querySelector('.fab-reset')!;
    this.main = element('main', 'home-main', {}, [this.display.element, this.display.announcement, controls]);
    this.root = element('div', 'home', {}, [this.appBar.element, this.main]);
  }

  /**
   * Shows the screen in `container`. A loading view already there (written into the page at
   * build time) is kept until the counters are loaded.
   */
  mount(container: HTMLElement): void {
    this.container = container;
    if (container.querySelector('.home-loading')) this.showing = 'loading';
    // The list, the selection and the settings, in this order, as the screen's first build takes them.
    const holders = [this.scope.counterList, this.scope.selection, this.scope.settings];
    for (const holder of holders) this.unsubscribe.push(holder.subscribe(() => this.update()));
    this.update();
    // Counting by keys from the first frame with the counters.
    this.unsubscribe.push(
      listenForCountingKeys(this.stack, () => {
        const length = this.scope.counterList.state.length;
        return {
          count: () => this.count(),
          minus: () => this.minus(),
          displayed: displayedIndex(this.scope.selection.state, length),
          length,
          show: (index) => this.scope.selection.set(index),
        };
      }),
    );
  }

  /** Lets the chips be reordered from now on (its code comes with the app's later part). */
  enableChipReorder(attach: typeof attachChipReorder): void {
    if (!this.container || this.attachReorder) return;
    this.attachReorder = () => attach(this.chips.element, this.scope);
    this.update();
  }

  unmount(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.detachReorder?.();
    this.detachReorder = null;
    this.attachReorder = null;
    this.display.stop();
    this.container?.replaceChildren();
    this.container = null;
    this.showing = null;
  }

  /** The counter on screen now: every action acts on it, by id. */
  displayedCounter(): Counter | undefined {
    const list = this.scope.counterList.state;
    return list[displayedIndex(this.scope.selection.state, list.length)];
  }

  private count(): void {
    const counter = this.displayedCounter();
    if (!counter) return;
    vibrate(this.scope, this.scope.settings.state.vibrationEnabled);
    this.scope.counterList.increment(counter.id);
  }

  private minus(): void {
    const counter = this.displayedCounter();
    if (!counter) return;
    vibrate(this.scope, this.scope.settings.state.vibrationEnabled);
    this.scope.counterList.decrement(counter.id);
  }

  private reset(): void {
    const counter = this.displayedCounter();
    if (!counter) return;
    showWaiting(this.resetButton, this.routes.confirmReset(counter.id));
  }

  private update(): void {
    const container = this.container;
    if (!container) return;
    const counters = this.scope.counterList.state;
    if (counters.length === 0) {
      if (this.showing !== 'loading') {
        container.replaceChildren(loadingView());
        this.showing = 'loading';
      }
      return;
    }
    const index = displayedIndex(this.scope.selection.state, counters.length);
    this.appBar.update(this.scope.settings.state.keepScreenOn);
    if (counters.length > 1) {
      if (!this.chips.element.isConnected) this.main.prepend(this.chips.element);
      this.chips.update(counters, index);
      if (this.attachReorder && !this.detachReorder) this.detachReorder = this.attachReorder();
    } else {
      this.chips.element.remove();
      this.detachReorder?.();
      this.detachReorder = null;
    }
    this.display.update(counters[index]!);
    if (this.showing !== 'counter') {
      container.replaceChildren(this.root);
      this.showing = 'counter';
      this.display.start();
      this.routes.countersShown();
    }
  }
}
