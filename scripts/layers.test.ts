import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Imports point downward only. Each layer lists the layers (top-level folders or files of
// src/) that its modules may import; tests may reach further to set things up.
const ALLOWED: Record<string, readonly string[]> = {
  models: ['models'],
  platform: ['platform'],
  providers: ['providers', 'models', 'platform'],
  pellion_theme: ['pellion_theme', 'platform', 'app/navigation', 'build_settings'],
  screens: ['screens', 'providers', 'models', 'platform', 'pellion_theme', 'app/navigation', 'build_settings'],
  app: ['app', 'screens', 'providers', 'platform', 'pellion_theme'],
};

const SRC = resolve(__dirname, '../src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The src-relative targets of a file's relative imports, without extensions. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const targets = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']*)'/g)].map((match) => match[1]!);
  return targets.map((target) => relative(SRC, resolve(dirname(file), target)).replace(/\.(tsx?|css)$/, ''));
}

describe('layers', () => {
  it.each(Object.entries(ALLOWED))('%s imports only from the layers below it', (layer, allowed) => {
    const offending = sourceFiles(join(SRC, layer)).flatMap((file) =>
      importsOf(file)
        .filter((target) => !target.startsWith('..'))
        .filter((target) => !allowed.some((ok) => target === ok || target.startsWith(`${ok}/`)))
        .map((target) => `${relative(SRC, file)} -> ${target}`),
    );
    expect(offending).toEqual([]);
  });
});
