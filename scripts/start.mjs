#!/usr/bin/env node
// Builds the app (unless SKIP_BUILD=1) and starts the stand-in server, which serves the app,
// the content API and the outside-service stand-ins from one origin.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { buildApp } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

if (process.env.SKIP_BUILD !== '1') {
  const status = buildApp();
  if (status !== 0) process.exit(status);
}

const server = spawn(bin('tsx'), [path.join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, MODE: process.env.MODE ?? 'demo' },
});
const stop = (sig) => server.kill(sig);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
