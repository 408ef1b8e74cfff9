import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { licensesPlugin } from './scripts/licenses_plugin.ts';
import { APP_DESCRIPTION, APP_NAME } from './src/config/identity.ts';
import { LOADING_VIEW_HTML } from './src/screens/home/loading_view.ts';
import { FONT_CACHE_NAME, FONT_SERVICE_ORIGINS } from './src/platform/web_fonts.ts';
import { buildSettings } from './tavoli.settings.ts';

/**
 * The page's Content-Security-Policy. Scripts come only from the app itself (no inline
 * script, no eval); styles and fonts from the app and the font service; nothing else is
 * fetched.
 */
const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  `style-src 'self' ${FONT_SERVICE_ORIGINS[0]}`,
  `font-src 'self' ${FONT_SERVICE_ORIGINS[1]}`,
  "img-src 'self' data:",
  // The service worker and the font cache fetch the same font files the page does.
  `connect-src 'self' ${FONT_SERVICE_ORIGINS.join(' ')}`,
  "manifest-src 'self'",
  "worker-src 'self'",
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

export default defineConfig({
  plugins: [
    licensesPlugin(),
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
        orientation: 'portrait',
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
      workbox: {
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
            urlPattern: new RegExp(
              `^(?:${FONT_SERVICE_ORIGINS.map((origin) => origin.replace(/\./g, '\\.')).join('|')})/`,
            ),
            handler: 'CacheFirst',
            options: {
              cacheName: FONT_CACHE_NAME,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 60, maxAgeSeconds: year, purgeOnQuotaError: true },
              matchOptions: { ignoreVary: true },
            },
          },
        ],
      },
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
    target: 'es2022',
    // The oldest engines the app runs on: the Android shell asks for WebView 120 at least, and
    // the web app supports Firefox ESR 115 and Safari 17. Older engines' CSS prefixes are left out.
    cssTarget: ['chrome120', 'firefox115', 'safari17'],
    sourcemap: false,
    // Every browser the app supports knows <link rel="modulepreload"> (Chromium, Firefox 115+,
    // Safari 17): the polyfill would only cost the first load.
    modulePreload: { polyfill: false },
    // One stylesheet for the whole app, loaded with the page: the lazy part brings none, so its
    // arrival restyles nothing and a press waits for no stylesheet.
    cssCodeSplit: false,
  },
});
