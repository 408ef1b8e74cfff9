import { reportError } from '../platform/log';
import type { UrlOpener } from '../platform/url_opener';

/**
 * Opens a link of the legal pages in the browser, through the URL opener only, so the
 * app's own window never navigates away. A link that cannot be opened is ignored.
 */
export async function openLegalLink(urlOpener: UrlOpener, link: string): Promise<void> {
  let address: string;
  try {
    address = new URL(link).href;
  } catch {
    return;
  }
  try {
    if (await urlOpener.canOpen(address)) await urlOpener.open(address, 'external');
  } catch (error) {
    reportError(error, `could not open ${address}`);
  }
}

/** "https://pellion.app/tavoli/privacy" shown as "pellion.app/tavoli/privacy". */
export function withoutScheme(link: string): string {
  try {
    const url = new URL(link);
    const path = url.pathname === '/' ? '' : url.pathname;
    return url.host + path;
  } catch {
    return link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  }
}
