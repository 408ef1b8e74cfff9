import './ui/theme.css';
import './index.css';
import { startTavoliApp } from './app/tavoli_app';
import { NavigationStack } from './lib/navigation_stack';
import { serviceWorkerWanted, takeOverWaitingWorker } from './platform/service_worker';
import { registerPlatformServices } from './platform/services';
import { StateScope } from './state/scope';

/**
 * The entry point. The home screen is drawn at once; the menus, dialogs and pages, which it
 * does not need, come in one part once the counters are on screen.
 */
async function main(): Promise<void> {
  // A new version downloaded at an earlier start takes over before anything is drawn or
  // counted, so this start does not run (and count a launch) twice. A page that did not
  // come from the worker starts at once.
  const takeover = serviceWorkerWanted() ? takeOverWaitingWorker() : null;
  if (takeover && (await takeover)) return;

  const scope = new StateScope(registerPlatformServices());
  startTavoliApp(scope, new NavigationStack(), document.getElementById('root')!);
}

void main();
