// What a web bundle holds: its bytes attributed to packages through the source map.
import { readFileSync } from 'node:fs';

const B64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The fields of one mappings segment (base64 VLQ). */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/** "react-native-web", "@react-navigation/stack", or "our code" for sources outside node_modules. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return source.includes('__prelude__') || source.startsWith('\0') ? 'bundler runtime' : 'our code';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes of the generated JavaScript per package, largest first. Modules without mappings
 * (JSON data such as icon glyph maps) are given the next source in bundle order.
 */
export function bundleContents(jsFile, mapFile) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  const bytes = new Map();
  const add = (index, text) => {
    const name = index === null ? 'unmapped' : packageOf(map.sources[index] ?? '');
    bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(text));
  };
  let source = 0;
  let lastModule = -1;
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = (lines[lineNo] ?? '') + '\n';
    const segments = [];
    let column = 0;
    for (const seg of lineMap.split(',')) {
      if (seg === '') continue;
      const f = decodeSegment(seg);
      column += f[0];
      if (f.length > 1) source += f[1];
      segments.push({ column, source: f.length > 1 ? source : null });
    }
    const first = segments.find((s) => s.source !== null);
    if (first) lastModule = Math.max(lastModule, first.source);
    else if (line.startsWith('__d(')) lastModule += 1;
    // Text a segment does not claim belongs to the module this line holds.
    let owner = first ? first.source : lastModule >= 0 ? lastModule : null;
    let start = 0;
    for (const s of segments) {
      add(owner, line.slice(start, s.column));
      owner = s.source ?? owner;
      start = s.column;
    }
    add(owner, line.slice(start));
  });
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [js, map = `${js}.map`] = process.argv.slice(2);
  for (const [name, n] of bundleContents(js, map).slice(0, 25))
    console.log(`${(n / 1024).toFixed(1).padStart(8)} KB  ${name}`);
}
