import './index.css';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { TavoliApp } from './app/tavoli_app';
import { constructedStyleCache } from './platform/constructed_styles';
import { registerServiceWorker, serviceWorkerWanted, takeOverWaitingWorker } from './platform/service_worker';
import { registerPlatformServices } from './platform/services';
import { StateScope, StateScopeProvider } from './state/state_scope';

async function main(): Promise<void> {
  const withWorker = serviceWorkerWanted();
  // A new version downloaded at an earlier start takes over before anything is drawn or
  // counted, so this start does not run (and count a launch) twice. A page that did not
  // come from the worker starts at once.
  const takeover = withWorker ? takeOverWaitingWorker() : null;
  if (takeover && (await takeover)) return;

  const services = registerPlatformServices();
  const scope = new StateScope(services);

  // The page's Content-Security-Policy refuses <style> elements added at run time.
  const styleCache = constructedStyleCache();

  createRoot(document.getElementById('root')!).render(
    <CacheProvider value={styleCache}>
      <StateScopeProvider scope={scope}>
        <TavoliApp />
      </StateScopeProvider>
    </CacheProvider>,
  );

  if (withWorker) registerServiceWorker();
}

void main();
