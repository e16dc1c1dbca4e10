/*
 * Writes small source trees to a temporary folder and runs the graph builder and both checks on
 * them, since an import counts only when it resolves to a file on disk.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { circles, importGraph, upwardImports } from '../import-graph.mjs';

/**
 * Keys are relative paths, values file texts; `rel` turns the absolute paths of a circle or a
 * from/to pair back into such keys.
 */
function tree(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'graph-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const rel = (xs) => xs.map((f) => path.relative(dir, f));
  return { dir, rel };
}

test('finds a circle closed by a lazy import, and none in a graph that runs one way', () => {
  const { dir, rel } = tree({
    'app/registry.ts': "export const pages = [() => import('../pages/home/home')];",
    'pages/home/home.ts': "import { Registry } from '../../services/registry';\nexport { Registry };",
    'services/registry.ts': "import type { X } from './x';\nexport const load = () => import('../app/registry');",
    'services/x.ts': "import { Http } from '@angular/common/http';\nexport type X = Http;",
    'services/index.ts': "export * from './x';",
  });
  const graph = importGraph(dir);
  // Each circle comes back sorted by path, not in import order.
  assert.deepEqual(circles(graph).map(rel), [['app/registry.ts', 'pages/home/home.ts', 'services/registry.ts']]);
  // services is layer 5 and app layer 1, so this edge climbs; app to pages (1 to 2) and pages to
  // services (2 to 5) descend.
  assert.deepEqual(upwardImports(graph, dir).map(rel), [['services/registry.ts', 'app/registry.ts']]);

  // '.' resolves to services/index.ts, which leads only to x.ts, so nothing returns to app.
  fs.writeFileSync(path.join(dir, 'services/registry.ts'), "import { X } from '.';\nexport const x: X | undefined = undefined;");
  const fixed = importGraph(dir);
  assert.deepEqual(circles(fixed), []);
  assert.deepEqual(upwardImports(fixed, dir), []);
});

test('a file importing itself is a circle; a spec may reach up without being an upward import', () => {
  const { dir, rel } = tree({
    'services/self.ts': "export * from './self';",
    'services/a.spec.ts': "import { pages } from '../app/registry';",
    'app/registry.ts': 'export const pages = [];',
  });
  const graph = importGraph(dir);
  // A set of one file counts only because the file is among its own imports.
  assert.deepEqual(circles(graph).map(rel), [['services/self.ts']]);
  assert.deepEqual(upwardImports(graph, dir), []);
});
