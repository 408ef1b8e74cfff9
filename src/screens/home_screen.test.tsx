// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test_support/render_app';

describe('HomeScreen', () => {
  it('shows the first counter once loaded and counts a tap', async () => {
    const { services } = renderApp();
    // Waits for the button, because the screen draws only a progress indicator until the list
    // holds a counter.
    const display = await screen.findByRole('button', { name: /Tap anywhere to count/ });
    expect(screen.getByText('Counter 1')).toBeTruthy();
    fireEvent.click(display);
    expect(display.textContent).toContain('1');
    // The value is announced by the live region beside the counting area.
    expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('Counter 1: 1');
    // One tap gives one pulse, which also needs the vibration setting to be on in the rendered
    // app.
    expect(services.haptics.pulses).toBe(1);
  });
});
