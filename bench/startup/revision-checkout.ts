// A git revision checked out beside the working tree, ready to build, so "before" and "after" are
// measured in one session on one machine.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PageBuild } from './app-under-test.ts';

export class CheckoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckoutError';
  }
}

export interface BuildSource {
  /** What the report calls it: "árbol de trabajo" or the revision and its short hash. */
  readonly label: string;
  /** The folder holding the app's sources, package.json and node_modules. */
  readonly dir: string;
  /** Set for a reference page rather than the app. */
  readonly build?: PageBuild;
  dispose(): void;
}

function git(repo: string, args: readonly string[]): string {
  const result = spawnSync('git', args, { cwd: repo, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new CheckoutError(`git ${args.join(' ')} falló: ${result.stderr.trim()}`);
  }
  return result.stdout.trim();
}

/** The working tree as it is, uncommitted changes included. */
export function workingTree(repo: string): BuildSource {
  return { label: 'árbol de trabajo', dir: repo, dispose: () => undefined };
}

/**
 * The benchmark's reference pages, built from the working tree: the app's renderer alone, and
 * inside Ionic's outlet, each drawing the same titles from the same stand-in. They show what the stack
 * itself costs on this machine today, so the app's figures can be read against them.
 */
export function floorPages(repo: string): BuildSource[] {
  const config = 'bench/startup/floor/vite.config.ts';
  const pages: readonly (readonly [label: string, floor: string])[] = [
    ['suelo: solo Preact', 'react'],
    ['suelo: Preact con Ionic', 'ionic'],
  ];
  return pages.map(([label, floor]) => ({
    label,
    dir: repo,
    build: { config, env: { NV_FLOOR: floor } },
    dispose: () => undefined,
  }));
}

/**
 * Checks the revision out into a temporary folder. Its dependencies are the working tree's when the
 * two lock files agree (or when asked to link anyway); otherwise `npm ci` installs its own.
 */
export function checkOutRevision(repo: string, rev: string, linkModules: boolean): BuildSource {
  const sha = git(repo, ['rev-parse', '--verify', `${rev}^{commit}`]);
  const parent = mkdtempSync(join(tmpdir(), 'nv-bench-rev-'));
  const dir = join(parent, 'tree');
  git(repo, ['worktree', 'add', '--detach', dir, sha]);
  const dispose = (): void => {
    spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: repo });
    rmSync(parent, { recursive: true, force: true });
  };
  try {
    const ownLock = join(repo, 'package-lock.json');
    const revLock = join(dir, 'package-lock.json');
    const sameLock =
      existsSync(ownLock) &&
      existsSync(revLock) &&
      readFileSync(ownLock, 'utf8') === readFileSync(revLock, 'utf8');
    if (sameLock || linkModules) {
      symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
    } else {
      console.log(`${rev}: su package-lock.json es otro; npm ci en ${dir}`);
      const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
      if (install.status !== 0) throw new CheckoutError(`npm ci falló en la revisión ${rev}.`);
    }
  } catch (error) {
    dispose();
    throw error;
  }
  const short = sha.slice(0, 7);
  return { label: sha.startsWith(rev) ? short : `${rev} (${short})`, dir, dispose };
}
