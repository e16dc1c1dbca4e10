#!/usr/bin/env node
// The production build: `ng build` (extra arguments pass through), then the compile hints.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { markScripts } from './compile-hints.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds into dist/brelloma; returns the exit status. */
export function buildApp(args = []) {
  // Angular's chunk optimizer merges the many small chunks that code splitting leaves: the
  // advert's first paint then needs 15 files instead of 37, about 16 KB fewer bytes on the
  // wire (headers, and gzip working on larger files). The same code runs either way.
  const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
  const b = spawnSync(path.join(root, 'node_modules/.bin/ng'), ['build', ...args], { cwd: root, stdio: 'inherit', env });
  if (b.status !== 0) return b.status ?? 1;
  markScripts(path.join(root, 'dist/brelloma/browser'));
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(buildApp(process.argv.slice(2)));
