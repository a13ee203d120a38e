'use strict';
// Draws the pictures the dev server hands out under /static/ (run once: node devserver/draw-pictures.js;
// the outputs are committed). Plain shapes in flat colours, so the files stay small.
const fs = require('node:fs');
/**
 * Output and import paths are both built from this file's location, so the script gives the same
 * result whatever folder it is started from.
 */
const path = require('node:path');
const { encodePng } = require('../scripts/png.cjs');

const OUT = path.join(__dirname, 'public');

/**
 * The `pixel` function is asked for one colour per point. The drawers below expect x and y as
 * fractions of the picture from 0 to 1, and `aspect` as width divided by height, so 750×300 gives
 * 2.5.
 */
const png = (w, h, pixel) => encodePng(w, h, pixel);

/**
 * Reads fixed positions, so the colour has to be written as # and six hex digits: '#ED7033'
 * becomes [237, 112, 51, 255]. A three-digit form would leave NaN in the blue channel.
 */
const hex = (h, a = 255) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
const CLEAR = [0, 0, 0, 0];
const WHITE = hex('#FFFFFF');
const ORANGE = hex('#ED7033');
const GREY = hex('#999999');
/**
 * Only x is scaled by `aspect`, which turns both axes into units of the picture's height. Leaving
 * it at 1 gives true circles in square pictures only; in a wider one the circle would stretch
 * sideways.
 */
const dist = (x, y, cx, cy, aspect = 1) => Math.hypot((x - cx) * aspect, y - cy);
/**
 * Moves the point to the nearest spot of an inner rectangle inset by `r`, then asks whether it
 * lies within `r` of that spot. Along a straight edge only one axis differs, so just the corners
 * are cut. With aspect 2.5 and r 0.12, the corner (0, 0) moves to (0.12, 0.12): 0.0288 is more
 * than 0.0144, so it is outside. Keep `r` at or below half the shorter side.
 */
function inRounded(x, y, aspect, r) {
  const px = x * aspect;
  const cx = Math.min(Math.max(px, r), aspect - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return (px - cx) ** 2 + (y - cy) ** 2 <= r * r;
}
/**
 * Blends all four channels, alpha included: t = 0 gives `a` and t = 1 gives `b`. Rounding keeps
 * the channels whole numbers for the encoder.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A person: head and shoulders in white on a coloured disc. */
const avatar = (colour) => (x, y) => {
  // The disc is cut first because the shoulder circle runs past the bottom of the picture; tested
  // later, its white would spill outside the disc.
  if (dist(x, y, 0.5, 0.5) > 0.5) return CLEAR;
  if (dist(x, y, 0.5, 0.38) < 0.17) return WHITE;
  // The shoulders are the top of a circle centred at y 0.95, beginning at y 0.62. The head ends at
  // 0.55, so a strip of the disc's colour separates the two.
  if (y > 0.6 && dist(x, y, 0.5, 0.95) < 0.33) return WHITE;
  return hex(colour);
};

/** A disc with a white ring: platform and function icons, brand logos. */
const badge = (colour) => (x, y) => {
  const d = dist(x, y, 0.5, 0.5);
  // The cut at 0.48 rather than 0.5 leaves a thin clear margin, so the disc doesn't touch the
  // picture's edge.
  if (d > 0.48) return CLEAR;
  if (d > 0.22 && d < 0.3) return WHITE;
  return hex(colour);
};

/** A left-to-right gradient card with rounded corners and a white bar: banners and cells. */
const card = (from, to, r = 0.12) => (x, y, aspect) => {
  if (!inRounded(x, y, aspect, r)) return CLEAR;
  // The bar is placed in fractions, so it scales with the card: on a 750×300 banner it is about
  // 278 pixels wide and 30 high.
  if (y > 0.62 && y < 0.72 && x > 0.08 && x < 0.45) return WHITE;
  return mix(hex(from), hex(to), x);
};

/** A tall picture of numbered steps: coloured bands with white boxes. */
const steps = (colour) => (x, y) => {
  // Splits the height into four bands, 0 to 3, with `t` as the position inside the band: y = 0.6
  // gives 2.4, so band 2 and t = 0.4.
  const band = Math.floor(y * 4);
  const t = y * 4 - band;
  if (t > 0.15 && t < 0.85 && x > 0.08 && x < 0.92) {
    // Here y is measured in band heights, and x is multiplied by 4. The dot therefore reaches
    // 0.045 of the width to either side and 0.18 of a band up and down, which is about 34 by 45
    // pixels in a 750×1000 picture.
    return dist(x, t, 0.2, 0.5, 4) < 0.18 ? hex(colour) : WHITE;
  }
  // Even bands are 30% of the way to white and odd ones 45%, which keeps neighbouring steps
  // distinguishable.
  return mix(hex(colour), WHITE, 0.3 + 0.15 * (band % 2));
};

/** A goods picture: a pale background with a darker centred shape. */
const goods = (colour, shape) => (x, y) => {
  // Three quarters of the way to white: '#ED7033' becomes [251, 219, 204, 255].
  const bg = mix(hex(colour), WHITE, 0.75);
  // Any shape name other than 'disc' and 'box' draws the cone. Its half-width grows from 0 at y
  // 0.2 to 0.36 at y 0.8; above the tip the limit is negative, so nothing matches.
  const inside =
    shape === 'disc' ? dist(x, y, 0.5, 0.5) < 0.3 : shape === 'box' ? Math.abs(x - 0.5) < 0.25 && Math.abs(y - 0.5) < 0.25 : Math.abs(x - 0.5) < (y - 0.2) * 0.6 && y < 0.8;
  return inside ? hex(colour) : bg;
};

/** A QR-like pattern (not a real code): three finder squares and hashed modules. */
const qr = (seed) => (x, y) => {
  // Modules per side. A 300-pixel picture gives each module 12 pixels; a size that 25 doesn't
  // divide would make them uneven.
  const n = 25;
  const cx = Math.floor(x * n);
  const cy = Math.floor(y * n);
  // Has three answers: null outside the 7×7 square that starts at (fx, fy), true for a dark module
  // in it and false for a light one.
  const finder = (fx, fy) => {
    const dx = cx - fx;
    const dy = cy - fy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
    // Counts square rings around the centre module: ring 3 is the dark border, ring 2 the light
    // gap, and rings 1 and 0 form the dark 3×3 core.
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring === 3 || ring <= 1;
  };
  // Needs `??` and not `||`: false means a light finder module and has to stop the search, or the
  // gap would be filled with hashed modules.
  const f = finder(0, 0) ?? finder(n - 7, 0) ?? finder(0, n - 7);
  if (f !== null) return f ? hex('#000000') : WHITE;
  // Depends only on module and seed, so every pixel of a module gets the same colour and a rerun
  // draws the same picture. `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes
  // them unsigned before the remainder is taken.
  const h = Math.imul(cx * 73856093 ^ cy * 19349663 ^ seed, 2654435761) >>> 0;
  return h % 3 === 0 ? hex('#000000') : WHITE;
};

/** Tab icons: a house, a coin and a person, grey or in the accent colour. */
const TAB_SHAPES = {
  // The upper half is a roof whose half-width grows with y to about 0.4; below it, walls from 0.2
  // to 0.8 leave the roof overhanging.
  home: (x, y) => (y < 0.5 ? Math.abs(x - 0.5) < y * 0.9 - 0.05 : y < 0.88 && x > 0.2 && x < 0.8),
  profit: (x, y) => dist(x, y, 0.5, 0.5) < 0.4 && !(dist(x, y, 0.5, 0.5) < 0.28 && dist(x, y, 0.5, 0.5) > 0.2),
  user: (x, y) => dist(x, y, 0.5, 0.3) < 0.2 || (y > 0.55 && y < 0.9 && dist(x, y, 0.5, 0.95) < 0.4),
};
const tab = (name, colour) => (x, y) => (TAB_SHAPES[name](x, y) ? colour : CLEAR);

/** A level badge: a rounded pill with a star-like dot. */
const level = (colour) => (x, y, aspect) => {
  // A radius of half the height makes both ends full half circles.
  if (!inRounded(x, y, aspect, 0.5)) return CLEAR;
  return dist(x, y, 0.2, 0.5, aspect) < 0.25 ? WHITE : hex(colour);
};

/** A red packet: the float advert. */
const envelope = (x, y, aspect) => {
  if (!inRounded(x * 0.8 + 0.1, y, aspect, 0.1) || x < 0.1 || x > 0.9) return CLEAR;
  // The seal spans y 0.30 to 0.54 and crosses the flap's edge at 0.35, so it is tested before the
  // flap colours.
  if (dist(x, y, 0.5, 0.42) < 0.12) return hex('#FFD36B');
  return y < 0.35 ? hex('#D7263D') : hex('#F0433A');
};

/**
 * File name → [width, height, drawer]. The handlers refer to these names, and brand.js builds some
 * from numbers (`brand-1` to `brand-6`, `goods-1` to `goods-8`), so those two runs must stay
 * without gaps.
 */
const PICTURES = {
  'avatar.png': [160, 160, avatar('#ED7033')],
  'avatar-wx.png': [160, 160, avatar('#2AAE67')],
  'avatar-2.png': [160, 160, avatar('#3D7BE0')],
  'avatar-3.png': [160, 160, avatar('#8A56D8')],
  'avatar-4.png': [160, 160, avatar('#1FA3A3')],
  'logo.png': [200, 200, (x, y, a) => (inRounded(x, y, a, 0.22) ? (dist(x, y, 0.5, 0.5) < 0.26 && dist(x, y, 0.5, 0.5) > 0.16 ? WHITE : ORANGE) : CLEAR)],
  'level-normal.png': [120, 44, level('#A0A4AD')],
  'level-vip.png': [120, 44, level('#E2B04A')],
  'tab-home.png': [64, 64, tab('home', GREY)],
  'tab-home-on.png': [64, 64, tab('home', ORANGE)],
  'tab-profit.png': [64, 64, tab('profit', GREY)],
  'tab-profit-on.png': [64, 64, tab('profit', ORANGE)],
  'tab-user.png': [64, 64, tab('user', GREY)],
  'tab-user-on.png': [64, 64, tab('user', ORANGE)],
  'step-main.png': [750, 1200, steps('#ED7033')],
  'step-taobao.png': [750, 1000, steps('#FF5000')],
  'step-jd.png': [750, 1000, steps('#E1251B')],
  'step-pdd.png': [750, 1000, steps('#E02E24')],
  'step-tiktok.png': [750, 1000, steps('#1F1F1F')],
  'banner-1.png': [750, 300, card('#FF7A45', '#ED3F3F', 0.08)],
  'banner-2.png': [750, 300, card('#5B8CFF', '#8A56D8', 0.08)],
  'banner-mine.png': [690, 180, card('#FFB347', '#ED7033', 0.1)],
  'func-tb.png': [96, 96, badge('#FF5000')],
  'func-jd.png': [96, 96, badge('#E1251B')],
  'func-pdd.png': [96, 96, badge('#E02E24')],
  'func-dy.png': [96, 96, badge('#1F1F1F')],
  'func-mt.png': [96, 96, badge('#FFC300')],
  'func-ele.png': [96, 96, badge('#0089FF')],
  'func-brand.png': [96, 96, badge('#8A56D8')],
  'func-hot.png': [96, 96, badge('#ED7033')],
  'menu-invite.png': [64, 64, badge('#ED7033')],
  'menu-team.png': [64, 64, badge('#3D7BE0')],
  'menu-partner.png': [64, 64, badge('#1FA3A3')],
  'menu-service.png': [64, 64, badge('#2AAE67')],
  'menu-help.png': [64, 64, badge('#E2B04A')],
  'menu-wechat.png': [64, 64, badge('#2AAE67')],
  'waimai-mt.png': [340, 160, card('#FFD100', '#FFB000')],
  'waimai-ele.png': [340, 160, card('#33A9FF', '#0089FF')],
  'float.png': [120, 140, envelope],
  'brand-1.png': [160, 160, badge('#D7263D')],
  'brand-2.png': [160, 160, badge('#1B998B')],
  'brand-3.png': [160, 160, badge('#2E294E')],
  'brand-4.png': [160, 160, badge('#F46036')],
  'brand-5.png': [160, 160, badge('#3D7BE0')],
  'brand-6.png': [160, 160, badge('#8A56D8')],
  'goods-1.png': [400, 400, goods('#ED7033', 'disc')],
  'goods-2.png': [400, 400, goods('#3D7BE0', 'box')],
  'goods-3.png': [400, 400, goods('#2AAE67', 'cone')],
  'goods-4.png': [400, 400, goods('#8A56D8', 'disc')],
  'goods-5.png': [400, 400, goods('#E2B04A', 'box')],
  'goods-6.png': [400, 400, goods('#D7263D', 'cone')],
  'goods-7.png': [400, 400, goods('#1FA3A3', 'disc')],
  'goods-8.png': [400, 400, goods('#F46036', 'box')],
  'detail-1.png': [750, 600, card('#FFF1E8', '#FFD8C2', 0.01)],
  'detail-2.png': [750, 600, card('#E8F0FF', '#C9DAFF', 0.01)],
  'qrcode-group.png': [300, 300, qr(7)],
  'qrcode-service.png': [300, 300, qr(11)],
  'service-1.png': [600, 400, card('#E8F0FF', '#5B8CFF', 0.04)],
  'service-2.png': [600, 400, card('#E9F9EF', '#2AAE67', 0.04)],
  'service-3.png': [600, 400, card('#FFF1E8', '#ED7033', 0.04)],
};

function main() {
  // `recursive` also makes an existing folder acceptable. Files of the same name are overwritten,
  // but a picture whose entry was removed from the table stays on disk.
  fs.mkdirSync(OUT, { recursive: true });
  for (const [name, [w, h, draw]] of Object.entries(PICTURES)) {
    fs.writeFileSync(path.join(OUT, name), png(w, h, draw));
  }
  // The relative path is empty when the script is started inside the output folder itself, hence
  // the '.'.
  console.log(`devserver: drew ${Object.keys(PICTURES).length} pictures into ${path.relative(process.cwd(), OUT) || '.'}`);
}

module.exports = { PICTURES };

// Draws only when run directly, so requiring `PICTURES` elsewhere writes no files.
if (require.main === module) main();
