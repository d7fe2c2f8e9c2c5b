import type { InlineToken } from './markdown_inline';

// The second half of inline lexing: emphasis delimiters paired, then the token tree built from
// the pieces the scan left, text runs joined.

// Deeper emphasis is kept as text: nothing that deep is written by hand.
const MAX_NESTING = 32;

const NUMERIC_REF = /&#(?:(\d{1,7})|[Xx]([A-Fa-f0-9]{1,6}));|&(?!#\d{1,7};|#[Xx][a-fA-F0-9]{1,6};|\w+;)/g;

/** Numeric character references read as their character; named ones are left for typography. */
function decodeNumeric(text: string): string {
  if (!/&#(?:\d{1,7}|[Xx][A-Fa-f0-9]{1,6});/.test(text)) return text;
  return text.replace(NUMERIC_REF, (_all, dec?: string, hex?: string) => {
    if (dec === undefined && hex === undefined) return '&amp;';
    const code = dec !== undefined ? parseInt(dec, 10) : parseInt(hex ?? '', 16);
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
    return code === 38 ? '&amp;' : String.fromCodePoint(code);
  });
}

export interface Delim {
  ch: string;
  count: number;
  length: number;
  canOpen: boolean;
  canClose: boolean;
  opens: Container['type'][];
  closes: number;
}
export type Piece = string | InlineToken | Delim;

/** CommonMark's delimiter pairing (with its rule of three), linear through per-kind floors. */
export function pairDelimiters(delims: Delim[]): void {
  const stack: Delim[] = [];
  const floor = new Map<string, number>();
  for (const d of delims) {
    const key = `${d.ch}${d.canOpen ? 1 : 0}${d.length % 3}`;
    while (d.canClose && d.count > 0) {
      let j = stack.length - 1;
      const bottom = floor.get(key) ?? 0;
      for (; j >= bottom; j--) {
        const o = stack[j];
        if (o.ch !== d.ch) continue;
        if (
          d.ch === '~'
            ? o.length === d.length
            : !(
                (o.canClose || d.canOpen) &&
                (o.length + d.length) % 3 === 0 &&
                (o.length % 3 !== 0 || d.length % 3 !== 0)
              )
        )
          break;
      }
      if (j < bottom) {
        floor.set(key, stack.length);
        break;
      }
      const o = stack[j];
      const used = d.ch === '~' ? d.count : o.count >= 2 && d.count >= 2 ? 2 : 1;
      o.opens.push(d.ch === '~' ? 'del' : used === 2 ? 'strong' : 'em');
      o.count -= used;
      d.count -= used;
      d.closes++;
      stack.length = o.count > 0 ? j + 1 : j;
      for (const [k, v] of floor) if (v > stack.length) floor.set(k, stack.length);
    }
    if (d.count > 0 && d.canOpen) stack.push(d);
  }
}

type Container = { type: 'strong' | 'em' | 'del'; tokens: InlineToken[] };

/** The token tree from the pieces and the pairs found for their delimiters. */
export function build(pieces: Piece[]): InlineToken[] {
  const root: InlineToken[] = [];
  // One entry per open pair: its tokens, or the marks to write back when nested too deep.
  const pairs: (InlineToken[] | string)[] = [];
  const open: InlineToken[][] = [root];
  const text = (s: string) => {
    const current = open[open.length - 1];
    const last = current[current.length - 1];
    if (!s) return;
    if (last?.type === 'text') last.text += s;
    else current.push({ type: 'text', text: s });
  };
  for (const p of pieces) {
    if (typeof p === 'string') text(decodeNumeric(p));
    else if (!('ch' in p)) {
      if (p.type === 'text') text(p.text);
      else open[open.length - 1].push(p);
    } else {
      for (let k = 0; k < p.closes; k++) {
        const pair = pairs.pop();
        if (typeof pair === 'string') text(pair);
        else open.pop();
      }
      text(p.ch.repeat(p.count));
      for (const type of [...p.opens].reverse()) {
        if (open.length > MAX_NESTING) {
          const marks = p.ch.repeat(type === 'em' ? 1 : p.ch === '~' ? p.length : 2);
          text(marks);
          pairs.push(marks);
          continue;
        }
        const c: Container = { type, tokens: [] };
        open[open.length - 1].push(c);
        open.push(c.tokens);
        pairs.push(c.tokens);
      }
    }
  }
  return root;
}
