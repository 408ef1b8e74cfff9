// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { layOutAboutTextOnce } from './about';
import { layOutLegalTextOnce } from './legal_page';
import { layOutRatePromptTextOnce } from './rate_prompt_view';
import { layOutDialogTextOnce } from '../ui/dialog';
import { layOutMenuTextOnce } from '../ui/menu';

describe('the unseen layout of menu, dialog and page text', () => {
  // Each row pairs a layout function with a selector for an element that must be in the tree it
  // lays out, which guards against measuring an empty or wrong view.
  it.each([
    ['menu entries', layOutMenuTextOnce, '.menu-dense .menu-item-text'],
    ['dialog text and a field', layOutDialogTextOnce, 'input.text-field'],
    ['about box text', layOutAboutTextOnce, '.about-version'],
    ['rate prompt text', layOutRatePromptTextOnce, '.rate-prompt-heading'],
    ['legal text', layOutLegalTextOnce, '.legal-card-row .legal-small'],
  ])(
    'lays the %s out in the document, hidden from assistive technology, and leaves nothing behind',
    (_name, layOut, selector) => {
      // A focused button and a snapshot of the body reveal both leftover nodes and stolen focus.
      document.body.innerHTML = '<button>Focused</button>';
      const focused = document.querySelector('button')!;
      focused.focus();
      const before = document.body.innerHTML;
      const laidOut: Element[] = [];
      // A plain function is needed here, since an arrow function would not receive the measured
      // element as this. Elements outside the document are not recorded.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        if (this.isConnected) laidOut.push(this);
        return new DOMRect();
      });
      layOut();
      // Exactly one measurement is expected, on the hidden root. The kept reference still allows
      // its subtree to be searched after removal.
      expect(laidOut).toHaveLength(1);
      expect(laidOut[0]!.getAttribute('aria-hidden')).toBe('true');
      expect(laidOut[0]!.querySelector(selector)).not.toBeNull();
      expect(document.body.innerHTML).toBe(before);
      expect(document.activeElement).toBe(focused);
    },
  );
});
