// Later chunks are compiled whole as they arrive. The engine otherwise compiles each function at its
// first call, so a screen's first opening paid for compiling its own code, on the main thread. A
// script that starts with this comment is compiled while it streams in, off the main thread, and the
// later chunks stream in the background after the start. The start's own scripts keep compiling
// lazily: compiling them whole would delay the first frame.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts a web build's pages load at start, as paths inside `dist`. */
function startScripts(dist) {
  const out = new Set();
  for (const page of fs.readdirSync(dist).filter((f) => f.endsWith('.html'))) {
    const html = fs.readFileSync(path.join(dist, page), 'utf8');
    for (const m of html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)) out.add(path.normalize(m[1]));
  }
  return out;
}

/**
 * Puts the hint at the top of every script of the web build in `dist` that its pages do not load at
 * start, and moves each one's source map down the line the hint takes. Names the scripts hinted.
 */
function hintLaterChunks(dist) {
  const dir = path.join('_expo', 'static', 'js', 'web');
  if (!fs.existsSync(path.join(dist, dir))) return [];
  const atStart = startScripts(dist);
  const hinted = [];
  for (const name of fs.readdirSync(path.join(dist, dir)).filter((f) => f.endsWith('.js'))) {
    const rel = path.join(dir, name);
    if (atStart.has(rel)) continue;
    const file = path.join(dist, rel);
    const source = fs.readFileSync(file, 'utf8');
    if (source.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + source);
    if (fs.existsSync(`${file}.map`)) {
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(`${file}.map`, JSON.stringify(map));
    }
    hinted.push(rel);
  }
  return hinted;
}

module.exports = { HINT, hintLaterChunks, startScripts };
