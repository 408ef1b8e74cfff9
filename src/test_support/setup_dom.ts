import { configure } from '@testing-library/dom';

// jsdom lacks a few browser APIs the app touches.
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
}

// jsdom draws no top layer; a modal dialog is shown and closed through its open attribute.
if (typeof HTMLDialogElement !== 'undefined') {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
}

// Dialogs, menus and pages load on demand, and in a test worker each first load is a
// module transform that can take seconds on a busy machine: wait for them that long.
configure({ asyncUtilTimeout: 10_000 });

// The home screen loads its key handler and chip reordering after its first frame. Loaded
// here first, a test that ends before that frame does not leave the load running while its
// environment is torn down.
if (typeof window !== 'undefined') {
  await Promise.all([import('../screens/key_handler'), import('../screens/chip_reorder')]);
}
