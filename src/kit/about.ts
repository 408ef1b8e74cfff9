import { MAKER_NAME } from '../config/identity';
import type { NavigationStack, RouteControls, RouteView } from '../lib/navigation_stack';
import { textButton } from '../ui/buttons';
import { dialogActions, dialogFrame } from '../ui/dialog';
import { element } from '../ui/element';
import { appIcon } from './app_icon';
import './about.css';

/** The year and maker named in the copyright line of every Pellion app. */
export const PELLION_LEGALESE = `© 2026 ${MAKER_NAME}`;
const PELLION_SUITE_LINE = `Part of the ${MAKER_NAME} App Suite`;

/** What an app tells the about box about itself. */
export interface PellionAboutInfo {
  appName: string;
  /** The version number without a prefix; the box shows it as "v" and the number. */
  version: string;
  /** One paragraph under the copyright line. */
  description: string;
}

/** The about box; each opening builds it anew. */
function aboutView(controls: RouteControls, about: PellionAboutInfo, viewLicenses: () => void): RouteView {
  const frame = dialogFrame(controls);
  const heading = element('div', 'about-heading', {}, [
    appIcon(),
    element('div', 'about-names', {}, [
      element('h2', 'about-name', { id: frame.titleId }, [about.appName]),
      element('p', 'about-version', {}, [`v${about.version}`]),
      element('p', 'about-legalese', {}, [PELLION_LEGALESE]),
    ]),
  ]);
  frame.surface.append(
    element('div', 'dialog-content about-content', {}, [
      heading,
      element('p', 'about-description', {}, [about.description]),
      element('p', 'about-suite', {}, [PELLION_SUITE_LINE]),
    ]),
    dialogActions([textButton('View licenses', viewLicenses), textButton('Close', () => frame.act())]),
  );
  return frame.view;
}

/**
 * Opens the kit's about box over the current screen and returns at once; it keeps nothing
 * between openings. "View licenses" calls `viewLicenses`, which opens the licences page.
 */
export function showAboutDialog(navigation: NavigationStack, about: PellionAboutInfo, viewLicenses: () => void): void {
  navigation.push((controls) => aboutView(controls, about, viewLicenses), { kind: 'dialog', name: 'about' });
}
