import './index.css';
import { createRoot } from 'react-dom/client';
import { TavoliApp } from './app/tavoli_app';
import { registerPlatformServices } from './platform/services';
import { StateScope, StateScopeProvider } from './providers/state_scope';

const services = registerPlatformServices();
const scope = new StateScope(services);

createRoot(document.getElementById('root')!).render(
  <StateScopeProvider scope={scope}>
    <TavoliApp />
  </StateScopeProvider>,
);
