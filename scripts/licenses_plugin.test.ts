/*
 * Checks how module ids from a bundle turn into a list of packages with licence texts. The cases
 * follow the pipeline: an id is resolved to its package folder, the folders are read and merged
 * into sorted entries, and equal texts are then stored once. The collecting test builds a
 * throwaway package tree on disk, while the service worker cases read the packages really
 * installed in the working directory. Reflowing runs inside the collecting step too, and is tested
 * alone at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  collectLicenses,
  packageOfModule,
  reflowLicense,
  serviceWorkerModules,
  storedLicenses,
} from './licenses_plugin';

describe('packageOfModule', () => {
  // The query is cut off, backslashes become slashes, and the last node_modules in the path
  // decides, so the nested react-is is not taken for hoist. Helper ids hold no path; their folder
  // is built from the root with path.join, hence the same call in the expected values.
  it.each([
    ['/app/node_modules/react/index.js', { name: 'react', dir: '/app/node_modules/react', helperOnly: false }],
    [
      '/app/node_modules/@mui/material/esm/Button/Button.js?commonjs-es-import',
      { name: '@mui/material', dir: '/app/node_modules/@mui/material', helperOnly: false },
    ],
    [
      '/app/node_modules/hoist/node_modules/react-is/index.js',
      { name: 'react-is', dir: '/app/node_modules/hoist/node_modules/react-is', helperOnly: false },
    ],
    [
      'C:\\app\\node_modules\\clsx\\dist\\clsx.mjs',
      { name: 'clsx', dir: 'C:/app/node_modules/clsx', helperOnly: false },
    ],
    ['\0vite/preload-helper.js', { name: 'vite', dir: path.join('/app', 'node_modules', 'vite'), helperOnly: true }],
    [
      '\0rolldown/runtime.js',
      { name: 'rolldown', dir: path.join('/app', 'node_modules', 'rolldown'), helperOnly: true },
    ],
  ])('%j belongs to its package', (id, expected) => {
    expect(packageOfModule(id, '/app')).toEqual(expected);
  });

  it.each(['/app/src/main.tsx', '\0virtual:licenses', '/app/node_modules/@scope', '/app/node_modules/'])(
    '%j is no package',
    (id) => {
      expect(packageOfModule(id, '/app')).toBeNull();
    },
  );
});

describe('collectLicenses', () => {
  // Must be assigned before install is called, since every path is joined to it.
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The manifests carry no name: the listed name comes from the folder path.
  function install(dir: string, manifest: object, files: Record<string, string> = {}) {
    mkdirSync(path.join(root, dir), { recursive: true });
    writeFileSync(path.join(root, dir, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, dir, name), text);
  }

  it('lists each shipped package and version once, sorted, with its licence files', () => {
    root = mkdtempSync(path.join(tmpdir(), 'licenses-'));
    // The line ending after the text is trimmed away, and index.js is ignored because its name
    // does not match a licence file.
    install('node_modules/zeta', { version: '2.0.0', license: 'MIT' }, { LICENSE: 'MIT text\r\n', 'index.js': '' });
    // Covers the object form of the licence field, and two licence files, which are joined in file
    // name order with an empty line between.
    install(
      'node_modules/@scope/alpha',
      { version: '1.0.0', license: { type: 'ISC' } },
      { 'LICENSE-APACHE': 'Apache', 'LICENSE-MIT': 'MIT' },
    );
    // A second copy of react-is with another version stays a separate entry, as entries are keyed
    // by name and version. It has no licence file, so its text is empty.
    install('node_modules/zeta/node_modules/react-is', { version: '16.0.0', license: 'MIT' });
    install('node_modules/react-is', { version: '19.0.0', license: 'MIT' }, { 'license.md': 'Copyright' });
    // Only the helper of vite is among the modules, so the text is cut before the heading of
    // bundled dependencies.
    install(
      'node_modules/vite',
      { version: '8.0.0', license: 'MIT' },
      { 'LICENSE.md': '# Vite core license\n\nOwn\n\n# Licenses of bundled dependencies\nOthers' },
    );
    // Eight ids give five entries: the two zeta files share a folder, missing has no package.json,
    // and main.ts lies outside node_modules.
    const modules = [
      `${root}/node_modules/zeta/index.js`,
      `${root}/node_modules/zeta/other.js`,
      `${root}/node_modules/@scope/alpha/index.js`,
      `${root}/node_modules/zeta/node_modules/react-is/index.js`,
      `${root}/node_modules/react-is/index.js`,
      `${root}/node_modules/missing/index.js`,
      `${root}/src/main.ts`,
      '\0vite/preload-helper.js',
    ];
    expect(collectLicenses(modules, root)).toEqual([
      { name: '@scope/alpha', version: '1.0.0', license: 'ISC', text: 'Apache\n\nMIT' },
      { name: 'react-is', version: '16.0.0', license: 'MIT', text: '' },
      { name: 'react-is', version: '19.0.0', license: 'MIT', text: 'Copyright' },
      { name: 'vite', version: '8.0.0', license: 'MIT', text: '# Vite core license\n\nOwn' },
      { name: 'zeta', version: '2.0.0', license: 'MIT', text: 'MIT text' },
    ]);
  });
});

describe('serviceWorkerModules', () => {
  // Dependencies are looked up in the installed manifests, so a change in what Workbox depends on
  // can change the expected names.
  const names = (workbox: Parameters<typeof serviceWorkerModules>[0]) =>
    collectLicenses(serviceWorkerModules(workbox, process.cwd()), process.cwd()).map((each) => each.name);

  // The template does not import idb itself; it is reached through the dependencies of
  // workbox-expiration. The first and third names of each list are added whatever the options.
  it.each([
    [
      'a precache alone',
      {},
      [
        '@trickfilm400/rollup-plugin-off-main-thread',
        'workbox-build',
        'workbox-core',
        'workbox-precaching',
        'workbox-routing',
        'workbox-strategies',
      ],
    ],
    [
      'a runtime cache with expiry, whose database access is a package of its own',
      {
        runtimeCaching: [
          {
            urlPattern: /^https:\/\/fonts\./,
            handler: 'CacheFirst' as const,
            options: { cacheName: 'fonts', cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 6 } },
          },
        ],
      },
      [
        '@trickfilm400/rollup-plugin-off-main-thread',
        'idb',
        'workbox-build',
        'workbox-cacheable-response',
        'workbox-core',
        'workbox-expiration',
        'workbox-precaching',
        'workbox-routing',
        'workbox-strategies',
      ],
    ],
  ])('%s ships the runtime its options make the worker import', (_case, workbox, expected) => {
    expect(names(workbox)).toEqual(expected);
  });
});

describe('storedLicenses', () => {
  // Indexes follow first appearance: a and c share 0, b gets 1. The empty text counts as a text
  // too, so d points at 2 although its licence is also MIT.
  it('keeps each distinct text once, every package pointing at its own', () => {
    const mit = { license: 'MIT', text: 'MIT text' };
    expect(
      storedLicenses([
        { name: 'a', version: '1.0.0', ...mit },
        { name: 'b', version: '2.0.0', license: 'ISC', text: 'ISC text' },
        { name: 'c', version: '3.0.0', ...mit },
        { name: 'd', version: '4.0.0', license: 'MIT', text: '' },
      ]),
    ).toEqual({
      texts: ['MIT text', 'ISC text', ''],
      packages: [
        { name: 'a', version: '1.0.0', license: 'MIT', text: 0 },
        { name: 'b', version: '2.0.0', license: 'ISC', text: 1 },
        { name: 'c', version: '3.0.0', license: 'MIT', text: 0 },
        { name: 'd', version: '4.0.0', license: 'MIT', text: 2 },
      ],
    });
  });
});

describe('reflowLicense', () => {
  it('joins the wrapped lines of each paragraph and keeps list items on lines of their own', () => {
    const text = [
      'MIT License',
      '==========',
      'Copyright 2020-present Example',
      'https://example.com',
      '',
      'Permission is hereby granted, free of charge, to any person',
      '  obtaining a copy of this software and its documentation from Example,',
      'Inc. and its affiliates.',
      '   ',
      'Conditions:',
      '1. Redistributions of source code must retain the above copyright notice, this',
      '   list of conditions and the following disclaimer.',
      '2. Redistributions in binary form.',
      '  (a) You must give a copy;',
      '  - and a dash item',
      '',
      '',
      'THE SOFTWARE IS PROVIDED "AS IS".\r\n',
    ].join('\n');
    expect(reflowLicense(text)).toBe(
      'MIT License\n==========\nCopyright 2020-present Example\nhttps://example.com\n\n' +
        'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and its documentation from Example, Inc. and its affiliates.\n\n' +
        'Conditions:\n1. Redistributions of source code must retain the above copyright notice, this list of conditions and the following disclaimer.\n' +
        '2. Redistributions in binary form.\n(a) You must give a copy;\n- and a dash item\n\n' +
        'THE SOFTWARE IS PROVIDED "AS IS".',
    );
  });
});
