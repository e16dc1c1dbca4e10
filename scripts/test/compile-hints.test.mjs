/*
 * Runs markScripts on a temporary directory holding a script with a source map, a script without
 * one and a stylesheet, then reads the files back.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { markScripts } from '../compile-hints.mjs';

test('marks every script once, keeps its source map in step and leaves other files alone', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  fs.writeFileSync(path.join(dir, 'main-A.js'), 'export const a=1;');
  fs.writeFileSync(path.join(dir, 'main-A.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  fs.writeFileSync(path.join(dir, 'chunk-B.js'), 'export const b=2;');
  fs.writeFileSync(path.join(dir, 'styles-C.css'), 'a{}');

  assert.equal(markScripts(dir), 2);
  // Both scripts already carry the mark, so a repeated run changes nothing.
  assert.equal(markScripts(dir), 0);
  assert.equal(fs.readFileSync(path.join(dir, 'main-A.js'), 'utf8'), '//# allFunctionsCalledOnLoad\nexport const a=1;');
  // A ";" ends one generated line, so the leading one shifts the old mappings below the added
  // comment line.
  assert.equal(JSON.parse(fs.readFileSync(path.join(dir, 'main-A.js.map'), 'utf8')).mappings, ';AAAA');
  assert.equal(fs.readFileSync(path.join(dir, 'styles-C.css'), 'utf8'), 'a{}');
});
