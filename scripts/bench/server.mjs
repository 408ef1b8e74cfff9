// Serves one build as a static host does (text gzipped for a client that accepts it, no
// caching), beside the static baseline pages and the stored lists pages are seeded with.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

// The floor for the app's figures: a page that shows a number and counts taps on it.
const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Static</title></head>
<body style="margin:0;font-family:sans-serif"><div data-testid="counter-value" id="n"
style="font-size:120px;font-weight:800;text-align:center;padding-top:300px;height:600px;touch-action:manipulation;user-select:none">0</div>
<script src="/static.js"></script></body></html>`;
const STATIC_SCRIPT = `const n = document.getElementById('n'); let v = 0;
n.addEventListener('click', () => { v += 1; n.textContent = String(v); });`;

// The static dialogs' content: a title, a field (with `fieldAttributes`) and two buttons.
const dialogContent = (fieldAttributes) =>
  '<h2 style="margin:0 0 16px;font-size:24px;font-weight:400">New Counter</h2>' +
  `<input aria-label="Name"${fieldAttributes} style="font-size:16px;width:100%;box-sizing:border-box;padding:16px">` +
  '<div style="text-align:right;margin-top:24px"><button>Cancel</button> <button>OK</button></div>';

// The static page with a button "Open" that opens a dialog, the floor for the app's dialogs:
// a plain one that fades in, with a field that takes the focus and a history entry that Back
// takes away again.
const STATIC_DIALOG_PAGE = STATIC_PAGE.replace(
  '</head>',
  '<style>@keyframes fade { from { opacity: 0 } }</style></head>',
).replace(
  '<script src="/static.js">',
  '<button id="open" style="position:fixed;top:8px;right:8px;font-size:16px;padding:12px 24px">Open</button>' +
    '<script src="/static-dialog.js">',
);
const STATIC_DIALOG_SCRIPT = `const button = document.getElementById('open'); let dialog = null;
button.addEventListener('click', () => {
  if (dialog) return;
  dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.style.cssText = 'position:fixed;inset:0;display:grid;place-items:center;background:rgb(0 0 0 / 50%);animation:fade 225ms';
  dialog.innerHTML = '<div style="background:#fff;border-radius:28px;padding:24px;width:280px">' +
    ${JSON.stringify(dialogContent(''))} + '</div>';
  document.body.append(dialog);
  dialog.querySelector('input').focus();
  history.pushState(null, '');
});
addEventListener('popstate', () => { dialog?.remove(); dialog = null; });`;

// The same dialog on the platform's own modal, which puts it in the top layer and makes the
// rest of the page inert, and so restyles the whole page: beside the plain one, what the
// modal itself costs.
const STATIC_MODAL_PAGE = STATIC_DIALOG_PAGE.replace(
  '</style>',
  'dialog { border: 0; border-radius: 28px; padding: 24px; width: 280px; animation: fade 225ms } ' +
    'dialog::backdrop { background: rgb(0 0 0 / 50%); animation: fade 225ms }</style>',
).replace('/static-dialog.js', '/static-modal.js');
const STATIC_MODAL_SCRIPT = `const button = document.getElementById('open'); let dialog = null;
button.addEventListener('click', () => {
  if (dialog) return;
  dialog = document.createElement('dialog');
  dialog.setAttribute('role', 'dialog');
  dialog.innerHTML = ${JSON.stringify(dialogContent(' autofocus'))};
  document.body.append(dialog);
  dialog.showModal();
  history.pushState(null, '');
});
addEventListener('popstate', () => { dialog?.remove(); dialog = null; });`;

const STATIC = {
  '/static.html': ['text/html', STATIC_PAGE],
  '/static.js': ['text/javascript', STATIC_SCRIPT],
  '/static-dialog.html': ['text/html', STATIC_DIALOG_PAGE],
  '/static-dialog.js': ['text/javascript', STATIC_DIALOG_SCRIPT],
  '/static-modal.html': ['text/html', STATIC_MODAL_PAGE],
  '/static-modal.js': ['text/javascript', STATIC_MODAL_SCRIPT],
  '/bench-seed': ['text/html', '<!doctype html>'],
};

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSED = new Set(['text/html', 'text/javascript', 'text/css', 'application/json', 'image/svg+xml']);

/** Stored texts a page seeds its store with, served at /bench-seed/<id>. */
const seeds = [];
export function seedId(text) {
  if (!seeds.includes(text)) seeds.push(text);
  return String(seeds.indexOf(text));
}

/**
 * Serves `dist` on 127.0.0.1:`port` (0: any free port). `deploy()` gives the served service
 * worker new bytes, as a new build would.
 */
export function serve(dist, port) {
  let deploys = 0;
  const gzipped = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/bench-seed/'))
      return response.writeHead(200, { 'content-type': 'application/json' }).end(seeds[Number(path.slice(12))]);
    let type;
    let body;
    let key;
    if (STATIC[path]) {
      [type, body] = STATIC[path];
      key = path;
    } else {
      let file = normalize(join(dist, path === '/' ? 'index.html' : path));
      if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
      type = TYPES[extname(file)] ?? 'application/octet-stream';
      body = readFileSync(file);
      if (path === '/sw.js' && deploys > 0) body = `${body}\n// deploy ${deploys}\n`;
      key = `${file} ${deploys}`;
    }
    const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip && !gzipped.has(key)) gzipped.set(key, gzipSync(body));
    response.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    response.end(gzip ? gzipped.get(key) : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        deploy: () => (deploys += 1),
        close: () => server.close(),
      }),
    );
  });
}
