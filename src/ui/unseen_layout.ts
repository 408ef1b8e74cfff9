// Views laid out where nothing shows them, for the parts loaded after the first frame.
import { whenIdle } from '../lib/after_first_frame';
import type { RouteBuilder, RouteControls } from '../lib/navigation_stack';
import { element } from './element';

/**
 * Lays `node` out once where nothing shows it, and takes it away again in the same task.
 * The first use of a system font in a given weight and size costs an inter-process call (~5 ms
 * each on Linux desktops), and the first text field sets up the engine's styles for its inner
 * parts: done so in a pause once a part of the app has loaded, the first menu or dialog it
 * opens does not wait for them.
 */
function layOutUnseen(node: Node): void {
  const box = element('div', 'unseen-layout', { 'aria-hidden': 'true' }, [node]);
  document.body.append(box);
  box.getBoundingClientRect();
  box.remove();
}

/** What a view built only to be laid out unseen is given: it closes nothing. */
const UNSEEN_CONTROLS: RouteControls = { close() {} };

/**
 * In idle moments, builds each view (a dialog, a page or a menu) once and lays it out where
 * nothing shows it (see `layOutUnseen`): a dialog open but not modal, a menu as a plain box,
 * nothing in either taking the focus. Its code, its styles and its text have then been through
 * the engine once, so that its first real opening does not wait for them. One view per idle
 * moment, so that a press never waits behind more than one. Called as a part with views
 * arrives: a press that waited for the part has its frame first.
 */
export function layOutViewsWhenIdle(builders: readonly RouteBuilder[]): void {
  const [build, ...rest] = builders;
  if (!build) return;
  whenIdle(() => {
    const isDialog = layOutView(build);
    if (isDialog && !modalShownUnseen) setTimeout(() => whenIdle(showModalUnseen), MODAL_DELAY_MS);
    layOutViewsWhenIdle(rest);
  });
}

/** Lays the view out unseen; true when it is a dialog. */
function layOutView(build: RouteBuilder): boolean {
  const { element: view } = build(UNSEEN_CONTROLS);
  for (const node of view.querySelectorAll('[autofocus]')) node.removeAttribute('autofocus');
  const isDialog = view instanceof HTMLDialogElement;
  if (isDialog) view.setAttribute('open', '');
  view.removeAttribute('popover');
  layOutUnseen(view);
  return isDialog;
}

let modalShownUnseen = false;

/**
 * How long after the first dialog laid out unseen the empty modal dialog waits: closing it
 * restyles the whole page in the next frame, which a press made right after the start would
 * otherwise wait for.
 */
const MODAL_DELAY_MS = 1000;

/**
 * Opens an empty modal dialog and closes it again in the same task, so that no frame shows
 * it. The engine sets up what a page's first modal dialog needs (the top layer, the backdrop,
 * the page made inert behind it) once: about 5 ms at 4x CPU that the first dialog a user
 * opens no longer waits for.
 * Only while nothing has the focus: the dialog takes the focus as it opens, and giving it back
 * to a control would tell a screen reader that the focus moved. Tried again with the next
 * dialog laid out unseen otherwise.
 */
function showModalUnseen(): void {
  if (modalShownUnseen || document.activeElement !== document.body) return;
  const dialog = element('dialog', 'dialog', { 'aria-hidden': 'true' });
  document.body.append(dialog);
  dialog.showModal();
  dialog.getBoundingClientRect();
  dialog.close();
  dialog.remove();
  modalShownUnseen = true;
}
