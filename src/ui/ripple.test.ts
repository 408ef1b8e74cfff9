// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachRipple } from './ripple';

// Everything here goes through events dispatched on the host, since `attachRipple` hands back
// nothing but its detach function. The real clock returns after each test, so a faked one cannot
// leak into the next.
describe('attachRipple', () => {
  afterEach(() => vi.useRealTimers());

  it('draws a ripple while pressed and takes it away once it has faded', () => {
    vi.useFakeTimers();
    const host = document.body.appendChild(document.createElement('button'));
    attachRipple(host);
    host.dispatchEvent(new MouseEvent('mousedown', { clientX: 5, clientY: 5 }));
    expect(host.querySelectorAll('.ripple')).toHaveLength(1);
    host.dispatchEvent(new MouseEvent('mouseup'));
    // The leaving class goes on the inner child, while the outer `.ripple` stays until its removal
    // timer fires. That timer runs 550 ms from the mouseup, so advancing 600 ms takes it past the
    // end.
    expect(host.querySelector('.ripple-leaving')).not.toBeNull();
    vi.advanceTimersByTime(600);
    expect(host.querySelectorAll('.ripple')).toHaveLength(0);
  });

  it('leaves nothing behind once detached', () => {
    const host = document.body.appendChild(document.createElement('li'));
    const detach = attachRipple(host, { focusRipple: false });
    detach();
    expect(host.querySelector('.ripple-root')).toBeNull();
    host.dispatchEvent(new MouseEvent('mousedown', { clientX: 5, clientY: 5 }));
    expect(host.querySelectorAll('.ripple')).toHaveLength(0);
  });
});
