#!/usr/bin/env node
// The production build: `ng build` (extra arguments pass through), then the compile hints.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { markScripts } from './compile-hints.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds into dist/brelloma; returns the exit status. */
export function buildApp(args = []) {
  // The small chunks that code splitting leaves are merged after the build (`chunks.mjs`), which
  // needs the build's stats of the unmerged chunks: Angular's own optimizer stays off.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '0' };
  const statsArgs = args.includes('--stats-json') ? [] : ['--stats-json'];
  const b = spawnSync(path.join(root, 'node_modules/.bin/ng'), ['build', ...args, ...statsArgs], { cwd: root, stdio: 'inherit', env });
  if (b.status !== 0) return b.status ?? 1;
  const c = spawnSync(process.execPath, [path.join(root, 'scripts/chunks.mjs'), path.join(root, 'dist/brelloma')], { cwd: root, stdio: 'inherit' });
  if (c.status !== 0) return c.status ?? 1;
  markScripts(path.join(root, 'dist/brelloma/browser'));
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(buildApp(process.argv.slice(2)));
