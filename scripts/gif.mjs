// A small animated-GIF writer for our own drawings: a palette of up to 256 colours,
// index 0 transparent. The LZW stream holds literals only, with a clear code every
// 250 of them, so the code width stays at 9 bits and no dictionary is needed.

function lzw(indices) {
  const CLEAR = 256;
  const END = 257;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  const put = (code) => {
    acc |= code << bits;
    bits += 9;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < indices.length; i++) {
    if (i % 250 === 0) put(CLEAR);
    put(indices[i]);
  }
  put(END);
  if (bits > 0) bytes.push(acc & 0xff);
  const out = [8];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

/** `frames` are functions (x, y in 0..1) → palette index; `delay` in hundredths of a second. */
export function gif(width, height, palette, frames, delay) {
  const u16 = (n) => [n & 0xff, n >> 8];
  const table = [];
  for (let i = 0; i < 256; i++) table.push(...(palette[i] ?? [0, 0, 0]));
  const out = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0, ...table];
  // Loop forever.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    // Restore to transparent after each frame; index 0 is transparent.
    out.push(0x21, 0xf9, 4, 0x09, ...u16(delay), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    const indices = [];
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) indices.push(frame(x / width, y / height));
    out.push(...lzw(indices));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
