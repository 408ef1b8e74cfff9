import screenLockOff from '@material-design-icons/svg/outlined/screen_lock_portrait.svg?raw';
import screenLockOn from '@material-design-icons/svg/filled/screen_lock_portrait.svg?raw';
import { APP_DISPLAY_NAME } from '../../config/identity';
import { element } from '../../ui/element';
import { icon, ICON_PATHS, svgIcon } from '../../ui/icons';
import { attachRipple } from '../../ui/ripple';
import { attachTooltip } from '../../ui/tooltip';
import { showWaiting } from '../../ui/waiting';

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

/** Opens a menu; resolves once it is open, or once it is clear that it cannot be. */
type OpenMenu = (byKeyboard: boolean) => Promise<void>;

/** An app-bar button that opens a pop-up menu; a press that waits for the menu's part shows it. */
export class MenuButton {
  readonly element: HTMLButtonElement;

  constructor(
    readonly label: string,
    readonly id: string,
    open: OpenMenu,
  ) {
    this.element = iconButton(() => label, id);
    this.element.setAttribute('aria-haspopup', 'menu');
    this.element.append(icon(ICON_PATHS.moreVert));
    // A click with no pointer behind it (detail 0) comes from Enter or Space.
    this.element.addEventListener('click', (event) => showWaiting(this.element, open(event.detail === 0)));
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

  constructor(onToggleLock: () => void, openCounterMenu: OpenMenu, openMoreMenu: OpenMenu) {
    this.lock = iconButton(() => this.lockLabel());
    this.lock.addEventListener('click', onToggleLock);
    this.counterMenu = new MenuButton('Show menu', 'counter-menu-button', openCounterMenu);
    this.moreMenu = new MenuButton('More options', 'more-menu-button', openMoreMenu);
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
      ? svgIcon(screenLockOn, 'ScreenLockOnIcon')
      : svgIcon(screenLockOff, 'ScreenLockOffIcon');
    const previous = this.lock.querySelector('svg');
    if (previous) previous.replaceWith(glyph);
    else this.lock.prepend(glyph);
  }
}
