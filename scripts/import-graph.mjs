#!/usr/bin/env node
// Checks the app's import graph (static imports, re-exports and lazy import() alike): it must
// hold no circle, and each folder of src may import only from the folders below it:
//   main → app → pages → components → pipes → services → platform → assets
// Specs and the test helpers may reach up (a page's spec registers the app's icons); they
// still take part in the circle check. Prints what it finds and exits non-zero on any fault.
import ts from 'typescript';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LAYERS = ['main.ts', 'app', 'pages', 'components', 'pipes', 'services', 'platform', 'assets'];

/** Every .ts and .js file under `dir`, declaration files left out. */
export function sourceFiles(dir) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(ts|js|mjs)$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function resolve(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const c of [base, base + '.ts', base + '.js', path.join(base, 'index.ts'), path.join(base, 'index.js')]) {
    if (fs.existsSync(c) && fs.statSync(c).isFile()) return c;
  }
  return undefined;
}

/** Map of file → files it imports (relative imports only; packages are outside the graph). */
export function importGraph(srcDir) {
  const graph = new Map();
  for (const f of sourceFiles(srcDir)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(f, 'utf8'), true, true);
    const deps = new Set();
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = resolve(f, fileName);
      if (target) deps.add(target);
    }
    graph.set(f, deps);
  }
  return graph;
}

/** The graph's circles: each strongly connected set of more than one file, or a file importing itself. */
export function circles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  // Iterative Tarjan, so a long chain cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (idx.has(start)) continue;
    const work = [[start, [...(graph.get(start) ?? [])], 0]];
    idx.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [v, deps] = frame;
      if (frame[2] < deps.length) {
        const w = deps[frame[2]++];
        if (!graph.has(w)) continue;
        if (!idx.has(w)) {
          idx.set(w, index);
          low.set(w, index++);
          stack.push(w);
          onStack.add(w);
          work.push([w, [...(graph.get(w) ?? [])], 0]);
        } else if (onStack.has(w)) {
          low.set(v, Math.min(low.get(v), idx.get(w)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const u = work[work.length - 1][0];
        low.set(u, Math.min(low.get(u), low.get(v)));
      }
      if (low.get(v) === idx.get(v)) {
        const set = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          set.push(w);
        } while (w !== v);
        if (set.length > 1 || graph.get(v)?.has(v)) found.push(set.sort());
      }
    }
  }
  return found;
}

/** Imports that reach up the stair of folders, from code that is not a test. */
export function upwardImports(graph, srcDir) {
  const layerOf = (f) => LAYERS.indexOf(path.relative(srcDir, f).split(path.sep)[0]);
  const isTest = (f) => f.endsWith('.spec.ts') || path.relative(srcDir, f).startsWith('testing' + path.sep);
  const found = [];
  for (const [from, deps] of graph) {
    if (isTest(from) || layerOf(from) < 0) continue;
    for (const to of deps) {
      const [a, b] = [layerOf(from), layerOf(to)];
      if (b >= 0 && b < a) found.push([from, to]);
    }
  }
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const src = path.join(root, 'src');
  const rel = (f) => path.relative(root, f);
  const graph = importGraph(src);
  const found = circles(graph);
  const up = upwardImports(graph, src);
  for (const set of found) {
    console.error(`import circle through ${set.length} file${set.length > 1 ? 's' : ''}:`);
    for (const f of set) console.error('  ' + rel(f));
  }
  for (const [from, to] of up) console.error(`upward import: ${rel(from)} -> ${rel(to)}`);
  const edges = [...graph.values()].reduce((n, d) => n + d.size, 0);
  console.log(`import graph: ${graph.size} files, ${edges} imports, ${found.length} circle(s), ${up.length} upward import(s)`);
  process.exit(found.length || up.length ? 1 : 0);
}
