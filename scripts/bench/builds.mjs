// The build compared against: a built folder, or a git ref built in a temporary worktree that
// shares this one's node_modules and is removed afterwards.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export function builtFolder(dir) {
  const dist = resolve(dir);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}: build it first`);
  return { dist, remove: () => {} };
}

export function buildRef(ref, log) {
  const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
  const dir = mkdtempSync(join(tmpdir(), 'tavoli-bench-'));
  const git = (...args) => execFileSync('git', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  git('worktree', 'add', '--detach', dir, ref);
  const modules = join(dir, 'node_modules');
  const remove = () => {
    // The link first, so that nothing removing the worktree can follow it into ours.
    if (existsSync(modules)) unlinkSync(modules);
    git('worktree', 'remove', '--force', dir);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    log(`Building ${ref} in ${dir}`);
    symlinkSync(join(root, 'node_modules'), modules, 'dir');
    execFileSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: dir,
        // Not with the NODE_ENV that loading the stored keys through Vite's runner set to
        // development in this process: that build would not be the one `vite build` makes.
        env: Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV')),
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    return { dist: join(dir, 'dist-bench'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
