/*
 * Drives the two legal pages through a browser: the order of the library cards, app bar colours,
 * scrolling, links, keyboard focus and text size. Each test seeds two counters and selects the
 * second before it opens a page from the menu, so a later look at the home screen can tell kept
 * state from a fresh start. The title locator returned on opening is what the other helpers work
 * from: the app bar is found through its header, and a count of zero for it means the page has
 * been left. Colours and positions are read only after the slide-in has ended.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COUNTERS_KEY, SCREENSHOT_DIR, counterValue, openApp } from './helpers';
import { storedCounterList } from './stored_state';

/**
 * Computed colours come back from the browser as rgb() strings, so these constants must keep that
 * exact spelling to compare equal.
 */
const NAVY = 'rgb(26, 43, 77)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * The order here is part of the check: the rows are compared position by position with the cards
 * on the page, with APP_ROWS after them.
 */
const BASE_ROWS = [
  'Capacitor and @capacitor/app (by Ionic)',
  'Android System WebView (by Google)',
  'Material Design Components (by Google)',
  'Google Fonts (by Google)',
  '@capacitor/preferences (by Ionic)',
  'Pellion state holders (by Pellion)',
  '@capacitor/app-launcher (by Ionic)',
  '@capacitor/haptics (by Ionic)',
];
const APP_ROWS = ['@capacitor/share (by Ionic)', '@capacitor-community/keep-awake (by Capacitor Community)'];

const COUNTERS = storedCounterList([
  { id: 'a', name: 'Laps', value: 3 },
  { id: 'b', name: 'Guests', value: 42 },
]);

/**
 * Guests is the second counter, so its 42 on the display proves that the tab was really switched.
 * Returning home to Laps and its 3 would show that the selection was lost.
 */
async function openShowingGuests(page: Page): Promise<void> {
  await openApp(page, { [COUNTERS_KEY]: COUNTERS });
  await page.getByRole('tab', { name: 'Guests' }).click();
  await expect(counterValue(page)).toHaveText('42');
}

async function openFromMenu(page: Page, label: 'Privacy Policy' | 'Terms of Service'): Promise<Locator> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: label }).click();
  // A locator is looked up afresh on each use, so the one returned here can later be expected to
  // match nothing, and it matches again when the same page is reopened.
  const title = page.getByRole('heading', { level: 1, name: label });
  await expect(title).toBeVisible();
  return title;
}

async function expectHomeAgain(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: 'TAVOLI' })).toBeVisible();
  await expect(counterValue(page)).toHaveText('42');
  await expect(page.getByRole('tab', { name: 'Guests' })).toHaveAttribute('aria-selected', 'true');
}

/** The app bar behind a page title, read from the title's own header. */
async function appBarColours(title: Locator): Promise<{ background: string; text: string }> {
  return title.evaluate((element) => ({
    background: getComputedStyle(element.closest('header')!).backgroundColor,
    text: getComputedStyle(element).color,
  }));
}

/** Waits for the page's slide-in to finish before measuring or taking a picture. */
async function settled(title: Locator): Promise<void> {
  // The header's left edge is polled until it is exactly 0, because a single read could catch it
  // partway through the slide.
  await expect.poll(() => title.evaluate((element) => element.closest('header')!.getBoundingClientRect().left)).toBe(0);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test opens the app, so the first drawing already uses the scheme.
      await page.emulateMedia({ colorScheme: scheme });
    });

    test('the privacy page lists ten cards in order, the same ten on every opening', async ({ page }) => {
      await openShowingGuests(page);
      // The two rounds leave by different ways, the first through browser history and the second
      // through the page's Back button. The second also shows that reopening neither repeats nor
      // reorders the cards.
      for (const opening of [1, 2]) {
        const title = await openFromMenu(page, 'Privacy Policy');
        await settled(title);
        // The same pair is expected under both schemes: the bar stays navy with white text in the
        // dark theme too.
        expect(await appBarColours(title)).toEqual({ background: NAVY, text: WHITE });
        const cards = page.getByRole('list', { name: 'Third-Party Libraries & SDKs Used' }).getByRole('listitem');
        await expect(cards).toHaveCount(10);
        // Given an array, toHaveText needs as many headings as entries, in the same order: 8 base
        // rows and then 2 app rows make the 10 counted above.
        await expect(cards.getByRole('heading')).toHaveText([...BASE_ROWS, ...APP_ROWS]);
        if (opening === 1) {
          await page.screenshot({ path: `${SCREENSHOT_DIR}/privacy-${scheme}.png` });
          await cards.first().scrollIntoViewIfNeeded();
          await page.screenshot({ path: `${SCREENSHOT_DIR}/privacy-cards-${scheme}.png` });
          await page.goBack();
        } else {
          await page.getByRole('button', { name: 'Back' }).click();
        }
        await expect(title).toHaveCount(0);
        await expectHomeAgain(page);
      }
    });

    test('the terms page has the navy app bar and returns by either back action', async ({ page }) => {
      await openShowingGuests(page);
      let title = await openFromMenu(page, 'Terms of Service');
      await settled(title);
      expect(await appBarColours(title)).toEqual({ background: NAVY, text: WHITE });
      await expect(page.getByRole('heading', { level: 3 })).toHaveCount(12);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/terms-${scheme}.png` });
      await page.goBack();
      await expect(title).toHaveCount(0);
      await expectHomeAgain(page);

      // The second visit needs no wait for the slide-in, since nothing is measured and
      // Playwright's click itself waits until the button has stopped moving.
      title = await openFromMenu(page, 'Terms of Service');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(title).toHaveCount(0);
      await expectHomeAgain(page);
    });
  });
}

test('text out of sight is drawn once scrolled to: End shows the last section and the full policy', async ({
  page,
}) => {
  await openShowingGuests(page);
  await settled(await openFromMenu(page, 'Privacy Policy'));
  // The End key goes to the focused element, so the focus is put on the scrolling content rather
  // than left on the heading.
  await page.getByRole('main', { name: 'Privacy Policy' }).focus();
  await page.keyboard.press('End');
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeInViewport();
  await expect(page.getByRole('button', { name: /^View full policy at / })).toBeInViewport();
});

test('a disclosure link opens in a new tab and the app stays where it was', async ({ page, context }) => {
  // Routed on the context and not on the page, because the request comes from the new tab. The
  // stub answers it without the real site.
  await context.route('https://capacitorjs.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Capacitor</title>' }),
  );
  await openShowingGuests(page);
  await openFromMenu(page, 'Privacy Policy');
  const appUrl = page.url();
  // The wait starts before the click and is awaited after it; begun later, it could miss a tab
  // that opens quickly.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Privacy policy →' }).first().click();
  const tab = await opened;
  await tab.waitForURL('https://capacitorjs.com/');
  // Read once without retrying, which is enough because the new tab has already reached its
  // address by now.
  expect(page.url()).toBe(appUrl);
  await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
});

test('from the keyboard a page takes the focus, names its back arrow and gives the focus back on Escape', async ({
  page,
}) => {
  await openShowingGuests(page);
  const more = page.getByRole('button', { name: 'More options' });
  await more.focus();
  await page.keyboard.press('Enter');
  // Focusing the entry directly keeps this test independent of how the arrow keys move through the
  // menu.
  await page.getByRole('menuitem', { name: 'Terms of Service' }).focus();
  await page.keyboard.press('Enter');
  const terms = page.getByRole('main', { name: 'Terms of Service' });
  // The order of the stops is what is tested: the heading has the focus on opening, one Tab
  // reaches the back arrow and a second one the text.
  await expect(page.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('banner').getByRole('button', { name: 'Back' })).toBeFocused();
  await expect(page.getByRole('tooltip')).toHaveText('Back');
  await expect(page.getByRole('tooltip')).toBeInViewport();
  await page.keyboard.press('Tab');
  await expect(terms).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(terms).toHaveCount(0);
  // Filtered by its text, so a tooltip belonging to the control that regains the focus does not
  // fail the check.
  await expect(page.getByRole('tooltip').filter({ hasText: 'Back' })).toHaveCount(0);
  await expect(more).toBeFocused();
  await expectHomeAgain(page);
});

// The second number is the factor expected on the text sizes: at 32 px the headings of 28 and 22
// px become 56 and 44, and the 12 px date line becomes 24.
for (const [standard, scale] of [
  [16, 1],
  [32, 2],
] as const) {
  test(`the legal text follows a default font size of ${standard} px, and a card's labels keep their box`, async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // Changes the browser's own default size through the DevTools protocol, before the app loads,
    // as a user's font setting would. Sizes fixed in px would not follow it.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await openShowingGuests(page);
    await settled(await openFromMenu(page, 'Privacy Policy'));
    const fontSize = (locator: Locator) =>
      locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(await fontSize(page.getByRole('heading', { level: 2, name: 'Privacy Policy' }))).toBe(28 * scale);
    expect(await fontSize(page.getByRole('heading', { name: 'Introduction' }))).toBe(22 * scale);
    expect(await fontSize(page.getByText('Last updated: July 2025'))).toBe(12 * scale);

    const card = page.getByRole('list', { name: 'Third-Party Libraries & SDKs Used' }).getByRole('listitem').first();
    await card.scrollIntoViewIfNeeded();
    const label = card.getByRole('term').filter({ hasText: 'Data Collected:' });
    const value = card.getByRole('definition').nth(1);
    const [labelBox, valueBox] = [(await label.boundingBox())!, (await value.boundingBox())!];
    // The width stays 100 px at both font sizes, while the height must exceed 24 px at the default
    // of 16 and 48 px at 32, so larger text grows the label downwards and not sideways.
    expect(labelBox.width).toBe(100);
    // The label wraps inside its box, and its value starts right after the box, on its first line.
    expect(labelBox.height).toBeGreaterThan(16 * scale * 1.5);
    expect(valueBox.x).toBe(labelBox.x + labelBox.width);
    expect(valueBox.y).toBe(labelBox.y);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/privacy-cards-font-${standard}px.png` });
  });
}
