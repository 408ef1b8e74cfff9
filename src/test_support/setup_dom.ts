import { configure } from '@testing-library/dom';

// jsdom lacks a few browser APIs the app touches: stand-ins that keep their visible effect
// (the open state, the focus, the close event), for component tests only. jsdom draws no
// top layer.
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;

  const dialog = HTMLDialogElement.prototype;
  if (!('showModal' in dialog)) {
    Object.assign(dialog, {
      showModal(this: HTMLDialogElement) {
        this.setAttribute('open', '');
        this.querySelector<HTMLElement>('[autofocus]')?.focus();
      },
      close(this: HTMLDialogElement) {
        if (!this.hasAttribute('open')) return;
        this.removeAttribute('open');
        this.dispatchEvent(new Event('close'));
      },
    });
  }
  const element = HTMLElement.prototype;
  if (!('showPopover' in element)) {
    // jsdom hides every popover; an open one is shown.
    const shown = document.createElement('style');
    shown.textContent = '[popover][data-popover-open] { display: block !important; }';
    document.head.append(shown);
    Object.assign(element, {
      showPopover(this: HTMLElement) {
        this.dataset.popoverOpen = '';
      },
      hidePopover(this: HTMLElement) {
        delete this.dataset.popoverOpen;
      },
    });
  }
}

// The menus, dialogs and pages come in a part loaded after the first frame, and in a test
// worker its first load is a module transform that can take seconds on a busy machine: wait
// for it that long.
configure({ asyncUtilTimeout: 10_000 });

// Loaded here first, so that a test that ends before the app asks for it does not leave the
// load running while its environment is torn down.
if (typeof window !== 'undefined') await import('../app/lazy_part');
