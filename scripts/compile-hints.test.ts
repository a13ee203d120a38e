/*
 * Runs the hinting on a throwaway web build on disk and reads the files back to check them.
 * Hinting rewrites scripts and maps in place, so each test starts from its own build, deleted
 * afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HINT, hintLaterChunks } from './compile-hints.cjs';

const WEB = path.join('_expo', 'static', 'js', 'web');

/** A small web build: a page loading the runtime and the entry, and two chunks loaded later, one with a map. */
function build(): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  fs.mkdirSync(path.join(dist, WEB), { recursive: true });
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><script src="/_expo/static/js/web/runtime-1.js" defer></script></head>' +
      '<body><script src="/_expo/static/js/web/index-2.js" defer></script></body></html>',
  );
  for (const name of ['runtime-1.js', 'index-2.js', 'Screen-3.js', 'gestureViews-4.js']) fs.writeFileSync(path.join(dist, WEB, name), `__d(function(){/* ${name} */});`);
  // Screen-3.js alone gets a map, so gestureViews-4.js takes the path where there is none to
  // shift.
  fs.writeFileSync(path.join(dist, WEB, 'Screen-3.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }));
  return dist;
}

const read = (dist: string, name: string) => fs.readFileSync(path.join(dist, WEB, name), 'utf8');

describe('hintLaterChunks', () => {
  let dist: string;
  beforeEach(() => {
    dist = build();
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('hints the chunks the page loads later and leaves the start scripts lazy', () => {
    // The default sort compares code units, so the capital "S" comes before "g".
    expect(hintLaterChunks(dist).map((f) => path.basename(f)).sort()).toEqual(['Screen-3.js', 'gestureViews-4.js']);
    expect(read(dist, 'Screen-3.js')).toBe(`${HINT}__d(function(){/* Screen-3.js */});`);
    expect(read(dist, 'gestureViews-4.js').startsWith(HINT)).toBe(true);
    for (const name of ['runtime-1.js', 'index-2.js']) expect(read(dist, name)).toBe(`__d(function(){/* ${name} */});`);
  });

  it("moves a hinted chunk's source map down the hint's line, once however often the build is hinted", () => {
    hintLaterChunks(dist);
    // A script already starting with the hint is skipped before its map is touched, so neither
    // changes twice.
    expect(hintLaterChunks(dist)).toEqual([]);
    // One hint at the top splits the text into two pieces: an empty string and the code.
    expect(read(dist, 'Screen-3.js').split(HINT)).toHaveLength(2);
    // In source map mappings, ";" ends a generated line, so one in front leaves the hint's line
    // unmapped.
    expect(JSON.parse(read(dist, 'Screen-3.js.map')).mappings).toBe(';AAAA,CAAC');
  });
});
