import { render } from '@testing-library/react';
import { TavoliApp } from '../app/tavoli_app';
import { fakePlatformServices, type FakePlatformServices } from '../platform/services';
import { StateScope, StateScopeProvider } from '../state/state_scope';

/** Renders the whole app over fake platform services, as a component test's starting point. */
export function renderApp(
  stored: Record<string, string> = {},
  services: FakePlatformServices = fakePlatformServices(stored),
) {
  const scope = new StateScope(services);
  const view = render(
    <StateScopeProvider scope={scope}>
      <TavoliApp />
    </StateScopeProvider>,
  );
  return { ...view, scope, services };
}
