// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogFrame } from './dialog';
import { layOutViewsWhenIdle } from './unseen_layout';
import { menuView } from './menu';
import { page } from './page';
import { textField } from './text_field';

describe('laying views out unseen', () => {
  // The spies sit on shared prototypes, so left in place they would leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lays a dialog, a menu and a page out once each in idle moments of their own, hidden, taking no focus and leaving nothing behind', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<button>Focused</button>';
    const focused = document.querySelector('button')!;
    focused.focus();
    const before = document.body.innerHTML;
    const laidOut: Element[] = [];
    // layOutUnseen measures its box while it is in the document and removes it straight after, so
    // this call is the moment to catch it. The deep copy keeps the markup as it was then.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.isConnected) laidOut.push(this.cloneNode(true) as Element);
      return new DOMRect();
    });
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');

    layOutViewsWhenIdle([
      (controls) => {
        const frame = dialogFrame(controls, { focusesField: true });
        frame.surface.append(textField({ hint: 'Name', preset: '', numeric: false }));
        return frame.view;
      },
      (controls) =>
        menuView(controls, {
          button: document.createElement('button'),
          menuId: 'a-menu',
          entries: [],
          dense: false,
          byKeyboard: true,
        }),
      (controls) => page(controls, { title: 'A page', content: [] }),
    ]);
    expect(laidOut).toHaveLength(0);
    // One view per idle moment.
    vi.runOnlyPendingTimers();
    // Just the timers already queued have run; the callback queued for the remaining views is
    // still waiting.
    expect(laidOut).toHaveLength(1);
    vi.runAllTimers();

    // Three and not four: the empty modal dialog would be measured too, but showModalUnseen
    // returns early while the button has the focus.
    expect(laidOut).toHaveLength(3);
    for (const box of laidOut) expect(box.getAttribute('aria-hidden')).toBe('true');
    const [dialogBox, menuBox, pageBox] = laidOut;
    expect(dialogBox!.querySelector('dialog.dialog[open] input.text-field:not([autofocus])')).not.toBeNull();
    // An element with a popover attribute is not displayed until shown as one, so layOutView must
    // drop it for the menu to be laid out at all.
    expect(menuBox!.querySelector('.menu-layer:not([popover]) [role="menu"]')).not.toBeNull();
    expect(pageBox!.querySelector('.page .page-title')?.textContent).toBe('A page');
    expect(document.body.innerHTML).toBe(before);
    expect(document.activeElement).toBe(focused);
    // With a control focused, no modal dialog may move the focus away from it.
    expect(showModal).not.toHaveBeenCalled();
  });

  it('opens one empty modal dialog and closes it in the same task, once, only while nothing has the focus', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    // modalShownUnseen is module state that stays true once set; a fresh copy of the module starts
    // with it false.
    const { layOutViewsWhenIdle: layOutFresh } = await import('./unseen_layout');
    document.body.innerHTML = '<button>Later focused</button>';
    const before = document.body.innerHTML;
    const shown: { open: boolean; className: string; hidden: string | null }[] = [];
    vi.spyOn(HTMLDialogElement.prototype, 'showModal').mockImplementation(function (this: HTMLDialogElement) {
      // Here open records that the dialog was in the document when showModal ran, not its open
      // attribute.
      shown.push({ open: this.isConnected, className: this.className, hidden: this.getAttribute('aria-hidden') });
      this.setAttribute('open', '');
    });
    const aDialog = (controls: Parameters<typeof dialogFrame>[0]) => dialogFrame(controls).view;

    document.querySelector('button')!.focus();
    layOutFresh([aDialog]);
    vi.runAllTimers();
    // The early return leaves modalShownUnseen false, so the next call can still try.
    expect(shown).toHaveLength(0);

    (document.activeElement as HTMLElement).blur();
    layOutFresh([aDialog, aDialog]);
    vi.runAllTimers();
    // Two dialogs are laid out, yet one record is expected: the flag set by the first modal
    // opening stops a second.
    expect(shown).toEqual([{ open: true, className: 'dialog', hidden: 'true' }]);
    expect(document.body.innerHTML).toBe(before);
    expect(document.activeElement).toBe(document.body);
  });
});
