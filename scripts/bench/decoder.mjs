// The reply decoder's cost on a large reply, beside the platform's JSON.parse.
// Transpiles src/util/Json.ts on the fly so the figure is of the app's own code.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const TARGET_BYTES = 300 * 1024;
const RUNS = 31;

function loadDecoder() {
  const ts = require('typescript');
  const source = fs.readFileSync(path.join(ROOT, 'src/util/Json.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const mod = { exports: {} };
  new Function('module', 'exports', 'require', outputText)(mod, mod.exports, require);
  return mod.exports.decodeJson;
}

/** A goods-list reply of about TARGET_BYTES, with whole prices written as 39.0 the way the server sends them. */
export function goodsListBody(targetBytes = TARGET_BYTES) {
  const list = [];
  let i = 0;
  let size = 0;
  while (size < targetBytes) {
    const item = {
      goods_id: String(600000000000 + i),
      title: `夏季新款纯棉短袖T恤男士宽松 ${i} 号`,
      pict_url: `https://img.example.test/p/${i}.jpg`,
      shop_title: '某某旗舰店',
      price: i % 3 === 0 ? '@39.0@' : 39.9 + (i % 7),
      coupon_amount: i % 2 === 0 ? '@5.0@' : 3.5,
      rebate: 1.23 + (i % 5) / 10,
      volume: 1000 + i,
      type: 1 + (i % 4),
      desc: 'a "quoted" word, a back\\slash and a \u00e9',
    };
    const text = JSON.stringify(item);
    size += Buffer.byteLength(text) + 1;
    list.push(item);
    i++;
  }
  return JSON.stringify({ code: 0, msg: 'ok', data: { list, page: 1 } }).replace(/"@([0-9.]+)@"/g, '$1');
}

function medianMs(fn, text) {
  const times = [];
  for (let r = 0; r < RUNS; r++) {
    const t = process.hrtime.bigint();
    fn(text);
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  times.sort((a, b) => a - b);
  return Math.round(times[RUNS >> 1] * 100) / 100;
}

/** Medians over RUNS decodes of one ~300 KB reply: our decoder and JSON.parse. */
export async function decoderFigures() {
  const decodeJson = loadDecoder();
  const body = goodsListBody();
  // Warm both up so the figures compare steady states.
  for (let r = 0; r < 5; r++) {
    decodeJson(body);
    JSON.parse(body);
  }
  return {
    bodyBytes: Buffer.byteLength(body),
    ourDecoderMs: medianMs(decodeJson, body),
    jsonParseMs: medianMs(JSON.parse, body),
  };
}
