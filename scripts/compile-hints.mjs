#!/usr/bin/env node
// After `ng build`: marks every script of the app so that the engine compiles each one whole
// as it arrives (on a background thread, where it can), instead of function by function on the
// main thread the first time each runs, which is while the advert, the tabs and the home screen
// are being built. Engines without the hint ignore the comment. Run again, it changes nothing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HINT = '//# allFunctionsCalledOnLoad\n';

export function markScripts(browserDir) {
  let marked = 0;
  for (const file of fs.readdirSync(browserDir)) {
    if (!file.endsWith('.js')) continue;
    const full = path.join(browserDir, file);
    const code = fs.readFileSync(full, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(full, HINT + code);
    // A source map, when built, keeps in step with the added line.
    const map = full + '.map';
    if (fs.existsSync(map)) {
      const m = JSON.parse(fs.readFileSync(map, 'utf8'));
      m.mappings = ';' + m.mappings;
      fs.writeFileSync(map, JSON.stringify(m));
    }
    marked++;
  }
  return marked;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const marked = markScripts(process.argv[2] ?? path.join(root, 'dist/brelloma/browser'));
  console.log(`compile hints: ${marked} scripts marked`);
}
