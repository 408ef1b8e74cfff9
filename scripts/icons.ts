/**
 * Draws every raster icon of the app from assets/icon.svg: the web app's icons (any and
 * maskable), the home-screen icon for iOS, and the Android shell's launcher icons and
 * splash images. Chromium does the drawing, so no image library is needed.
 *
 *   npm run icons
 *
 * The outputs are committed; run this again after changing the SVG.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(root, 'assets/icon.svg'), 'utf8');

/** How one output is framed: what sits behind the mark, and how large the mark is. */
interface Frame {
  width: number;
  height: number;
  /** 'tile': the rounded tile as drawn; 'square': the tile's fill to the edges; 'circle': clipped round; 'none': transparent. */
  backdrop: 'tile' | 'square' | 'circle' | 'none';
  /** Size of the 512-unit drawing relative to the shorter side, 0 for no mark. */
  markScale: number;
  /** Margin around a tile or circle, relative to the shorter side. */
  inset?: number;
}

interface Output {
  path: string;
  frame: Frame;
}

const square = (size: number, frame: Omit<Frame, 'width' | 'height'>): Frame => ({
  width: size,
  height: size,
  ...frame,
});

const web: Output[] = [
  { path: 'public/icons/icon-192.png', frame: square(192, { backdrop: 'tile', markScale: 1 }) },
  { path: 'public/icons/icon-512.png', frame: square(512, { backdrop: 'tile', markScale: 1 }) },
  // Maskable icons are cut to any shape by the launcher: fill to the edges, keep the mark
  // inside the central safe circle (40% of the size as radius).
  { path: 'public/icons/maskable-512.png', frame: square(512, { backdrop: 'square', markScale: 0.9 }) },
  // iOS rounds the corners itself and shows transparency as black.
  { path: 'public/icons/apple-touch-icon.png', frame: square(180, { backdrop: 'square', markScale: 0.9 }) },
];

const densities: Array<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

const res = 'android/app/src/main/res';
const android: Output[] = densities.flatMap(([name, scale]) => [
  {
    path: `${res}/mipmap-${name}/ic_launcher.png`,
    frame: square(48 * scale, { backdrop: 'tile', markScale: 1, inset: 0.04 }),
  },
  {
    path: `${res}/mipmap-${name}/ic_launcher_round.png`,
    frame: square(48 * scale, { backdrop: 'circle', markScale: 0.86, inset: 0.04 }),
  },
  // Adaptive icons: 108 dp layers of which the launcher shows the middle 72 dp or less;
  // the mark stays inside the 66 dp safe circle.
  {
    path: `${res}/mipmap-${name}/ic_launcher_foreground.png`,
    frame: square(108 * scale, { backdrop: 'none', markScale: 0.6 }),
  },
  {
    path: `${res}/mipmap-${name}/ic_launcher_background.png`,
    frame: square(108 * scale, { backdrop: 'square', markScale: 0 }),
  },
]);

const splashSizes: Array<[string, number, number]> = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
];
const splash: Output[] = [
  ...splashSizes.flatMap(([name, width, height]) => [
    {
      path: `${res}/drawable-port-${name}/splash.png`,
      frame: { width, height, backdrop: 'square', markScale: 0.45 } as Frame,
    },
    {
      path: `${res}/drawable-land-${name}/splash.png`,
      frame: { width: height, height: width, backdrop: 'square', markScale: 0.45 } as Frame,
    },
  ]),
  { path: `${res}/drawable/splash.png`, frame: { width: 480, height: 320, backdrop: 'square', markScale: 0.45 } },
];

/** Runs in the page: rebuilds the source drawing for one frame and puts it on the page. */
function compose({ svgText, frame }: { svgText: string; frame: Frame }): void {
  const ns = 'http://www.w3.org/2000/svg';
  const sourceSvg = new DOMParser().parseFromString(svgText, 'image/svg+xml').documentElement;
  const tile = sourceSvg.querySelector('#tile');
  const mark = sourceSvg.querySelector('#mark');
  const defs = sourceSvg.querySelector('defs');
  if (!tile || !mark || !defs) throw new Error('assets/icon.svg needs #tile, #mark and <defs>');

  const { width, height } = frame;
  const short = Math.min(width, height);
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  svg.appendChild(document.importNode(defs, true));

  const inset = (frame.inset ?? 0) * short;
  const fill = tile.getAttribute('fill') ?? '#2196F3';
  if (frame.backdrop === 'tile') {
    const rect = document.importNode(tile, true) as Element;
    const size = short - 2 * inset;
    const radius = (Number(tile.getAttribute('rx') ?? 0) / 512) * size;
    rect.setAttribute('x', String((width - size) / 2));
    rect.setAttribute('y', String((height - size) / 2));
    rect.setAttribute('width', String(size));
    rect.setAttribute('height', String(size));
    rect.setAttribute('rx', String(radius));
    rect.setAttribute('ry', String(radius));
    svg.appendChild(rect);
  } else if (frame.backdrop === 'square') {
    const rect = document.createElementNS(ns, 'rect');
    rect.setAttribute('width', String(width));
    rect.setAttribute('height', String(height));
    rect.setAttribute('fill', fill);
    svg.appendChild(rect);
  } else if (frame.backdrop === 'circle') {
    const circle = document.createElementNS(ns, 'circle');
    circle.setAttribute('cx', String(width / 2));
    circle.setAttribute('cy', String(height / 2));
    circle.setAttribute('r', String(short / 2 - inset));
    circle.setAttribute('fill', fill);
    svg.appendChild(circle);
  }

  if (frame.markScale > 0) {
    const drawn = (short - 2 * inset) * frame.markScale;
    const scale = drawn / 512;
    const group = document.importNode(mark, true) as Element;
    group.setAttribute(
      'transform',
      `translate(${width / 2 - 256 * scale} ${height / 2 - 256 * scale}) scale(${scale})`,
    );
    svg.appendChild(group);
  }
  document.body.replaceChildren(svg);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { path, frame } of [...web, ...android, ...splash]) {
      await page.setViewportSize({ width: Math.max(frame.width, 16), height: Math.max(frame.height, 16) });
      await page.setContent('<!doctype html><body style="margin:0"></body>');
      await page.evaluate(compose, { svgText: source, frame });
      const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
      mkdirSync(join(root, dirname(path)), { recursive: true });
      writeFileSync(join(root, path), png);
      console.log(`${path} ${frame.width}x${frame.height}`);
    }
  } finally {
    await browser.close();
  }
  mkdirSync(join(root, 'public/icons'), { recursive: true });
  writeFileSync(join(root, 'public/icons/icon.svg'), source);
  console.log('public/icons/icon.svg');
}

await main();
