#!/usr/bin/env node
// Runs the checks (import graph, lint, type checks of the stand-in, the end-to-end tests and
// the scripts), then every suite (app unit tests, server tests, end-to-end tests), then prints one line
// "N passed, N failed, N skipped" adding them up, and exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// eslint-disable-next-line no-control-regex -- the terminal's colour codes begin with ESC
const strip = (s) => s.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

/**
 * Runs one command from the project root, echoing its output as it arrives while keeping a copy
 * for the parsers. A non-zero exit resolves like any other, so the caller judges `code` itself and
 * later suites still run.
 */
function run(name, cmd, args, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${name}: ${[path.basename(cmd), ...args].join(' ')}`);
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const take = (chunk, stream) => {
      out += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', (c) => take(c, process.stdout));
    child.stderr.on('data', (c) => take(c, process.stderr));
    // Waits for 'close' rather than 'exit', since output can still arrive after the process ends
    // and the summary comes last. A child killed by a signal has a null code and counts as 1.
    child.on('close', (code) => resolve({ name, code: code ?? 1, out: strip(out) }));
  });
}

// Each runner closes with its own summary; read the counts from it.
const parsers = {
  // Reads the last "Tests" line: "Tests  3 passed | 1 skipped (4)" gives 3 passed, 0 failed and 1
  // skipped. Without such a line the answer is null, meaning no counts rather than zero tests.
  vitest(out) {
    const m = [...out.matchAll(/^\s*Tests\s+(.+?)\s*\(\d+\)\s*$/gm)].pop();
    if (!m) return null;
    const get = (w) => Number((m[1].match(new RegExp(`(\\d+) ${w}`)) ?? [0, 0])[1]);
    return { passed: get('passed'), failed: get('failed'), skipped: get('skipped') + get('todo') };
  },
  node(out) {
    const get = (w) => {
      // Accepts one leading symbol before the word, as in "ℹ pass 12", and takes the last match,
      // so a similar line printed earlier by a test does not win.
      const m = [...out.matchAll(new RegExp(`^\\S*\\s*${w} (\\d+)\\s*$`, 'gm'))].pop();
      return m ? Number(m[1]) : null;
    };
    const passed = get('pass');
    if (passed === null) return null;
    return { passed, failed: get('fail') ?? 0, skipped: (get('skipped') ?? 0) + (get('todo') ?? 0) };
  },
  playwright(out) {
    const get = (w) => {
      const m = [...out.matchAll(new RegExp(`^\\s*(\\d+) ${w}\\b`, 'gm'))].pop();
      return m ? Number(m[1]) : 0;
    };
    // A flaky test passed on a retry, so "10 passed" with "2 flaky" counts as 12.
    const passed = get('passed') + get('flaky');
    const failed = get('failed');
    if (passed + failed + get('skipped') === 0 && !/passed|failed/.test(out)) return null;
    return { passed, failed, skipped: get('skipped') + get('did not run') };
  },
};

// A check passes once, or fails with each error it reports (at least one).
const checkCounts = (code, errors) => (code === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: Math.max(1, errors), skipped: 0 });

// Suite names pick the suites; every other argument goes to the end-to-end runner, e.g.
// `npm run test:e2e -- --repeat-each=5 e2e/shell.spec.ts`.
const SUITES = ['lint', 'unit', 'server', 'e2e'];
const only = process.argv.slice(2).filter((a) => SUITES.includes(a));
const e2eArgs = process.argv.slice(2).filter((a) => !SUITES.includes(a));
const want = (n) => only.length === 0 || only.includes(n);
const results = [];

if (want('lint')) {
  const graph = await run('import graph', process.execPath, [path.join(root, 'scripts/import-graph.mjs')]);
  results.push({ ...graph, counts: checkCounts(graph.code, (graph.out.match(/^(import circle|upward import)/gm) ?? []).length) });
  const lint = await run('lint', bin('eslint'), ['.']);
  results.push({ ...lint, counts: checkCounts(lint.code, Number(lint.out.match(/\((\d+) errors?,/)?.[1] ?? 0)) });
  // The app's own types are checked by its build and its unit tests; tsx and Playwright strip the others'.
  for (const project of ['server', 'e2e', 'scripts']) {
    const r = await run(`types ${project}`, bin('tsc'), ['--noEmit', '-p', `${project}/tsconfig.json`]);
    results.push({ ...r, counts: checkCounts(r.code, (r.out.match(/error TS\d+/g) ?? []).length) });
  }
}

if (want('unit')) {
  const r = await run('unit', bin('ng'), ['test', '--watch=false']);
  results.push({ ...r, counts: parsers.vitest(r.out) });
}
if (want('server')) {
  const files = fs.readdirSync(path.join(root, 'server/test')).filter((f) => f.endsWith('.test.ts')).map((f) => path.join('server/test', f));
  // The build scripts' own tests run with the server's.
  files.push(...fs.readdirSync(path.join(root, 'scripts/test')).filter((f) => f.endsWith('.test.mjs')).map((f) => path.join('scripts/test', f)));
  const r = await run('server', process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files]);
  results.push({ ...r, counts: parsers.node(r.out) });
}
if (want('e2e')) {
  const build = await run('build', process.execPath, [path.join(root, 'scripts/build.mjs')]);
  if (build.code !== 0) {
    results.push({ ...build, counts: null });
  } else {
    const r = await run('e2e', bin('playwright'), ['test', '--reporter=list', ...e2eArgs]);
    results.push({ ...r, counts: parsers.playwright(r.out) });
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const r of results) {
  if (r.counts) {
    passed += r.counts.passed;
    failed += r.counts.failed;
    skipped += r.counts.skipped;
    // A runner that failed without a failing test (a crash, a build error) still fails the run.
    if (r.code !== 0 && r.counts.failed === 0) failed += 1;
  } else if (r.code !== 0) {
    failed += 1;
  }
  console.log(`${r.name}: exit ${r.code}` + (r.counts ? `, ${r.counts.passed} passed, ${r.counts.failed} failed, ${r.counts.skipped} skipped` : ''));
}
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(failed > 0 ? 1 : 0);
