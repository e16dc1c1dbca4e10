#!/usr/bin/env node
// The production build: `ng build` (extra arguments pass through), then the compile hints.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { markScripts } from './compile-hints.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds into dist/brelloma; returns the exit status. */
export function buildApp(args = []) {
  const b = spawnSync(path.join(root, 'node_modules/.bin/ng'), ['build', ...args], { cwd: root, stdio: 'inherit' });
  if (b.status !== 0) return b.status ?? 1;
  markScripts(path.join(root, 'dist/brelloma/browser'));
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(buildApp(process.argv.slice(2)));
