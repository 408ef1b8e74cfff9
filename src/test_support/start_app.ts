import { startTavoliApp } from '../app/tavoli_app';
import { NavigationStack } from '../lib/navigation_stack';
import { fakePlatformServices, type FakePlatformServices } from '../platform/services';
import { StateScope } from '../state/scope';

/**
 * Starts the whole app over fake platform services in a fresh document body, as a component
 * test's starting point. The stack keeps no browser history.
 */
export function startApp(
  stored: Record<string, string> = {},
  services: FakePlatformServices = fakePlatformServices(stored),
) {
  document.body.replaceChildren();
  const container = document.createElement('div');
  document.body.append(container);
  const scope = new StateScope(services);
  const stack = new NavigationStack(null);
  const home = startTavoliApp(scope, stack, container);
  return { scope, services, stack, home };
}
