// After `ng build`: the chunk pass. Code splitting leaves one chunk per set of pages that share
// a module, so what every launch fetches while the advert shows (the tabs, the home, the failure
// screen and what they use) came in about thirty files of 0.1 to 8 KB. They are always fetched,
// all of them, before the home is shown, so they go into one file: about 20 KB fewer on the wire
// until the home (a header per file, and gzip working on one text instead of thirty), the
// bench's "JS + CSS until shown". A page that shares one of their modules finds it already
// loaded, so no page fetches more than before. Everything else is merged as Angular's own chunk
// optimizer does (the same bundler, the same settings).
//
// A lazily loaded chunk also asks, the moment it is imported, for every file it imports in turn
// (`preloaded` below), as Vite's builds do: the browser otherwise finds them one level at a time,
// as each file arrives and is read. The project page's code came in three rounds after the tap;
// it now comes in one, about 13 ms of the bench's "tap → first movement" at 4x. The same files
// are asked for, once each, and only once the user has asked for what needs them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';

/**
 * What every launch loads while the advert shows (see `src/app/start-up.ts` and the switch to
 * the tabs in `app.component.ts`), by source. None is loaded before the advert's first paint.
 * The store's browser code stays apart: the skip tap reads the consent with it, and the tabs'
 * code failing to arrive must still leave that read, and so the tabs' failure message.
 */
const START_CODE = [
  'src/app/start-up.ts',
  'src/app/tabs/tabs.ts',
  'src/pages/home/home.ts',
  'src/pages/reload/reload.ts',
  '@ionic/core/components/ion-popover.js',
];
/**
 * The toolkit's own start, loaded by its app element on every platform, named by what each
 * module exports (its files are named by hash). Its iOS-only and phone-only parts are not here.
 */
const START_TOOLKIT = ['startTapClick', 'startHardwareBackButton', 'startKeyboardAssist', 'startFocusVisible'];

const PRELOAD = '\0preload';
const PRELOAD_CODE = `
const asked = new Set();
export function preloaded(load, deps) {
  for (const dep of deps) {
    if (asked.has(dep)) continue;
    asked.add(dep);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = new URL(dep, import.meta.url).href;
    document.head.append(link);
  }
  return load();
}`;
// What a dynamic import of a built chunk looks like, and the mark left for its list of files.
const DYNAMIC_IMPORT = /\bimport\((["'`])\.\/([\w-]+\.js)\1\)/g;
const DEPS_MARK = /(["'`])__deps__:([\w-]+\.js)\1/g;
// A call of the helper as the bundler writes it (it may rename the helper).
const PRELOADED_OPEN = /\bpreloaded(?:\$\d+)?\(\(\)=>/g;

/** Rewrites the build in `distDir` (its `browser` folder and `stats.json`); throws on a fault. */
export async function mergeChunks(distDir) {
  const browser = path.join(distDir, 'browser');
  const statsFile = path.join(distDir, 'stats.json');
  const meta = JSON.parse(fs.readFileSync(statsFile, 'utf8'));
  const code = {};
  for (const f of fs.readdirSync(browser)) if (f.endsWith('.js')) code[f] = fs.readFileSync(path.join(browser, f), 'utf8');

  const source = (entry) => entry.replace(/^(?:\.\.\/)*(?:[^/]+\/)*?node_modules\//, '');
  const byEntry = new Map();
  for (const [file, out] of Object.entries(meta.outputs)) if (out.entryPoint && file.endsWith('.js')) byEntry.set(source(out.entryPoint), file);
  const staticClosure = (files) => {
    const seen = new Set();
    for (const stack = [...files]; stack.length; ) {
      const f = stack.pop();
      if (seen.has(f)) continue;
      seen.add(f);
      for (const i of meta.outputs[f]?.imports ?? []) if (i.kind === 'import-statement') stack.push(i.path);
    }
    return seen;
  };
  const main = byEntry.get('src/main.ts');
  if (!main) throw new Error('chunks: no output for src/main.ts in stats.json');
  const startFiles = START_CODE.map((entry) => {
    const f = byEntry.get(entry);
    // A renamed or no longer lazy module must not leave the list silently stale.
    if (!f) throw new Error(`chunks: ${entry} is not loaded lazily in this build`);
    return f;
  });
  for (const name of START_TOOLKIT) {
    const f = [...byEntry.values()].find((file) => meta.outputs[file].exports?.includes(name));
    if (!f) throw new Error(`chunks: no lazy module of the toolkit exports ${name}`);
    startFiles.push(f);
  }
  const initial = staticClosure([main]);
  const start = new Set([...staticClosure(startFiles)].filter((f) => !initial.has(f)));

  const bundle = await rolldown({
    input: main,
    // Chunks import what they need from main, as with Angular's own optimizer.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(id) {
          if (id === PRELOAD) return id;
          const f = id.startsWith('./') ? id.slice(2) : id;
          return code[f] !== undefined ? f : { id, external: true };
        },
        load: (id) => ({ code: id === PRELOAD ? PRELOAD_CODE : code[id] }),
        transform(text, id) {
          // `search`, not `test`: the pattern is global, and `test` would carry its position over.
          if (id === PRELOAD || text.search(DYNAMIC_IMPORT) < 0) return null;
          const wrapped = text.replace(DYNAMIC_IMPORT, (all, q, f) => `__preloaded(() => ${all}, "__deps__:${f}")`);
          return { code: `import { preloaded as __preloaded } from ${JSON.stringify(PRELOAD)};\n${wrapped}` };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      chunkFileNames: (c) => `${c.name.replace(/-[a-zA-Z0-9]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        // The start chunk takes only its own modules: what they import from the first screen's
        // code stays in main (taking those along would move them out of main).
        includeDependenciesRecursively: false,
        groups: [{ name: 'start', test: (id) => start.has(path.basename(id)) }],
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((o) => o.type === 'chunk');

  // Each mark becomes the files the imported module's chunk needs that are not loaded yet: main
  // and the start chunk always are by then.
  const chunkOf = new Map(chunks.flatMap((c) => c.moduleIds.map((id) => [id, c])));
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set(chunks.filter((c) => c.isEntry || c.name === 'start').map((c) => c.fileName));
  const needs = (target) => {
    const files = new Set();
    for (const stack = [...target.imports]; stack.length; ) {
      const f = stack.pop();
      if (files.has(f) || loaded.has(f) || f === target.fileName) continue;
      files.add(f);
      stack.push(...byName.get(f).imports);
    }
    return [...files].sort();
  };
  // The helper's calls hold no call of it, so each mark belongs to the last call opened before it.
  const text = (c) => {
    let out = '';
    let from = 0;
    for (const mark of c.code.matchAll(DEPS_MARK)) {
      const target = chunkOf.get(mark[2]);
      if (!target) throw new Error(`chunks: no chunk holds ${mark[2]}`);
      const files = needs(target);
      const before = c.code.slice(from, mark.index);
      const open = [...before.matchAll(PRELOADED_OPEN)].pop();
      if (!open || c.code[mark.index + mark[0].length] !== ')') throw new Error(`chunks: a call of the preload helper is not as written, in ${c.fileName}`);
      if (files.length) out += before + JSON.stringify(files);
      // Nothing to ask for beside it: the import alone.
      else out += before.slice(0, open.index) + before.slice(open.index + open[0].length, -1);
      from = mark.index + mark[0].length + (files.length ? 0 : 1);
    }
    return out + c.code.slice(from);
  };

  for (const f of Object.keys(code)) fs.rmSync(path.join(browser, f));
  for (const c of chunks) fs.writeFileSync(path.join(browser, c.fileName), text(c));

  // The page loads main only; what main imports statically is asked for beside it.
  const index = path.join(browser, 'index.html');
  const preloads = chunks.find((c) => c.isEntry).imports.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const html = fs.readFileSync(index, 'utf8').replace(/<link rel="modulepreload" href="[^"]+">/g, '');
  fs.writeFileSync(index, html.replace('</head>', `${preloads}</head>`));

  fs.writeFileSync(statsFile, JSON.stringify(statsOf(chunks, meta)));
  return { before: Object.keys(code).length, after: chunks.length, start: start.size };
}

/** The build's stats for the new chunks: each input's bytes shared out as the old chunks' were. */
function statsOf(chunks, meta) {
  const outputs = {};
  for (const [file, out] of Object.entries(meta.outputs)) if (!file.endsWith('.js')) outputs[file] = out;
  for (const c of chunks) {
    const inputs = {};
    for (const [id, rendered] of Object.entries(c.modules)) {
      const old = meta.outputs[id];
      const total = Object.values(old?.inputs ?? {}).reduce((s, i) => s + i.bytesInOutput, 0);
      if (!total) continue;
      for (const [input, i] of Object.entries(old.inputs)) {
        (inputs[input] ??= { bytesInOutput: 0 }).bytesInOutput += Math.floor((rendered.renderedLength * i.bytesInOutput) / total);
      }
    }
    outputs[c.fileName] = {
      bytes: Buffer.byteLength(c.code),
      inputs,
      imports: [...c.imports.map((p) => ({ path: p, kind: 'import-statement' })), ...c.dynamicImports.map((p) => ({ path: p, kind: 'dynamic-import' }))],
      exports: c.exports,
      ...(c.facadeModuleId && meta.outputs[c.facadeModuleId]?.entryPoint ? { entryPoint: meta.outputs[c.facadeModuleId].entryPoint } : {}),
    };
  }
  return { inputs: meta.inputs, outputs };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = await mergeChunks(process.argv[2]);
  console.log(`chunks: ${r.before} files merged into ${r.after}, ${r.start} of them into the start chunk`);
}
