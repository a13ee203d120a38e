// Draws the app's simple icons as PNGs (run once; outputs are committed).
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { gif } from './gif.mjs';

const { encodePng } = createRequire(import.meta.url)('./png.cjs');

// `height` defaults to `size` (square); wide pictures give both.
export function png(size, pixel, height = size) {
  return encodePng(size, height, (x, y) => pixel(x, y));
}
const inCircle = (x, y, r) => (x - 0.5) ** 2 + (y - 0.5) ** 2 < r * r;
const clear = [0, 0, 0, 0];
const white = [255, 255, 255, 255];
const red = [255, 5, 32, 255];
const grayArrow = [153, 153, 153, 255];
/** Inside a rounded rectangle filling the picture; `aspect` is width / height, `r` the radius share of the height. */
function inRounded(x, y, aspect, r) {
  const px = x * aspect;
  const cx = Math.min(Math.max(px, r), aspect - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return (px - cx) ** 2 + (y - cy) ** 2 <= r * r;
}
function disc(colour, dot = false) {
  return (x, y) => {
    if (!inCircle(x, y, 0.48)) return clear;
    return dot && inCircle(x, y, 0.16) ? white : colour;
  };
}
// A platform badge: a rounded square with a white mark.
function badge(colour, mark) {
  return (x, y) => (!inRounded(x, y, 1, 0.22) ? clear : mark(x, y) ? white : colour);
}
const ring = (x, y) => Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.24) < 0.07;
// Three chevrons lit one after another, left to right.
function chevronFrame(lit) {
  return (x, y) => {
    for (let k = 0; k < 3; k++) {
      const cx = 0.22 + k * 0.28;
      if (Math.abs(x - cx - (0.5 - Math.abs(y - 0.5)) * 0.35) < 0.07 && Math.abs(y - 0.5) < 0.34) return k === lit ? 1 : 2;
    }
    return 0;
  };
}
function triangle(up, colour) {
  return {
    width: 30,
    height: 18,
    draw: (x, y) => {
      // Share of the width at this row: the point at the top for an up arrow.
      const t = up ? y : 1 - y;
      return Math.abs(x - 0.5) <= t * 0.5 ? colour : clear;
    },
  };
}

/** A takeout page's top: `top` fading into `bottom`, with a red packet and its gold clasp. */
function takeoutBackground(top, bottom) {
  return (x, y) => {
    const inPacket = Math.abs(x - 0.5) < 0.2 && y > 0.06 && y < 0.36 && inRounded((x - 0.3) / 0.4, (y - 0.06) / 0.3, 0.4 / 0.3, 0.08);
    if (inPacket) {
      if (Math.hypot(x - 0.5, y - 0.17) < 0.045) return [255, 214, 80, 255];
      return y < 0.17 + 0.05 * Math.cos((x - 0.5) * 6) ? [230, 30, 40, 255] : [250, 60, 60, 255];
    }
    const t = Math.min(1, y / 0.8);
    return [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)).concat(255);
  };
}

// A disc with a white arrow, pointing up or down.
function arrowDisc(colour, up) {
  return (x, y) => {
    if (!inCircle(x, y, 0.48)) return clear;
    const t = up ? y : 1 - y;
    const head = t > 0.24 && t < 0.5 && Math.abs(x - 0.5) < (t - 0.24) * 0.9;
    const shaft = t >= 0.46 && t < 0.76 && Math.abs(x - 0.5) < 0.07;
    return head || shaft ? white : colour;
  };
}

// A bottom-bar button 84 high: a flat colour, each end square or round.
function button(width, colour, roundLeft, roundRight) {
  const aspect = width / 84;
  return {
    width,
    height: 84,
    draw: (x, y) => {
      const px = x * aspect;
      const left = roundLeft && px < 0.5 && (px - 0.5) ** 2 + (y - 0.5) ** 2 > 0.25;
      const right = roundRight && px > aspect - 0.5 && (px - aspect + 0.5) ** 2 + (y - 0.5) ** 2 > 0.25;
      return left || right ? clear : colour;
    },
  };
}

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
  // The app icon: a red rounded square with a white "L".
  'app_icon.png': (x, y) => {
    if (!inRounded(x, y, 1, 0.2)) return clear;
    const l = (x > 0.32 && x < 0.44 && y > 0.25 && y < 0.75) || (x > 0.32 && x < 0.7 && y > 0.63 && y < 0.75);
    return l ? white : red;
  },
  // The coupon badge: a red rounded bar.
  'new_home/cli-coupon.png': { width: 240, height: 72, draw: (x, y) => (inRounded(x, y, 240 / 72, 0.25) ? red : clear) },
  // The price bar: a pale pink left half and a red right half.
  'new_home/price-bg.png': {
    width: 400,
    height: 60,
    draw: (x) => (x < 0.5 ? [255, 232, 234, 255] : red),
  },
  // Platform marks: a coloured disc each, Tmall and Pinduoduo with a white dot.
  'new_home/tb-icon-small.png': disc([255, 80, 0, 255]),
  'new_home/tm-icon-small.png': disc([255, 0, 54, 255], true),
  'new_home/jd-icon-small.png': disc([200, 22, 35, 255]),
  'new_home/dy-icon-small.png': disc([22, 24, 35, 255]),
  'new_home/pdd-icon-small.png': disc([224, 46, 36, 255], true),
  'new_home/ele-icon-small.png': disc([0, 140, 255, 255]),
  'new_home/mt-icon-small.png': disc([255, 195, 0, 255], true),
  // Sort arrows: small triangles, grey, red when selected.
  'new_home/arrow_drop_up.png': triangle(true, grayArrow),
  'new_home/arrow_drop_up_selected.png': triangle(true, red),
  'new_home/arrow_drop_down.png': triangle(false, grayArrow),
  'new_home/arrow_drop_down_selected.png': triangle(false, red),
  // A grey magnifier.
  'home-search.png': (x, y) => {
    const d = Math.hypot(x - 0.42, y - 0.42);
    const ring = Math.abs(d - 0.26) < 0.06;
    const handle = Math.abs(x - y) < 0.07 && x > 0.6 && x < 0.88;
    return ring || handle ? [153, 153, 153, 255] : clear;
  },
  // The clear mark: a grey disc with a white cross.
  'new_home/ico-search.png': (x, y) => {
    if (!inCircle(x, y, 0.48)) return clear;
    const cross = (Math.abs(x - y) < 0.06 || Math.abs(x + y - 1) < 0.06) && Math.abs(x - 0.5) < 0.22;
    return cross ? white : [197, 197, 197, 255];
  },
  // Rebate dialog: the app's logo, the platforms, the moving arrow and the close button.
  'new_home/logo-icon-96.png': badge(red, (x, y) => (x > 0.32 && x < 0.44 && y > 0.25 && y < 0.75) || (x > 0.32 && x < 0.7 && y > 0.63 && y < 0.75)),
  'new_home/tb-icon-96.png': badge([255, 80, 0, 255], ring),
  'new_home/jd-icon.png': badge([200, 22, 35, 255], (x, y) => Math.abs(x - 0.5) < 0.08 && y > 0.25 && y < 0.75),
  'new_home/dy-icon.png': badge([22, 24, 35, 255], ring),
  'new_home/pdd-icon.png': badge([224, 46, 36, 255], (x, y) => inCircle(x, y, 0.16)),
  'new_home/right-gif.gif': {
    bytes: () => gif(90, 60, [[0, 0, 0], [255, 5, 32], [255, 190, 196]], [0, 1, 2].map(chevronFrame), 30),
  },
  // A white ring with a white cross, shown over the dark barrier.
  'btn-close.png': (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    const cross = (Math.abs(x - y) < 0.035 || Math.abs(x + y - 1) < 0.035) && d < 0.2;
    return Math.abs(d - 0.44) < 0.035 || cross ? white : clear;
  },
  // The found-goods dialog's close mark: a white disc with a grey cross.
  'new_home/cli-close.png': (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    const cross = (Math.abs(x - y) < 0.04 || Math.abs(x + y - 1) < 0.04) && d < 0.2;
    if (d >= 0.48) return clear;
    return cross ? [120, 120, 120, 255] : white;
  },
  // The found-goods dialog's background: pale pink, a shade lighter at the top.
  'new_home/cli-bg.png': {
    width: 4,
    height: 64,
    draw: (_x, y) => [Math.round(255 - y), Math.round(247 - 2 * y), Math.round(245 + y), 255],
  },
  // The rebate button: a red pill, orange towards the left.
  'new_home/cli-btn.png': {
    width: 538,
    height: 106,
    draw: (x, y) => (inRounded(x, y, 538 / 106, 0.5) ? [255, Math.round(90 * (1 - x)), Math.round(32 * x), 255] : clear),
  },
  // A grey shop front: an awning over a box with a door.
  'new_home/shop-icon.png': (x, y) => {
    const g = [166, 166, 166, 255];
    const awning = y > 0.14 && y < 0.36 && x > 0.1 && x < 0.9;
    const body = y >= 0.36 && y < 0.86 && x > 0.18 && x < 0.82;
    const door = y > 0.56 && y < 0.86 && x > 0.42 && x < 0.58;
    return (awning || body) && !door ? g : clear;
  },
  // Goods detail: the round back button, a dark disc with a white chevron.
  'new_home/back-icon.png': (x, y) => {
    if (!inCircle(x, y, 0.46)) return clear;
    const chevron = Math.abs(x - 0.42 - Math.abs(y - 0.5) * 0.9) < 0.06 && Math.abs(y - 0.5) < 0.22;
    return chevron ? white : [0, 0, 0, 110];
  },
  // The rebate badge: a red pill fading to orange.
  'new_home/hb-bg.png': {
    width: 282,
    height: 74,
    draw: (x, y) => (inRounded(x, y, 282 / 74, 0.5) ? [255, Math.round(5 + 90 * x), 32, 240] : clear),
  },
  // The copy bubble: a dark rounded box with a point below (its caption is drawn over it).
  'ico-copy.png': {
    width: 120,
    height: 88,
    draw: (x, y) => {
      const box = y < 0.78 && inRounded(x, y / 0.78, 120 / 88 / 0.78, 0.25);
      const point = y >= 0.78 && Math.abs(x - 0.5) < (1 - y) * 0.5;
      return box || point ? [51, 51, 51, 235] : clear;
    },
  },
  // Coupon cards: red, the coupon one split by a dashed line where its two columns meet.
  'new_home/not-coupon.png': {
    width: 660,
    height: 144,
    draw: (x, y) => (inRounded(x, y, 660 / 144, 0.12) ? [255, Math.round(5 + 60 * x), 32, 255] : clear),
  },
  'new_home/has-coupon.png': {
    width: 660,
    height: 144,
    draw: (x, y) => {
      if (!inRounded(x, y, 660 / 144, 0.12)) return clear;
      const dash = Math.abs(x - 436 / 660) < 0.002 && Math.floor(y * 12) % 2 === 0 && y > 0.1 && y < 0.9;
      return dash ? [255, 220, 224, 255] : x < 436 / 660 ? red : [255, 69, 90, 255];
    },
  },
  // Shop logos when the shop has none: Taobao and Tmall badges beside the JD one.
  'new_home/tb-icon.png': badge([255, 80, 0, 255], (x, y) => Math.abs(y - 0.5) < 0.08 && x > 0.25 && x < 0.75),
  'new_home/tm-icon.png': badge([255, 0, 54, 255], (x, y) => inCircle(x, y, 0.16)),
  // Bottom-bar buttons: buy in red, share in orange, 淘特 in between; the outer ends rounded.
  'new_home/detail-btn1.png': button(248, [255, 5, 32, 255], false, true),
  'new_home/detail-btn2.png': button(354, [255, 5, 32, 255], false, true),
  'new_home/detail-btn3.png': button(248, [255, 140, 0, 255], true, false),
  'new_home/detail-btn4.png': button(354, [255, 140, 0, 255], true, false),
  'new_home/detail-btn5.png': button(220, [255, 80, 20, 255], false, false),
  // A grey bin with a lid, for clearing the history.
  'delete_forever.png': (x, y) => {
    const g = [197, 197, 197, 255];
    const lid = y > 0.16 && y < 0.24 && x > 0.18 && x < 0.82;
    const knob = y > 0.1 && y < 0.17 && x > 0.4 && x < 0.6;
    const body = y > 0.28 && y < 0.88 && x > 0.26 && x < 0.74;
    const slot = body && y > 0.38 && y < 0.78 && [0.4, 0.6].some((c) => Math.abs(x - c) < 0.025);
    if (slot) return clear;
    return lid || knob || body ? g : clear;
  },
  // The user centre: a red header, the order shortcuts and the fixed rows.
  'bg-mine.png': { width: 750, height: 300, draw: (x, y) => [255, Math.round(5 + 60 * y), Math.round(32 + 30 * x), 255] },
  'ico-setting.png': (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    const a = Math.atan2(y - 0.5, x - 0.5);
    const teeth = d < 0.44 && d > 0.3 && Math.cos(a * 8) > 0.3;
    return (Math.abs(d - 0.25) < 0.07 || teeth) ? white : clear;
  },
  'order-all.png': (x, y) => {
    const box = x > 0.2 && x < 0.8 && y > 0.12 && y < 0.88;
    const edge = box && (x < 0.27 || x > 0.73 || y < 0.19 || y > 0.81);
    const lines = x > 0.34 && x < 0.66 && [0.35, 0.5, 0.65].some((c) => Math.abs(y - c) < 0.03);
    return edge || lines ? red : clear;
  },
  'order-pay.png': (x, y) => {
    const card = inRounded((x - 0.1) / 0.8, (y - 0.22) / 0.56, 0.8 / 0.56, 0.15) && x > 0.1 && x < 0.9 && y > 0.22 && y < 0.78;
    const stripe = y > 0.34 && y < 0.44;
    return card ? (stripe ? white : red) : clear;
  },
  'order-receive.png': (x, y) => {
    const box = x > 0.18 && x < 0.82 && y > 0.3 && y < 0.85;
    const lid = y > 0.18 && y < 0.3 && x > 0.12 && x < 0.88;
    const tick = box && (Math.abs(y - 0.58 - (x - 0.4) * 1) < 0.04 && x > 0.32 && x < 0.42 || Math.abs(y - 0.68 + (x - 0.42) * 1.1) < 0.04 && x > 0.42 && x < 0.66);
    return tick ? white : box || lid ? red : clear;
  },
  'order-close.png': (x, y) => {
    if (!inCircle(x, y, 0.42)) return clear;
    const yen = (Math.abs(x - 0.5) < 0.04 && y > 0.48 && y < 0.74) ||
      (Math.abs(y - 0.52) < 0.03 && Math.abs(x - 0.5) < 0.16) ||
      (Math.abs(y - 0.62) < 0.03 && Math.abs(x - 0.5) < 0.16) ||
      (y > 0.26 && y < 0.5 && Math.abs(Math.abs(x - 0.5) - (0.5 - y) * 0.8) < 0.04);
    return yen ? white : red;
  },
  'set-service.png': badge([255, 140, 0, 255], (x, y) => Math.abs(Math.hypot(x - 0.5, y - 0.55) - 0.22) < 0.06 && y > 0.5 || inCircle(x, y + 0.12, 0.12)),
  // An envelope: a white box with a coloured fold.
  'set-message.png': badge([97, 168, 255, 255], (x, y) => {
    const box = x > 0.24 && x < 0.76 && y > 0.3 && y < 0.7;
    const fold = Math.abs(y - 0.32 - (0.26 - Math.abs(x - 0.5)) * 0.8) < 0.035;
    return box && !fold;
  }),
  'set-setting.png': badge([120, 120, 120, 255], (x, y) => Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.18) < 0.06),
  'set-group.png': badge([48, 180, 90, 255], (x, y) => inCircle(x + 0.12, y + 0.1, 0.1) || inCircle(x - 0.12, y + 0.1, 0.1) || (y > 0.58 && y < 0.74 && x > 0.24 && x < 0.76)),
  // The earnings tab: red bars behind the title and the balance, the withdraw pill and the help mark.
  'bg-profit.png': { width: 750, height: 88, draw: (x) => [255, Math.round(41 - 20 * x), Math.round(83 - 40 * x), 255] },
  'bg-profit2.png': { width: 750, height: 320, draw: (x, y) => [255, Math.round(41 - 20 * x + 40 * y), Math.round(83 - 40 * x + 20 * y), 255] },
  'btn-withdraw.png': { width: 142, height: 56, draw: (x, y) => (inRounded(x, y, 142 / 56, 0.5) ? white : clear) },
  'btn-ask.png': (x, y) => {
    if (!inCircle(x, y, 0.46)) return clear;
    const d = Math.hypot(x - 0.5, y - 0.38);
    const hook = Math.abs(d - 0.14) < 0.045 && !(x < 0.5 && y > 0.38);
    const stem = Math.abs(x - 0.5) < 0.045 && y > 0.5 && y < 0.62;
    const dot = inCircle(x, y - 0.24, 0.05);
    return hook || stem || dot ? white : [190, 190, 190, 255];
  },
  // Share screen: a red packet for the rebate banner.
  'btn-redpet.png': {
    width: 68,
    height: 88,
    draw: (x, y) => {
      if (!inRounded(x, y, 68 / 88, 0.12)) return clear;
      const flap = y < 0.38 && Math.abs(y - 0.38 + (0.5 - Math.abs(x - 0.5)) * 0.3) < 0.03;
      if (inCircle(x, y * 0.77 + 0.1, 0.12)) return [255, 200, 60, 255];
      return flap ? [200, 0, 20, 255] : [240, 40, 40, 255];
    },
  },
  // A blue arrow into a tray: save.
  'btn-download.png': (x, y) => {
    const blue = [65, 118, 212, 255];
    const stem = Math.abs(x - 0.5) < 0.07 && y > 0.12 && y < 0.6;
    const head = y >= 0.42 && y < 0.66 && Math.abs(x - 0.5) < (0.66 - y) * 1.1;
    const tray = (y > 0.78 && y < 0.88 && x > 0.14 && x < 0.86) || (y > 0.6 && y < 0.88 && (Math.abs(x - 0.17) < 0.05 || Math.abs(x - 0.83) < 0.05));
    return stem || head || tray ? blue : clear;
  },
  // Two blue overlapping sheets: copy.
  'btn-copy.png': (x, y) => {
    const blue = [65, 118, 212, 255];
    const frame = (x0, y0, x1, y1) =>
      x > x0 && x < x1 && y > y0 && y < y1 && (x < x0 + 0.08 || x > x1 - 0.08 || y < y0 + 0.08 || y > y1 - 0.08);
    return frame(0.12, 0.12, 0.64, 0.7) || frame(0.36, 0.32, 0.88, 0.9) ? blue : clear;
  },
  // The poster's coupon tag: a red ticket, its left end a shade darker.
  'new_home/share-coupon-bg.png': {
    width: 350,
    height: 106,
    draw: (x, y) => (inRounded(x, y, 350 / 106, 0.15) ? (x < 90 / 350 ? [220, 0, 30, 255] : red) : clear),
  },
  // The app's mark in the middle of the QR code: the red "L" on a white rounded square.
  'ico-logo.png': (x, y) => {
    if (!inRounded(x, y, 1, 0.2)) return clear;
    if (!inRounded((x - 0.08) / 0.84, (y - 0.08) / 0.84, 1, 0.2)) return white;
    const l = (x > 0.32 && x < 0.44 && y > 0.25 && y < 0.75) || (x > 0.32 && x < 0.7 && y > 0.63 && y < 0.75);
    return l ? white : red;
  },
  // Home: the red wash behind the bar and the carousel, the bell, the scan mark.
  'new_home/top-bg.png': { width: 750, height: 451, draw: (x, y) => [255, Math.round(5 + 70 * y), Math.round(32 + 40 * x), 255] },
  'ico-noti.png': {
    width: 49,
    height: 32,
    draw: (x, y) => {
      const dome = y > 0.18 && y < 0.72 && Math.abs(x - 0.5) < 0.12 + (y - 0.18) * 0.4 && Math.hypot(x - 0.5, (y - 0.5) * 0.9) < 0.4;
      const rim = y >= 0.7 && y < 0.78 && Math.abs(x - 0.5) < 0.36;
      const clapper = inCircle(x, y - 0.34, 0.08);
      return dome || rim || clapper ? white : clear;
    },
  },
  'ico-scan.png': (x, y) => {
    const g = [102, 102, 102, 255];
    const corner = (Math.min(x, 1 - x) < 0.3 && Math.min(y, 1 - y) < 0.3) &&
      (Math.abs(Math.min(x, 1 - x) - 0.1) < 0.045 || Math.abs(Math.min(y, 1 - y) - 0.1) < 0.045) &&
      Math.min(x, 1 - x) > 0.055 && Math.min(y, 1 - y) > 0.055;
    const line = Math.abs(y - 0.5) < 0.035 && x > 0.2 && x < 0.8;
    return corner || line ? g : clear;
  },
  // Home float column: the round back-to-top button and the small close mark.
  'new_home/backTop-bg.png': (x, y) => {
    if (!inCircle(x, y, 0.48)) return clear;
    const chevron = Math.abs(y - 0.38 - Math.abs(x - 0.5) * 0.8) < 0.06 && Math.abs(x - 0.5) < 0.22;
    const stem = Math.abs(x - 0.5) < 0.05 && y > 0.4 && y < 0.72;
    return chevron || stem ? [120, 120, 120, 255] : white;
  },
  'new_home/close-bg.png': (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    if (d >= 0.48) return clear;
    const cross = (Math.abs(x - y) < 0.07 || Math.abs(x + y - 1) < 0.07) && d < 0.28;
    return cross ? white : [0, 0, 0, 120];
  },
  // Home brand block: its red background, the title mark, the promotion badge and the small arrow.
  'brand/brand-bg1.png': { width: 750, height: 392, draw: (x, y) => [255, Math.round(40 + 60 * y), Math.round(50 + 30 * x), 255] },
  'brand/brand-txt1.png': {
    width: 240,
    height: 48,
    draw: (x, y) => (inRounded(x, y, 5, 0.3) ? (Math.abs(y - 0.5) < 0.12 && x > 0.1 && x < 0.9 ? red : white) : clear),
  },
  'brand/brand-promotion.png': {
    width: 160,
    height: 60,
    draw: (x, y) => (inRounded(x, y, 160 / 60, 0.5) ? [255, 200, 60, 255] : clear),
  },
  'brand/brand-forward.png': {
    width: 24,
    height: 24,
    draw: (x, y) => (Math.abs(x - 0.4 - (0.5 - Math.abs(y - 0.5)) * 0.5) < 0.1 && Math.abs(y - 0.5) < 0.3 ? grayArrow : clear),
  },
  // Brand sale list: the red top background, white back arrow, title mark, search glass, banner and heading.
  'brand/brand-bg2.png': { width: 750, height: 390, draw: (x, y) => [255, Math.round(30 + 70 * y), Math.round(40 + 40 * y), 255] },
  'brand/brand-bak.png': {
    width: 24,
    height: 45,
    draw: (x, y) => (Math.abs(x - 0.2 - Math.abs(y - 0.5) * 1.2) < 0.16 && Math.abs(y - 0.5) < 0.46 ? white : clear),
  },
  'brand/brand-txt2.png': {
    width: 168,
    height: 40,
    draw: (x, y) => {
      // Four white blocks: the title's characters.
      const cell = (x * 4) % 1;
      return cell > 0.12 && cell < 0.88 && y > 0.12 && y < 0.88 && (Math.abs(cell - 0.5) < 0.1 || Math.abs(y - 0.5) < 0.1 || y < 0.24) ? white : clear;
    },
  },
  'brand/brand-search.png': {
    width: 32,
    height: 32,
    draw: (x, y) => {
      const lens = Math.abs(Math.hypot(x - 0.42, y - 0.42) - 0.26) < 0.07;
      const grip = Math.abs(x - y) < 0.08 && x > 0.62 && x < 0.9;
      return lens || grip ? grayArrow : clear;
    },
  },
  'brand/brand-bg5.png': {
    width: 720,
    height: 200,
    draw: (x, y) => {
      if (!inRounded(x, y, 3.6, 0.12)) return clear;
      const stripe = Math.abs(y - 0.5) < 0.08 && x > 0.08 && x < 0.6;
      return stripe ? white : [255, Math.round(120 + 80 * x), 60, 255];
    },
  },
  'brand/brand-txt3.png': {
    width: 600,
    height: 60,
    draw: (x, y) => {
      const line = Math.abs(y - 0.5) < 0.05 && (x < 0.3 || x > 0.7) && x > 0.04 && x < 0.96;
      const word = x > 0.34 && x < 0.66 && y > 0.2 && y < 0.8 && Math.floor(x * 40) % 3 !== 2;
      return line || word ? red : clear;
    },
  },
  // Brand shop goods: the drop arrow of the shop block and the buy bar of a featured item.
  'brand/brand-down.png': {
    width: 18,
    height: 19,
    draw: (x, y) => (inCircle(x, y, 0.48) ? (Math.abs(y - 0.35 - (0.5 - Math.abs(x - 0.5)) * 0.5) < 0.1 && Math.abs(x - 0.5) < 0.28 ? white : red) : clear),
  },
  'brand/brand-rush.png': {
    width: 418,
    height: 72,
    draw: (x, y) => (!inRounded(x, y, 418 / 72, 0.5) ? clear : x < 0.68 ? [255, 234, 236, 255] : red),
  },
  // Hot goods: the banner, its picture and the logo of the title bar.
  'brand/brand-bg3.png': { width: 750, height: 512, draw: (x, y) => [255, Math.round(50 + 90 * y), Math.round(60 + 50 * x), 255] },
  'brand/brand-bg4.png': {
    width: 452,
    height: 232,
    draw: (x, y) => {
      if (!inRounded(x, y, 452 / 232, 0.2)) return clear;
      const word = y > 0.3 && y < 0.7 && x > 0.12 && x < 0.88 && Math.floor(x * 24) % 4 !== 3;
      return word ? [255, 220, 90, 255] : [255, 255, 255, 60];
    },
  },
  'brand/apBar-logo.png': {
    width: 240,
    height: 60,
    draw: (x, y) => (inRounded(x, y, 4, 0.3) ? (y > 0.3 && y < 0.7 && x > 0.1 && x < 0.9 && Math.floor(x * 16) % 3 !== 2 ? red : white) : clear),
  },
  ...Object.fromEntries(
    Object.entries({ red: [230, 40, 50], purple: [130, 70, 200], orange: [240, 120, 30], blue: [40, 110, 220] }).flatMap(([name, [r, g, b]]) => {
      // The colour on the left, fading to a pale end where the discount stands.
      const shade = (x) => {
        const t = Math.min(Math.max((x - 0.45) / 0.2, 0), 1);
        return [Math.round(r + (255 - r) * t * 0.92), Math.round(g + (245 - g) * t * 0.92), Math.round(b + (240 - b) * t * 0.92), 255];
      };
      return [
        [`brand/class-${name}.png`, { width: 710, height: 66, draw: (x) => shade(x) }],
        [`brand/class-${name}2.png`, { width: 734, height: 124, draw: (x, y) => (inRounded(x, y, 734 / 124, 0.12) ? shade(x) : clear) }],
      ];
    }),
  ),
  // Scan page: white back arrow, light bulb and picture.
  'scan/back.png': (x, y) => {
    const chevron = Math.abs(x - 0.3 - Math.abs(y - 0.5) * 0.9) < 0.06 && Math.abs(y - 0.5) < 0.3;
    const stem = Math.abs(y - 0.5) < 0.05 && x > 0.3 && x < 0.8;
    return chevron || stem ? white : clear;
  },
  'scan/torch.png': (x, y) => {
    const bulb = Math.abs(Math.hypot(x - 0.5, y - 0.4) - 0.24) < 0.05;
    const base = y > 0.66 && y < 0.86 && Math.abs(x - 0.5) < 0.12 && Math.floor(y * 20) % 2 === 0;
    return bulb || base ? white : clear;
  },
  'scan/album.png': (x, y) => {
    const frame = x > 0.1 && x < 0.9 && y > 0.18 && y < 0.82 && (x < 0.16 || x > 0.84 || y < 0.24 || y > 0.76);
    const hill = y > 0.5 && y < 0.76 && x > 0.16 && x < 0.84 && y > 0.76 - (0.26 - Math.abs(x - 0.45)) * 1.2;
    const sun = inCircle(x + 0.16, y + 0.14, 0.06);
    return frame || hill || sun ? white : clear;
  },
  // The quick log-in row: Taobao, WeChat and Apple as round marks of our own.
  'icon_tao.png': disc([255, 80, 0, 255], true),
  'wechat.png': (x, y) => {
    if (!inCircle(x, y, 0.48)) return clear;
    const bubble = inCircle(x + 0.08, y + 0.06, 0.2) || inCircle(x - 0.1, y - 0.08, 0.16);
    return bubble ? white : [40, 196, 69, 255];
  },
  'ico-apple.png': (x, y) => {
    if (!inCircle(x, y, 0.48)) return clear;
    const fruit = (inCircle(x + 0.06, y - 0.06, 0.18) || inCircle(x - 0.06, y - 0.06, 0.18)) && !inCircle(x - 0.22, y - 0.02, 0.08);
    const leaf = inCircle(x - 0.04, y + 0.24, 0.06);
    return fruit || leaf ? white : [20, 20, 20, 255];
  },
  // Withdrawal: the two payout methods, the check marks and the arrows.
  'ico-wechat.png': badge([26, 173, 25, 255], (x, y) => inCircle(x + 0.1, y + 0.06, 0.2) || inCircle(x - 0.14, y - 0.12, 0.16)),
  'ico-alipay.png': badge([22, 119, 255, 255], (x, y) => {
    const bar = Math.abs(y - 0.34) < 0.05 && Math.abs(x - 0.5) < 0.26;
    const stem = Math.abs(x - 0.5) < 0.05 && y > 0.2 && y < 0.62;
    const swoosh = Math.abs(y - 0.62 - (x - 0.5) * 0.5) < 0.05 && x > 0.22 && x < 0.8;
    return bar || stem || swoosh;
  }),
  'alipay.png': (x, y) => {
    if (!inCircle(x, y, 0.48)) return clear;
    const bar = Math.abs(y - 0.36) < 0.05 && Math.abs(x - 0.5) < 0.24;
    const stem = Math.abs(x - 0.5) < 0.05 && y > 0.22 && y < 0.64;
    const swoosh = Math.abs(y - 0.62 - (x - 0.5) * 0.5) < 0.05 && x > 0.24 && x < 0.78;
    return bar || stem || swoosh ? white : [22, 119, 255, 255];
  },
  'ico-checked.png': (x, y) => {
    if (!inCircle(x, y, 0.46)) return clear;
    const tick = (Math.abs(y - 0.52 - (x - 0.3)) < 0.06 && x > 0.26 && x < 0.44) ||
      (Math.abs(y - 0.7 + (x - 0.44) * 1.2) < 0.06 && x > 0.42 && x < 0.74);
    return tick ? white : red;
  },
  'ico-unchecked.png': (x, y) => (Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.42) < 0.04 ? [190, 190, 190, 255] : clear),
  'ico-checked-wechat.png': (x, y) => {
    if (!inCircle(x, y, 0.46)) return clear;
    const tick = (Math.abs(y - 0.52 - (x - 0.3)) < 0.06 && x > 0.26 && x < 0.44) ||
      (Math.abs(y - 0.7 + (x - 0.44) * 1.2) < 0.06 && x > 0.42 && x < 0.74);
    return tick ? white : [26, 173, 25, 255];
  },
  'ico-forward.png': (x, y) => (Math.abs(x - 0.36 - (0.5 - Math.abs(y - 0.5)) * 0.5) < 0.06 && Math.abs(y - 0.5) < 0.3 ? red : clear),
  // Service screen: WeChat's two speech bubbles on a green tile, eyes cut out.
  'wx2.png': {
    width: 192,
    height: 192,
    draw: badge([26, 173, 25, 255], (x, y) => {
      const big = inCircle(x + 0.1, y + 0.1, 0.24) && !inCircle(x + 0.18, y + 0.16, 0.035) && !inCircle(x + 0.02, y + 0.16, 0.035);
      const small = inCircle(x - 0.14, y - 0.1, 0.19) && !inCircle(x - 0.07, y - 0.05, 0.028) && !inCircle(x - 0.21, y - 0.05, 0.028);
      return big || small;
    }),
  },
  'ico-right.png': (x, y) => (Math.abs(x - 0.36 - (0.5 - Math.abs(y - 0.5)) * 0.5) < 0.06 && Math.abs(y - 0.5) < 0.3 ? grayArrow : clear),
  // Team screen: the red header with soft rings, a white help mark and arrow, the invite pill and the fan badges.
  'bg-fans.png': {
    width: 750,
    height: 340,
    draw: (x, y) => {
      const ring = Math.abs(Math.hypot((x - 0.86) * 2.2, y - 0.2) - 0.55) < 0.06;
      const base = [255, Math.round(50 + 40 * y), Math.round(60 + 20 * x), 255];
      return ring ? [255, Math.round(base[1] + 25), Math.round(base[2] + 25), 255] : base;
    },
  },
  'btn-ask2.png': (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.38);
    const hook = Math.abs(d - 0.14) < 0.045 && !(x < 0.5 && y > 0.38);
    const stem = Math.abs(x - 0.5) < 0.045 && y > 0.5 && y < 0.62;
    const dot = inCircle(x, y - 0.24, 0.05);
    return Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.42) < 0.04 || hook || stem || dot ? white : clear;
  },
  'btn-forward.png': (x, y) => (Math.abs(x - 0.36 - (0.5 - Math.abs(y - 0.5)) * 0.5) < 0.07 && Math.abs(y - 0.5) < 0.28 ? white : clear),
  'fans-invite.png': {
    width: 183,
    height: 65,
    draw: (x, y) => {
      if (!inRounded(x, y, 183 / 65, 0.5)) return clear;
      // A person with a plus, at the left of a yellow pill.
      const px = x * (183 / 65);
      const head = (px - 0.62) ** 2 + (y - 0.36) ** 2 < 0.012;
      const body = (px - 0.62) ** 2 + (y - 0.86) ** 2 < 0.07 && y < 0.78;
      const plus = (Math.abs(px - 1.02) < 0.03 && Math.abs(y - 0.5) < 0.14) || (Math.abs(y - 0.5) < 0.03 && Math.abs(px - 1.02) < 0.14);
      return head || body || plus ? [200, 30, 40, 255] : [255, 214, 92, 255];
    },
  },
  'fans-direct.png': { width: 72, height: 34, draw: (x, y) => (inRounded(x, y, 72 / 34, 0.45) ? [255, 90, 40, 255] : clear) },
  'fans-normal.png': { width: 72, height: 34, draw: (x, y) => (inRounded(x, y, 72 / 34, 0.45) ? [97, 168, 255, 255] : clear) },
  // Takeout red packets: the platform's colour fading down, a red packet over the panel's top.
  'new_home/mt-page-bg.png': { width: 750, height: 750, draw: takeoutBackground([255, 200, 20], [255, 244, 204]) },
  'new_home/ele-page-bg.png': { width: 750, height: 750, draw: takeoutBackground([0, 140, 255], [214, 236, 255]) },
  // The group poster: an orange crest with three white chat bubbles over a light apricot ground.
  'new_home/group-page-bg.png': {
    width: 750,
    height: 1250,
    draw: (x, y) => {
      const aspect = 750 / 1250;
      const ground = [255, 236, 220, 255];
      if (y > 0.5) return ground;
      const crest = (y * 1250) / 750 < 0.55 + 0.06 * Math.cos((x - 0.5) * Math.PI);
      if (!crest) return ground;
      for (const [cx, cy, r] of [[0.3, 0.2, 0.09], [0.55, 0.16, 0.12], [0.76, 0.24, 0.08]]) {
        if (Math.hypot((x - cx) * aspect, y - cy) < r) return white;
      }
      return [255, Math.round(120 + 60 * y), 60, 255];
    },
  },
  // The invitation poster: a red sky with gold coins over a light yellow ground.
  'new_home/yq-page-bg.png': {
    width: 750,
    height: 1334,
    draw: (x, y) => {
      const aspect = 750 / 1334;
      const ground = [255, 247, 214, 255];
      if (y > 0.55) return ground;
      for (const [cx, cy, r] of [[0.2, 0.12, 0.05], [0.8, 0.18, 0.06], [0.5, 0.3, 0.09], [0.3, 0.42, 0.04], [0.72, 0.44, 0.05]]) {
        const d = Math.hypot((x - cx) * aspect, y - cy);
        if (d < r) return d < r * 0.7 ? [255, 214, 80, 255] : [240, 170, 30, 255];
      }
      return y < 0.5 + 0.03 * Math.sin(x * Math.PI * 2) ? [Math.round(250 - 20 * y), 40, 50, 255] : ground;
    },
  },
  // A grey chevron pointing down (the month header's "more").
  'ico-expand-more.png': (x, y) => (Math.abs(y - 0.38 - (0.5 - Math.abs(x - 0.5)) * 0.5) < 0.07 && Math.abs(x - 0.5) < 0.3 ? grayArrow : clear),
  // Balance records: a green disc with an arrow up (money going out), a red one with an arrow down (coming in).
  'btn-outcome.png': arrowDisc([48, 160, 70, 255], true),
  'btn-income.png': arrowDisc(red, false),
};

// A drawing is a function (a 128 × 128 picture), { width, height, draw } or { bytes } (any format).
for (const [name, d] of Object.entries(drawings)) {
  const file = new URL(`../assets/images/${name}`, import.meta.url);
  mkdirSync(dirname(fileURLToPath(file)), { recursive: true });
  writeFileSync(file, typeof d === 'function' ? png(128, d) : d.bytes ? d.bytes() : png(d.width, d.draw, d.height));
}
