// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { layOutDialogTextOnce } from './dialog';
import { layOutMenuTextOnce } from './menu';

describe('the unseen layout of menu and dialog text', () => {
  it.each([
    ['menu entries', layOutMenuTextOnce, '.menu-dense .menu-item-text'],
    ['dialog text and a field', layOutDialogTextOnce, 'input.text-field'],
  ])(
    'lays the %s out in the document, hidden from assistive technology, and leaves nothing behind',
    (_name, layOut, selector) => {
      document.body.innerHTML = '<button>Focused</button>';
      const focused = document.querySelector('button')!;
      focused.focus();
      const before = document.body.innerHTML;
      const laidOut: Element[] = [];
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        if (this.isConnected) laidOut.push(this);
        return new DOMRect();
      });
      layOut();
      expect(laidOut).toHaveLength(1);
      expect(laidOut[0]!.getAttribute('aria-hidden')).toBe('true');
      expect(laidOut[0]!.querySelector(selector)).not.toBeNull();
      expect(document.body.innerHTML).toBe(before);
      expect(document.activeElement).toBe(focused);
    },
  );
});
