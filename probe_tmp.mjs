/*
 * Prints the computed styles and on-screen boxes of the menus, dialogs and undo message of a
 * running app, as one JSON line per element. It drives a single phone-sized page in Chromium: a
 * step opens one surface, dumps the elements its selectors match, then presses Escape. The steps
 * share that page, so each relies on the one before having returned to the counter screen. No
 * server is started here; the app must already be listening on the address given to goto.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
/**
 * The first command-line argument picks the colour scheme: "dark" measures the dark theme, no
 * argument the light one.
 */
const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, colorScheme: process.argv[2] ?? 'light' });
const page = await ctx.newPage();
// An init script runs before the page's own scripts, so the flag is already stored when the app
// first reads it.
await page.addInitScript(() => { localStorage.setItem('pellion_has_rated', 'true'); });
await page.goto('http://127.0.0.1:4291/');
await page.getByRole('button', { name: 'Tap anywhere to count' }).waitFor();
await page.waitForTimeout(3000);
const props = ['display','position','width','height','minWidth','maxWidth','margin','padding','borderRadius','backgroundColor','color','fontFamily','fontSize','fontWeight','lineHeight','letterSpacing','boxShadow','border','gap','justifyContent','textTransform','transition','opacity','transform','top','left','right','bottom','zIndex','outline'];
/**
 * Handles the first 12 matches in document order; no match prints just the heading. The callback
 * runs in the browser and can't see this script's variables, hence sel and props go in as an
 * argument.
 */
async function dump(label, sel) {
  const out = await page.evaluate(({ sel, props }) => [...document.querySelectorAll(sel)].slice(0, 12).map((el) => {
    const cs = getComputedStyle(el); const r = el.getBoundingClientRect();
    // Classes starting with "css-" are dropped, so "MuiButton-root css-1abc" on a button gives
    // "BUTTON.MuiButton-root". The rectangle includes transforms, unlike the computed width: 200px
    // drawn at scale 0.5 gives 100 here.
    const o = { tag: el.tagName + '.' + [...el.classList].filter(c=>!c.startsWith('css-')).join('.'), rect: [r.x, r.y, r.width, r.height].map(Math.round).join(',') };
    for (const p of props) o[p] = cs[p];
    return o;
  }), { sel, props });
  console.log('## ' + label); for (const o of out) console.log(JSON.stringify(o));
}
/**
 * The pauses let opening and closing transitions end, so that styles aren't read halfway and the
 * next click isn't covered.
 */
async function step(label, open, sels) { await open(); await page.waitForTimeout(600); for (const s of sels) await dump(label + ' ' + s, s); await page.keyboard.press('Escape'); await page.waitForTimeout(600); }
await step('countermenu', () => page.getByRole('button', { name: 'Show menu' }).click(), ['.MuiBackdrop-root', '.MuiPopover-paper', '.MuiMenu-list', '.MuiMenuItem-root', '.MuiListItemIcon-root', '.MuiListItemIcon-root svg', '.MuiListItemText-primary']);
await step('moremenu', () => page.getByRole('button', { name: 'More options' }).click(), ['.MuiMenuItem-root', '.MuiListItemIcon-root svg', '.MuiListItemText-primary']);
// This opens the confirmation without accepting it; the counter is reset only at the end of the
// script.
await step('reset', () => page.getByRole('button', { name: 'Reset' }).click(), ['.MuiDialog-container','.MuiBackdrop-root', '.MuiDialog-paper', '.MuiDialogTitle-root', '.MuiDialogContent-root', '.MuiDialogContentText-root', '.MuiDialogActions-root', '.MuiDialogActions-root .MuiButton-root']);
await step('target', async () => { await page.getByRole('button', { name: 'Show menu' }).click(); await page.getByRole('menuitem', { name: 'Set Target' }).click(); }, ['.MuiDialog-paper', '.MuiDialogTitle-root', '.MuiDialogContent-root', '.MuiOutlinedInput-root', '.MuiOutlinedInput-input', '.MuiOutlinedInput-notchedOutline', '.MuiDialogActions-root .MuiButton-root']);
await step('step', async () => { await page.getByRole('button', { name: 'Show menu' }).click(); await page.getByRole('menuitem', { name: 'Step Size' }).click(); }, ['.MuiDialog-paper', '.MuiDialogTitle-root', '.MuiList-root', '.MuiListItemButton-root', '.MuiListItemButton-root svg', '.MuiTypography-root']);
await step('about', async () => { await page.getByRole('button', { name: 'Show menu' }).click(); await page.getByRole('menuitem', { name: 'About' }).click(); }, ['.MuiDialog-paper', '.MuiDialogContent-root', '.MuiDialogContent-root *', '.MuiDialogActions-root .MuiButton-root']);
await step('rate', async () => { await page.getByRole('button', { name: 'More options' }).click(); await page.getByRole('menuitem', { name: 'Rate App' }).click(); }, ['.MuiDialog-paper', '.MuiDialogTitle-root', '.MuiDialogTitle-root *', '.MuiDialogContent-root *', '.MuiDialogActions-root', '.MuiDialogActions-root .MuiButton-root', '.MuiButton-startIcon svg']);
// undo snack
await page.getByRole('button', { name: 'Reset' }).click(); await page.getByRole('dialog').getByRole('button', { name: 'Reset' }).click(); await page.waitForTimeout(800);
// Dumped directly rather than through step, so no Escape is sent while the message is showing.
for (const s of ['.MuiSnackbar-root', '.MuiSnackbarContent-root', '.MuiSnackbarContent-message', '.MuiSnackbarContent-action .MuiButton-root']) await dump('undo ' + s, s);
await browser.close();
