import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { GenerateSWOptions } from 'workbox-build';
import { licensesPlugin } from './scripts/licenses_plugin.ts';
import { APP_DESCRIPTION, APP_NAME } from './src/config/identity.ts';
import { LOADING_VIEW_HTML } from './src/screens/home/loading_view.ts';
import { FONT_FILE_ORIGIN, FONT_SERVICE_ORIGINS, FONT_STYLESHEET_ORIGIN } from './src/config/font_service.ts';
import { FONT_CACHE_NAME } from './src/platform/web_fonts.ts';
import { buildSettings } from './tavoli.settings.ts';

/**
 * The page's Content-Security-Policy. Scripts come only from the app itself (no inline
 * script, no eval); styles and fonts from the app and the font service; nothing else is
 * fetched. Every kind of request the app makes has its own directive and every other kind is
 * refused, but for the web manifest: it falls back to `default-src`, which says what a
 * `manifest-src 'self'` would, in every engine, where that directive would be an error in
 * the log of the engines that do not know it (WebKit without a manifest of its own).
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  `style-src 'self' ${FONT_STYLESHEET_ORIGIN}`,
  `font-src 'self' ${FONT_FILE_ORIGIN}`,
  "img-src 'self' data:",
  // The service worker and the font cache fetch the same font files the page does.
  `connect-src 'self' ${FONT_SERVICE_ORIGINS.join(' ')}`,
  "worker-src 'self'",
  "frame-src 'none'",
  "media-src 'none'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * Puts the policy into the built page, so that it holds wherever the files are served
 * (static hosting, the Android shell). Only for builds: the dev server injects inline
 * scripts of its own.
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'tavoli-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** Writes the app's name and description into index.html, where it says %APP_NAME% and %APP_DESCRIPTION%. */
function identityInPage(): Plugin {
  const values: Record<string, string> = { APP_NAME, APP_DESCRIPTION };
  return {
    name: 'tavoli-identity',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/%(APP_NAME|APP_DESCRIPTION)%/g, (_token, key: string) => values[key]!),
    },
  };
}

/**
 * The app reads its version from package.json: hand the bundle only that member, not the
 * whole file with its dependency lists.
 */
function versionOnlyPackageJson(): Plugin {
  const packageJson = fileURLToPath(new URL('./package.json', import.meta.url));
  return {
    name: 'tavoli-version-only-package-json',
    enforce: 'pre',
    load(id) {
      if (id.split('?')[0] !== packageJson) return null;
      const { version } = JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string };
      return JSON.stringify({ version });
    },
  };
}

/**
 * Writes the home screen's loading view into the page, so that the first frame is painted
 * from the HTML and the stylesheet alone, before any script has run; the script takes the
 * element over and shows the counters once they are read.
 */
function prerenderLoadingView(): Plugin {
  return {
    name: 'tavoli-prerender-loading-view',
    transformIndexHtml: (html) => html.replace('<div id="root"></div>', `<div id="root">${LOADING_VIEW_HTML}</div>`),
  };
}

const year = 365 * 24 * 60 * 60;

// The service worker's settings; the licence list names the runtime they make it ship.
const serviceWorker: Partial<GenerateSWOptions> = {
  globPatterns: ['**/*.{js,css,html,svg,png,json}'],
  // Only the Android shell shows this page (on a WebView too old for the app), and only
  // the shell loads its plugins' JavaScript.
  globIgnores: ['webview-update.*', 'assets/native_plugins-*.js'],
  navigateFallback: 'index.html',
  cleanupOutdatedCaches: true,
  // A new worker waits until the next start (src/platform/service_worker.ts asks it
  // to take over then); the first one takes control at once.
  skipWaiting: false,
  clientsClaim: true,
  runtimeCaching: [
    {
      // The typeface's stylesheet and files: fetched once, then kept, so later and
      // offline starts show Inter without asking the font service again.
      urlPattern: new RegExp(`^(?:${FONT_SERVICE_ORIGINS.map((origin) => origin.replace(/\./g, '\\.')).join('|')})/`),
      handler: 'CacheFirst',
      options: {
        cacheName: FONT_CACHE_NAME,
        cacheableResponse: { statuses: [200] },
        expiration: { maxEntries: 60, maxAgeSeconds: year, purgeOnQuotaError: true },
        matchOptions: { ignoreVary: true },
      },
    },
  ],
};

const OLDEST_ENGINES = ['chrome114', 'firefox128', 'safari17'];

export default defineConfig({
  plugins: [
    licensesPlugin({ serviceWorker }),
    contentSecurityPolicyMeta(),
    identityInPage(),
    versionOnlyPackageJson(),
    prerenderLoadingView(),
    VitePWA({
      strategies: 'generateSW',
      // Registered by src/platform/service_worker.ts: never in the Android shell, and
      // with no inline script.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // public/ is precached whole by the glob below.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: APP_NAME,
        short_name: APP_NAME,
        description: APP_DESCRIPTION,
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#2196F3',
        background_color: '#F9FAFB',
        categories: ['productivity', 'utilities'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // The dark theme's screen and app bar, for browsers that read a dark variant.
        // @ts-expect-error not yet in the manifest's type
        user_preferences: { color_scheme_dark: { background_color: '#0F172A', theme_color: '#1E1E2E' } },
      },
      workbox: serviceWorker,
    }),
  ],
  define: { __TAVOLI_BUILD_SETTINGS__: JSON.stringify(buildSettings) },
  server: { host: '127.0.0.1' },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    // The same policy as a header, with what only a header can say: no framing.
    headers: { 'Content-Security-Policy': `${contentSecurityPolicy}; frame-ancestors 'none'` },
  },
  build: {
    // The oldest engines the web app works in (the README's "Where it runs"): the Popover API
    // sets the floor in Chromium and Safari, the theme's fade (`@property`) in Firefox; the
    // Android shell asks for WebView 120. Older engines' syntax and CSS prefixes are left out.
    target: OLDEST_ENGINES,
    cssTarget: OLDEST_ENGINES,
    sourcemap: false,
    // Every browser the app supports knows <link rel="modulepreload">: the polyfill would only
    // cost the first load.
    modulePreload: { polyfill: false },
    // One stylesheet for the whole app, loaded with the page: the lazy part brings none, so its
    // arrival restyles nothing and a press waits for no stylesheet.
    cssCodeSplit: false,
  },
});
