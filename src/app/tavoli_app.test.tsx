// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { storeLinks } from '../pellion_theme/pellion_rate_dialog';
import { KIT_STORAGE_KEYS } from '../pellion_theme/preference_keys';
import { TAVOLI_RATED_APP } from '../screens/tavoli_kit';
import { fakePlatformServices } from '../platform/services';
import { StateScope, StateScopeProvider } from '../state/state_scope';
import { renderApp } from '../test_support/render_app';
import { TavoliApp } from './tavoli_app';

const { hasRated: HAS_RATED_KEY, launchCount: LAUNCH_COUNT_KEY } = KIT_STORAGE_KEYS;

afterEach(cleanup);

describe('the rate prompt in the app', () => {
  it('on a second start opens a prompt that only its buttons close, and "Rate Now" ends it', async () => {
    const { services: fakes } = renderApp({ [LAUNCH_COUNT_KEY]: '1' });
    const dialog = await screen.findByRole('dialog', { name: 'Enjoying TAVOLI?' });
    expect(within(dialog).getByText('Your rating helps us improve and keeps TAVOLI free for everyone!')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Remind Me Later' })).toBeTruthy();

    fireEvent.keyDown(dialog, { key: 'Escape' });
    // A tap on the dimmed area lands on the dialog's container, outside its surface.
    fireEvent.mouseDown(dialog.parentElement!);
    fireEvent.click(dialog.parentElement!);
    // Long enough for a closing transition to have removed it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByRole('dialog', { name: 'Enjoying TAVOLI?' })).toBeTruthy();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Rate Now' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // On the web a market: link cannot be opened, so the store's web page opens in a new tab.
    expect(fakes.urlOpener.opened).toEqual([
      { url: storeLinks(TAVOLI_RATED_APP.packageName, TAVOLI_RATED_APP.storeWebHost).web, mode: 'external' },
    ]);
    expect(fakes.preferences.values.get(HAS_RATED_KEY)).toBe('true');
    expect(fakes.preferences.values.get(LAUNCH_COUNT_KEY)).toBe('2');
  });

  it('counts one start even when React runs the root effects twice', async () => {
    const fakes = fakePlatformServices();
    render(
      <StrictMode>
        <StateScopeProvider scope={new StateScope(fakes)}>
          <TavoliApp />
        </StateScopeProvider>
      </StrictMode>,
    );
    await screen.findByRole('button', { name: /Tap anywhere to count/ });
    await waitFor(() => expect(fakes.preferences.values.get(LAUNCH_COUNT_KEY)).toBe('1'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fakes.preferences.writes.filter((write) => write.key === LAUNCH_COUNT_KEY)).toHaveLength(1);
  });
});
