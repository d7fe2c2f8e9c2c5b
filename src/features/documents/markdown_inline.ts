// The inline half of the document lexer: one pass that finds code spans, links, escapes and
// raw HTML, then pairs the emphasis delimiters with a delimiter stack. Every scan is linear or
// bounded, so any text (an error page, a broken upload) lexes quickly and never throws.

import { build, pairDelimiters, type Delim, type Piece } from './markdown_emphasis';

export type InlineToken =
  | { type: 'text' | 'escape' | 'codespan' | 'html'; text: string }
  | { type: 'br' }
  | { type: 'strong' | 'em' | 'del'; tokens: InlineToken[] }
  | { type: 'link'; href: string; raw: string; tokens: InlineToken[]; autolink?: boolean }
  | { type: 'image'; text: string };

/** Link reference definitions by normalised label. */
export type LinkRefs = Map<string, string>;

export const refLabel = (label: string) => label.trim().replace(/\s+/g, ' ').toLowerCase();

const PUNCT = /[\p{P}\p{S}]/u;
const SPACE = /\s/u;
const ESCAPABLE = /[!-/:-@[-`{-~]/;
// Deeper parentheses in a link's destination end it: nothing that deep is written by hand.
const MAX_PARENS = 32;

// Raw HTML the way a browser would start reading it; each pattern is anchored at one `<`.
const ATTRIBUTE = String.raw`(?:\s+[a-zA-Z_:][\w.:-]*(?:\s*=\s*(?:[^\s"'=<>\x60]+|'[^']*'|"[^"]*"))?)`;
const OPEN_TAG = new RegExp(String.raw`<[a-zA-Z][a-zA-Z0-9-]*${ATTRIBUTE}*\s*\/?>`, 'y');
const CLOSE_TAG = /<\/[a-zA-Z][a-zA-Z0-9-]*\s*>/y;
const AUTOLINK = /<([a-zA-Z][a-zA-Z0-9+.-]{1,31}:[^\s\x00-\x1f<>]*)>/y;
const EMAIL =
  /<([a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*)>/y;
// Markup that runs to a fixed string.
const FIXED_ENDS: [string, string][] = [
  ['<!--', '-->'],
  ['<?', '?>'],
  ['<![CDATA[', ']]>'],
];

/** The text without a trailing run of `ch`; a loop, as `/x+$/` is quadratic on long runs. */
export function trimEnd(text: string, ch: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === ch) end--;
  return text.slice(0, end);
}

const unescapePunct = (text: string) => text.replace(/\\([!-/:-@[-`{-~])/g, '$1');

/**
 * Where each code span starts and ends: a backtick run closed by the next run of equal length.
 * A backslash keeps a run's first backtick from opening, but inside a span it is only text.
 */
function codeSpans(src: string): Map<number, number> {
  const runs: { at: number; length: number; escaped: boolean }[] = [];
  for (let i = 0; i < src.length; i++) {
    if (src[i] !== '`') continue;
    let j = i;
    while (src[j] === '`') j++;
    runs.push({
      at: i,
      length: j - i,
      escaped: i > 0 && src[i - 1] === '\\' && !escapedBackslash(src, i - 1),
    });
    i = j - 1;
  }
  const next = new Array<number>(runs.length).fill(-1);
  const seen = new Map<number, number>();
  for (let r = runs.length - 1; r >= 0; r--) {
    const opening = runs[r].length - (runs[r].escaped ? 1 : 0);
    if (opening > 0) next[r] = seen.get(opening) ?? -1;
    seen.set(runs[r].length, r);
  }
  const spans = new Map<number, number>();
  for (let r = 0; r < runs.length; r++) {
    if (next[r] < 0) continue;
    spans.set(runs[r].at + (runs[r].escaped ? 1 : 0), runs[next[r]].at);
    r = next[r];
  }
  return spans;
}

/** True when the backslash at `at` is itself escaped by an odd run of backslashes before it. */
function escapedBackslash(src: string, at: number): boolean {
  let n = 0;
  while (at - 1 - n >= 0 && src[at - 1 - n] === '\\') n++;
  return n % 2 === 1;
}

const runLength = (src: string, at: number) => {
  let j = at;
  while (src[j] === src[at]) j++;
  return j - at;
};

/** An inline destination and title after `(`; returns the index after `)` or -1. */
function inlineTarget(src: string, at: number): { end: number; href: string } | -1 {
  let i = at;
  const skip = () => {
    while (i < src.length && /[ \t\n]/.test(src[i])) i++;
  };
  skip();
  let href: string;
  if (src[i] === '<') {
    const start = ++i;
    while (i < src.length && src[i] !== '>' && src[i] !== '\n' && src[i] !== '<')
      i += src[i] === '\\' ? 2 : 1;
    if (src[i] !== '>') return -1;
    href = src.slice(start, i++);
  } else {
    const start = i;
    let depth = 0;
    for (; i < src.length && !/[\s\x00-\x1f]/.test(src[i]); i++) {
      if (src[i] === '\\' && ESCAPABLE.test(src[i + 1] ?? '')) i++;
      else if (src[i] === '(' && ++depth > MAX_PARENS) return -1;
      else if (src[i] === ')' && --depth < 0) break;
    }
    if (depth > 0) return -1;
    href = src.slice(start, i);
  }
  const beforeTitle = i;
  skip();
  const q = src[i];
  if (i > beforeTitle && (q === '"' || q === "'" || q === '(')) {
    const close = q === '(' ? ')' : q;
    for (i++; i < src.length && src[i] !== close; i++) {
      if (src[i] === '\\') i++;
      else if (q === '(' && src[i] === '(') return -1;
    }
    if (i >= src.length) return -1;
    i++;
    skip();
  }
  if (src[i] !== ')') return -1;
  return { end: i + 1, href: unescapePunct(href) };
}

/** Lexes one inline block (a paragraph's text, a heading, a table cell). */
export function lexInline(src: string, refs: LinkRefs, inLink = false): InlineToken[] {
  const spans = codeSpans(src);
  const fixedEnd = new Map<string, number>();
  const pieces: Piece[] = [];
  const delims: Delim[] = [];
  const push = (piece: Piece) => {
    const last = pieces.length - 1;
    if (typeof piece === 'string' && typeof pieces[last] === 'string') pieces[last] += piece;
    else pieces.push(piece);
  };
  const sticky = (re: RegExp, at: number) => {
    re.lastIndex = at;
    return re.exec(src);
  };
  // The next `end` at or after `from`, each looked up once however many openers share it.
  const nextEnd = (end: string, from: number): number => {
    let found = fixedEnd.get(end) ?? -2;
    if (found !== -1 && found < from) found = src.indexOf(end, from);
    fixedEnd.set(end, found);
    return found;
  };
  const html = (at: number): string | null => {
    for (const [start, end] of FIXED_ENDS) {
      if (!src.startsWith(start, at)) continue;
      const found = nextEnd(end, at + start.length);
      return found < 0 ? null : src.slice(at, found + end.length);
    }
    if (src.startsWith('<!', at) && /[A-Za-z]/.test(src[at + 2] ?? '')) {
      const found = nextEnd('>', at);
      return found < 0 ? null : src.slice(at, found + 1);
    }
    return (sticky(OPEN_TAG, at) ?? sticky(CLOSE_TAG, at))?.[0] ?? null;
  };
  // What follows the `]` at `close`: a destination, a reference or nothing; null if no link.
  const target = (open: number, close: number): { end: number; href: string } | null => {
    if (src[close + 1] === '(') {
      const inline = inlineTarget(src, close + 2);
      if (inline !== -1) return inline;
    }
    if (!refs.size) return null;
    let end = close + 1;
    let name = [open + 1, close];
    // The pairs are still being found when this runs for the bracket before a reference.
    const second =
      src[close + 1] === '[' ? (brackets.get(close + 1)?.close ?? src.indexOf(']', close + 2)) : -1;
    if (second > 0) {
      end = second + 1;
      if (second > close + 2) name = [close + 2, second];
    }
    if (name[1] - name[0] > 999 || /[[\]]/.test(src.slice(name[0], name[1]))) return null;
    const href = refs.get(refLabel(src.slice(name[0], name[1])));
    return href === undefined ? null : { end, href };
  };
  const brackets = new Map<number, { close: number; hasLink: boolean }>();
  // Each bracket pair, and whether a link stands inside it: links do not nest, the inner wins.
  const open: { at: number; hasLink: boolean }[] = [];
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (c === '\\') i++;
    else if (c === '`' && spans.has(i)) i = (spans.get(i) ?? i) + runLength(src, i) - 1;
    else if (c === '[') open.push({ at: i, hasLink: false });
    else if (c === ']' && open.length) {
      const pair = open.pop() ?? { at: 0, hasLink: false };
      brackets.set(pair.at, { close: i, hasLink: pair.hasLink });
      const image = src[pair.at - 1] === '!' && src[pair.at - 2] !== '\\';
      const parent = open[open.length - 1];
      if (parent) parent.hasLink ||= pair.hasLink || (!image && target(pair.at, i) !== null);
    }
  }

  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (c === '\\') {
      const n = src[i + 1];
      if (n === '\n' && i + 2 < src.length) {
        pieces.push({ type: 'br' });
        i += 2;
      } else if (n !== undefined && ESCAPABLE.test(n)) {
        pieces.push({ type: 'escape', text: n });
        i += 2;
      } else push(src[i++]);
    } else if (c === '`') {
      const len = runLength(src, i);
      const end = spans.get(i);
      if (end === undefined) push(src.slice(i, (i += len)));
      else {
        let text = src.slice(i + len, end).replace(/\n/g, ' ');
        if (text.length > 2 && text[0] === ' ' && text.endsWith(' ') && /[^ ]/.test(text))
          text = text.slice(1, -1);
        pieces.push({ type: 'codespan', text });
        i = end + len;
      }
    } else if (c === '<') {
      const auto = sticky(AUTOLINK, i) ?? sticky(EMAIL, i);
      const tag = auto ? null : html(i);
      if (auto) {
        const mail = !auto[1].includes(':');
        pieces.push({
          type: 'link',
          href: mail ? `mailto:${auto[1]}` : auto[1],
          raw: auto[0],
          autolink: true,
          tokens: [{ type: 'text', text: auto[1] }],
        });
        i += auto[0].length;
      } else if (tag) {
        pieces.push({ type: 'html', text: tag });
        i += tag.length;
      } else push(src[i++]);
    } else if (c === '[' || (c === '!' && src[i + 1] === '[')) {
      const image = c === '!';
      const pair = brackets.get(image ? i + 1 : i);
      const found =
        pair && (image || (!inLink && !pair.hasLink)) ? target(image ? i + 1 : i, pair.close) : null;
      const label = pair ? src.slice(image ? i + 2 : i + 1, pair.close) : '';
      if (found && image) pieces.push({ type: 'image', text: label.replace(/\\([[\]])/g, '$1') });
      else if (found)
        pieces.push({
          type: 'link',
          href: found.href,
          raw: src.slice(i, found.end),
          tokens: lexInline(label, refs, true),
        });
      else push(src.slice(i, (i += image ? 2 : 1)));
      if (found) i = found.end;
    } else if (c === '*' || c === '_' || c === '~') {
      const len = runLength(src, i);
      // Whole code points either side, so an emoji reads as the symbol it is.
      const before =
        i > 0
          ? String.fromCodePoint(
              src.codePointAt(/[\uDC00-\uDFFF]/.test(src[i - 1]) && i > 1 ? i - 2 : i - 1) ?? 32,
            )
          : ' ';
      const after = i + len < src.length ? String.fromCodePoint(src.codePointAt(i + len) ?? 32) : ' ';
      const left = !SPACE.test(after) && (!PUNCT.test(after) || SPACE.test(before) || PUNCT.test(before));
      const right = !SPACE.test(before) && (!PUNCT.test(before) || SPACE.test(after) || PUNCT.test(after));
      const d: Delim = {
        ch: c,
        count: len,
        length: len,
        canOpen: c === '_' ? left && (!right || PUNCT.test(before)) : left,
        canClose: c === '_' ? right && (!left || PUNCT.test(after)) : right,
        opens: [],
        closes: 0,
      };
      if (c === '~' && len > 2) d.canOpen = d.canClose = false;
      pieces.push(d);
      delims.push(d);
      i += len;
    } else if (c === '\n' && src[i - 1] === ' ' && src[i - 2] === ' ') {
      const last = pieces[pieces.length - 1];
      if (typeof last === 'string') pieces[pieces.length - 1] = trimEnd(last, ' ');
      pieces.push({ type: 'br' });
      i++;
    } else {
      let j = i + 1;
      while (j < src.length && !/[\\`<[!*_~\n]/.test(src[j])) j++;
      push(src.slice(i, j));
      i = j;
    }
  }
  pairDelimiters(delims);
  return build(pieces);
}
