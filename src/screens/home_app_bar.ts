import screenLockOff from '@material-symbols/svg-400/outlined/mobile_lock_portrait.svg?raw';
import screenLockOn from '@material-symbols/svg-400/outlined/mobile_lock_portrait-fill.svg?raw';
import { APP_DISPLAY_NAME } from '../config/identity';
import { element, icon, ICON_PATHS, symbolIcon } from './dom';
import { attachRipple } from './ripple';
import { attachTooltip } from './tooltip';

/** An icon button named by its tooltip, with the centred ripple of Material's icon buttons. */
function iconButton(label: () => string, id?: string): HTMLButtonElement {
  const button = element('button', 'pressable icon-button', {
    type: 'button',
    tabindex: '0',
    'aria-label': label(),
    ...(id ? { id } : {}),
  });
  attachRipple(button, { center: true });
  attachTooltip(button, label);
  return button;
}

/**
 * An app-bar button that opens a pop-up menu. The menu comes with the component library,
 * which loads after the first frame: a press made before it is there is kept and acted on
 * as soon as it is.
 */
export class MenuButton {
  readonly element: HTMLButtonElement;
  private opener: (() => void) | null = null;
  private waiting = false;

  constructor(
    readonly label: string,
    readonly id: string,
    private readonly requestMenus: () => void,
  ) {
    this.element = iconButton(() => label, id);
    this.element.setAttribute('aria-haspopup', 'menu');
    this.element.append(icon(ICON_PATHS.moreVert));
    this.element.addEventListener('click', () => {
      if (this.opener) {
        this.opener();
      } else {
        this.waiting = true;
        this.requestMenus();
      }
    });
  }

  /** Forgets a press still waiting for the menu; true if there was one. */
  dropWaitingPress(): boolean {
    const was = this.waiting;
    this.waiting = false;
    return was;
  }

  /** Connects the menu that opens on a press; returns the disconnection. */
  bind(open: () => void): () => void {
    this.opener = open;
    if (this.waiting) {
      this.waiting = false;
      open();
    }
    return () => {
      if (this.opener === open) this.opener = null;
    };
  }

  /** Marks the button as controlling the open menu `menuId`, or no menu. */
  setExpanded(menuId: string | null): void {
    if (menuId === null) {
      this.element.removeAttribute('aria-controls');
      this.element.removeAttribute('aria-expanded');
    } else {
      this.element.setAttribute('aria-controls', menuId);
      this.element.setAttribute('aria-expanded', 'true');
    }
  }
}

/** The home screen's app bar: the centred title and, left to right, screen lock, counter menu, more menu. */
export class HomeAppBar {
  readonly element: HTMLElement;
  readonly counterMenu: MenuButton;
  readonly moreMenu: MenuButton;
  private readonly lock: HTMLButtonElement;
  private keepScreenOn: boolean | null = null;

  constructor(onToggleLock: () => void, requestMenus: () => void) {
    this.lock = iconButton(() => this.lockLabel());
    this.lock.addEventListener('click', onToggleLock);
    this.counterMenu = new MenuButton('Show menu', 'counter-menu-button', requestMenus);
    this.moreMenu = new MenuButton('More options', 'more-menu-button', requestMenus);
    const title = element('h1', 'app-bar-title', {}, [APP_DISPLAY_NAME]);
    const actions = element('div', 'app-bar-actions', {}, [this.lock, this.counterMenu.element, this.moreMenu.element]);
    const toolbar = element('div', 'toolbar', {}, [title, actions]);
    this.element = element('header', 'app-bar', {}, [toolbar]);
  }

  private lockLabel(): string {
    return this.keepScreenOn ? 'Screen lock ON' : 'Screen lock OFF';
  }

  /** Shows the present state: the filled glyph when the screen is kept on, the outlined one when not. */
  update(keepScreenOn: boolean): void {
    if (keepScreenOn === this.keepScreenOn) return;
    this.keepScreenOn = keepScreenOn;
    this.lock.setAttribute('aria-label', this.lockLabel());
    const glyph = keepScreenOn
      ? symbolIcon(screenLockOn, 'ScreenLockOnIcon')
      : symbolIcon(screenLockOff, 'ScreenLockOffIcon');
    const previous = this.lock.querySelector('svg');
    if (previous) previous.replaceWith(glyph);
    else this.lock.prepend(glyph);
  }
}
