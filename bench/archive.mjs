import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The tree of git `ref` (only `paths` of it, if given) in a fresh `.tmp/NAME` of this checkout,
 * so that it finds the same node_modules. Returns the folder.
 */
export function archive(root, ref, name, paths = []) {
  const dir = join(root, '.tmp', name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', 'git archive "$0" "$@" | tar -x -C "$DIR"', ref, ...paths], { cwd: root, env: { ...process.env, DIR: dir }, stdio: ['ignore', 'ignore', 'inherit'] });
  return dir;
}
