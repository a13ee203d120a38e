// Draws the app's simple icons as PNGs (run once; outputs are committed).
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
export function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const inCircle = (x, y, r) => (x - 0.5) ** 2 + (y - 0.5) ** 2 < r * r;
const clear = [0, 0, 0, 0];

const drawings = {
  // A grey disc with a white exclamation mark.
  'ico-error.png': (x, y) => {
    if (!inCircle(x, y, 0.48)) return clear;
    const bar = Math.abs(x - 0.5) < 0.05 && y > 0.22 && y < 0.6;
    const dot = inCircle(x, y - 0.22, 0.055);
    return bar || dot ? [255, 255, 255, 255] : [190, 190, 190, 255];
  },
  // A grey disc with three white arcs (a signal) and a red slash.
  'icon-network-error.png': (x, y) => {
    if (!inCircle(x, y, 0.48)) return clear;
    const d = Math.hypot(x - 0.5, y - 0.72);
    const slash = Math.abs(x - y) < 0.04 && x > 0.2 && x < 0.8;
    if (slash) return [255, 5, 32, 255];
    const arc = y < 0.72 && [0.12, 0.24, 0.36].some((r) => Math.abs(d - r) < 0.035);
    return arc ? [255, 255, 255, 255] : [190, 190, 190, 255];
  },
  // An open grey box: nothing here yet.
  'nodata.png': (x, y) => {
    const inBox = x > 0.2 && x < 0.8 && y > 0.45 && y < 0.85;
    const edge = inBox && (x < 0.24 || x > 0.76 || y > 0.81 || y < 0.49);
    const flapL = y > 0.3 && y < 0.46 && Math.abs(y - (0.45 - (0.45 - x) * 0.6)) < 0.03 && x > 0.12 && x < 0.45;
    const flapR = y > 0.3 && y < 0.46 && Math.abs(y - (0.45 - (x - 0.55) * 0.6)) < 0.03 && x > 0.55 && x < 0.88;
    if (edge || flapL || flapR) return [172, 172, 172, 255];
    return inBox ? [236, 236, 236, 255] : clear;
  },
};

mkdirSync(new URL('../assets/images/', import.meta.url), { recursive: true });
for (const [name, fn] of Object.entries(drawings)) {
  writeFileSync(new URL(`../assets/images/${name}`, import.meta.url), png(128, fn));
}
