// jsdom lacks a few browser APIs the app touches: stand-ins that keep their visible effect
// (the open state, the close event), for component tests only.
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
