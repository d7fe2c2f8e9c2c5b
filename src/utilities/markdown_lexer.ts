import { lexInline, refLabel, trimEnd, type InlineToken, type LinkRefs } from './markdown_inline';

// The document lexer: CommonMark blocks with GFM tables, line by line. Any text is a document
// (an error page's HTML too), so nothing here throws or rescans, and raw HTML stays text.

export type { InlineToken } from './markdown_inline';

export interface ListItem {
  tokens: BlockToken[];
}
export interface TableCell {
  tokens: InlineToken[];
}
export type BlockToken =
  | { type: 'heading'; depth: number; tokens: InlineToken[] }
  | { type: 'paragraph'; tokens: InlineToken[] }
  // A tight list item's text, which runs beside its number.
  | { type: 'text'; text: string; tokens: InlineToken[] }
  | { type: 'blockquote'; tokens: BlockToken[] }
  | { type: 'list'; items: ListItem[] }
  | { type: 'code' | 'html'; text: string }
  | { type: 'table'; header: TableCell[]; rows: TableCell[][] }
  | { type: 'hr' };
/** Any token of a document, block or inline. */
export type Token = BlockToken | InlineToken;

// Quotes and lists nested deeper than this read as text.
const MAX_DEPTH = 32;

const FENCE = /^ {0,3}(`{3,}|~{3,})(.*)$/;
const LIST_ITEM = /^( {0,3})([*+-]|\d{1,9}[.)])(?:([ \t]+)(.*))?$/;
const SETEXT = /^ {0,3}(=+|-+)[ \t]*$/;
const QUOTE = /^ {0,3}>/;
const DEF =
  /^ {0,3}\[((?:\\.|[^\\[\]]){1,999})\]:[ \t]*(<[^<>\n]*>|\S+)(?:[ \t]+(?:"[^"]*"|'[^']*'|\([^()]*\)))?[ \t]*$/;
const TASK = /^\[[ xX]\][ \t]+(?=\S)/;
const BLOCK_TAGS =
  'address|article|aside|base|basefont|blockquote|body|caption|center|col|colgroup|dd|details|dialog|dir|div|dl|dt|fieldset|figcaption|figure|footer|form|frame|frameset|h[1-6]|head|header|hr|html|iframe|legend|li|link|main|menu|menuitem|meta|nav|noframes|ol|optgroup|option|p|param|search|section|summary|table|tbody|td|tfoot|th|thead|title|tr|track|ul';
// HTML block starts and the end each one waits for ('' = a blank line); the last kind may not
// interrupt a paragraph.
const HTML_BLOCKS: [RegExp, RegExp | null][] = [
  [/^ {0,3}<(?:script|pre|style|textarea)(?:[\s>]|$)/i, /<\/(?:script|pre|style|textarea)>/i],
  [/^ {0,3}<!--/, /-->/],
  [/^ {0,3}<\?/, /\?>/],
  [/^ {0,3}<![A-Za-z]/, />/],
  [/^ {0,3}<!\[CDATA\[/, /\]\]>/],
  [new RegExp(String.raw`^ {0,3}<\/?(?:${BLOCK_TAGS})(?:[\s/>]|$)`, 'i'), null],
  [
    /^ {0,3}(?:<[a-zA-Z][a-zA-Z0-9-]*(?:\s+[a-zA-Z_:][\w.:-]*(?:\s*=\s*(?:[^\s"'=<>`]+|'[^']*'|"[^"]*"))?)*\s*\/?>|<\/[a-zA-Z][a-zA-Z0-9-]*\s*>)[ \t]*$/,
    null,
  ],
];

// Indented past any block start, a lazy line can only carry on the paragraph it joins.
const LAZY = '    ';

const isBlank = (line: string) => !/[^ \t]/.test(line);

/** The width of a line's indentation, a tab reaching the next multiple of four. */
function indentOf(line: string): number {
  let col = 0;
  for (const ch of line) {
    if (ch === ' ') col++;
    else if (ch === '\t') col += 4 - (col % 4);
    else break;
  }
  return col;
}

/** The line without its first `width` columns of indentation. */
function outdent(line: string, width: number): string {
  let col = 0;
  let i = 0;
  while (i < line.length && col < width && (line[i] === ' ' || line[i] === '\t')) {
    col += line[i] === '\t' ? 4 - (col % 4) : 1;
    i++;
  }
  return ' '.repeat(Math.max(0, col - width)) + line.slice(i);
}

function isRule(line: string): boolean {
  if (indentOf(line) > 3) return false;
  const marks = line.replace(/[ \t]/g, '');
  return marks.length >= 3 && /^(?:-+|\*+|_+)$/.test(marks);
}

/** An ATX heading's depth and text, or null. */
function atxHeading(line: string): [number, string] | null {
  const m = /^ {0,3}(#{1,6})(?=[ \t]|$)(.*)$/.exec(line);
  if (!m) return null;
  let text = m[2].trim();
  if (text.endsWith('#')) {
    const bare = trimEnd(text, '#');
    if (!bare || /[ \t]$/.test(bare)) text = bare.trim();
  }
  return [m[1].length, text];
}

/** The cells of a table row, split on pipes that are not escaped. */
function splitRow(line: string): string[] {
  let row = line.trim();
  if (row.startsWith('|')) row = row.slice(1);
  if (row.endsWith('|') && !row.endsWith('\\|')) row = row.slice(0, -1);
  const cells: string[] = [];
  let cell = '';
  for (let i = 0; i < row.length; i++) {
    if (row[i] === '\\' && row[i + 1] === '|') {
      cell += '|';
      i++;
    } else if (row[i] === '|') {
      cells.push(cell.trim());
      cell = '';
    } else cell += row[i];
  }
  cells.push(cell.trim());
  return cells;
}

function tableWidth(head: string, delimiter: string | undefined): number {
  if (
    delimiter === undefined ||
    !head.includes('|') ||
    !/^[ \t|:-]+$/.test(delimiter) ||
    indentOf(delimiter) > 3
  )
    return 0;
  const aligns = splitRow(delimiter);
  // A lone row of dashes under text is a heading's underline, not a table.
  if (!/[|:]/.test(delimiter) || !aligns.every((a) => /^:?-+:?$/.test(a))) return 0;
  return splitRow(head).length === aligns.length ? aligns.length : 0;
}

/** A quoted line without its `>` and the one space after it; tabs keep their columns. */
function unquote(line: string): string {
  const at = line.indexOf('>') + 1;
  let col = at;
  let i = at;
  for (; line[i] === ' ' || line[i] === '\t'; i++) col += line[i] === '\t' ? 4 - (col % 4) : 1;
  return col === at ? line.slice(at) : ' '.repeat(col - at - 1) + line.slice(i);
}

/** Whether a destination's parentheses pair up, escaped ones aside. */
function balanced(href: string): boolean {
  let depth = 0;
  for (let i = 0; i < href.length && depth >= 0; i++) {
    if (href[i] === '\\') i++;
    else if (href[i] === '(') depth++;
    else if (href[i] === ')') depth--;
  }
  return depth === 0;
}

/** Whether a line, once its quote and list markers are read, is paragraph text. */
function endsInParagraph(line: string): boolean {
  let rest = line;
  for (let depth = 0; depth < MAX_DEPTH; depth++) {
    const marker = indentOf(rest) < 4 && !QUOTE.test(rest) ? listMarker(rest) : null;
    if (QUOTE.test(rest) && indentOf(rest) < 4) rest = unquote(rest);
    else if (marker) rest = marker.first;
    else break;
  }
  if (isBlank(rest) || indentOf(rest) >= 4 || FENCE.test(rest) || atxHeading(rest) || isRule(rest))
    return false;
  return !HTML_BLOCKS.some(([start]) => start.test(rest));
}

interface Marker {
  ordered: boolean;
  kind: string;
  start: number;
  /** Where the item's content starts. */
  width: number;
  first: string;
}

function listMarker(line: string): Marker | null {
  const m = LIST_ITEM.exec(line);
  if (!m || isRule(line)) return null;
  const [, lead, mark, gap = '', rest = ''] = m;
  const ordered = mark.length > 1 || /\d/.test(mark);
  const at = lead.length + mark.length;
  const spaces = indentOf(' '.repeat(at) + gap) - at;
  const empty = isBlank(rest);
  const width = empty || spaces > 4 ? at + 1 : at + spaces;
  const first = empty ? '' : spaces > 4 ? ' '.repeat(spaces - 1) + rest : rest;
  return {
    ordered,
    kind: ordered ? mark.slice(-1) : mark,
    start: ordered ? parseInt(mark, 10) : 1,
    width,
    first,
  };
}

class BlockLexer {
  readonly refs: LinkRefs = new Map();
  private readonly inline: { src: string; into: InlineToken[] }[] = [];

  lex(src: string): BlockToken[] {
    const lines = src.replace(/\r\n?/g, '\n').split('\n');
    // The newline that ends the last line starts no line of its own.
    if (lines[lines.length - 1] === '') lines.pop();
    const tokens = this.blocks(lines, 0, true).tokens;
    for (const { src: text, into } of this.inline) into.push(...lexInline(text, this.refs));
    return tokens;
  }

  // Inline text is lexed once all blocks are read, so a link may use a definition below it.
  private later(src: string): InlineToken[] {
    const into: InlineToken[] = [];
    this.inline.push({ src, into });
    return into;
  }

  /** Whether a line ends the paragraph above it. */
  private interrupts(line: string, depth: number): boolean {
    if (indentOf(line) > 3) return false;
    if (FENCE.test(line) || atxHeading(line) || isRule(line)) return true;
    if (depth < MAX_DEPTH && QUOTE.test(line)) return true;
    const marker = depth < MAX_DEPTH ? listMarker(line) : null;
    if (marker && marker.first && marker.start === 1) return true;
    return HTML_BLOCKS.slice(0, -1).some(([start]) => start.test(line));
  }

  /** The blocks in these lines; `gap` tells whether a blank line stood between two of them. */
  private blocks(lines: string[], depth: number, top: boolean): { tokens: BlockToken[]; gap: boolean } {
    const out: BlockToken[] = [];
    let gap = false;
    let blank = false;
    let i = 0;
    while (i < lines.length) {
      const line = lines[i];
      if (isBlank(line)) {
        blank = out.length > 0;
        i++;
        continue;
      }
      if (blank) gap = true;
      blank = false;
      i = this.block(lines, i, depth, top, out);
    }
    return { tokens: out, gap };
  }

  /** Reads the block at line `i` into `out`; returns the line after it. */
  private block(lines: string[], i: number, depth: number, top: boolean, out: BlockToken[]): number {
    const line = lines[i];
    const indent = indentOf(line);
    if (indent >= 4) {
      let end = i;
      while (end < lines.length && (isBlank(lines[end]) || indentOf(lines[end]) >= 4)) end++;
      while (isBlank(lines[end - 1])) end--;
      out.push({
        type: 'code',
        text: lines
          .slice(i, end)
          .map((l) => outdent(l, 4))
          .join('\n'),
      });
      return end;
    }
    const fence = FENCE.exec(line);
    if (fence && !(fence[1][0] === '`' && fence[2].includes('`'))) {
      let end = i + 1;
      const close = new RegExp(String.raw`^ {0,3}${fence[1][0]}{${fence[1].length},}[ \t]*$`);
      while (end < lines.length && !close.test(lines[end])) end++;
      out.push({
        type: 'code',
        text: lines
          .slice(i + 1, end)
          .map((l) => outdent(l, indent))
          .join('\n'),
      });
      return end + 1;
    }
    const heading = atxHeading(line);
    if (heading) {
      out.push({ type: 'heading', depth: heading[0], tokens: this.later(heading[1]) });
      return i + 1;
    }
    if (isRule(line)) {
      out.push({ type: 'hr' });
      return i + 1;
    }
    if (depth < MAX_DEPTH && QUOTE.test(line)) return this.quote(lines, i, depth, out);
    const marker = depth < MAX_DEPTH ? listMarker(line) : null;
    if (marker) return this.list(lines, i, marker, depth, out);
    const html = HTML_BLOCKS.find(([start]) => start.test(line));
    if (html) {
      let end = i;
      if (html[1]) while (end < lines.length - 1 && !html[1].test(lines[end])) end++;
      else while (end < lines.length - 1 && !isBlank(lines[end + 1])) end++;
      out.push({ type: 'html', text: lines.slice(i, end + 1).join('\n') });
      return end + 1;
    }
    const width = tableWidth(line, lines[i + 1]);
    if (width) return this.table(lines, i, width, depth, out);
    const def = DEF.exec(line);
    if (def && (def[2].startsWith('<') || balanced(def[2]))) {
      const label = refLabel(def[1]);
      const href = def[2].startsWith('<') ? def[2].slice(1, -1) : def[2];
      if (label && !this.refs.has(label)) this.refs.set(label, href.replace(/\\([!-/:-@[-`{-~])/g, '$1'));
      return i + 1;
    }
    return this.paragraph(lines, i, depth, top, out);
  }

  private paragraph(lines: string[], i: number, depth: number, top: boolean, out: BlockToken[]): number {
    const text = [lines[i].trimStart()];
    let end = i + 1;
    for (; end < lines.length && !isBlank(lines[end]); end++) {
      const line = lines[end];
      const setext = indentOf(line) < 4 && SETEXT.exec(line);
      if (setext) {
        out.push({
          type: 'heading',
          depth: setext[1][0] === '=' ? 1 : 2,
          tokens: this.later(text.join('\n').trim()),
        });
        return end + 1;
      }
      if (this.interrupts(line, depth) || tableWidth(line, lines[end + 1])) break;
      text.push(line.trimStart());
    }
    const src = text.join('\n');
    out.push(
      top
        ? { type: 'paragraph', tokens: this.later(src) }
        : { type: 'text', text: src, tokens: this.later(src) },
    );
    return end;
  }

  /** A lazy line carries on the paragraph it follows inside a quote or list item. */
  private lazy(line: string, previous: string | undefined, afterLazy: boolean, depth: number): boolean {
    return (
      previous !== undefined &&
      (afterLazy || endsInParagraph(previous)) &&
      !this.interrupts(line, depth) &&
      !/^ {0,3}-+[ \t]*$/.test(line)
    );
  }

  private quote(lines: string[], i: number, depth: number, out: BlockToken[]): number {
    const inner: string[] = [];
    let afterLazy = false;
    let end = i;
    for (; end < lines.length; end++) {
      const line = lines[end];
      const quoted = QUOTE.test(line);
      if (!quoted && (isBlank(line) || !this.lazy(line, inner[inner.length - 1], afterLazy, depth))) break;
      inner.push(quoted ? unquote(line) : LAZY + line);
      afterLazy = !quoted;
    }
    out.push({ type: 'blockquote', tokens: this.blocks(inner, depth + 1, true).tokens });
    return end;
  }

  private list(lines: string[], i: number, first: Marker, depth: number, out: BlockToken[]): number {
    const items: { lines: string[]; blankAfter: boolean }[] = [];
    let marker: Marker | null = first;
    let end = i;
    while (marker && marker.ordered === first.ordered && marker.kind === first.kind) {
      const body = [marker.first];
      let afterLazy = false;
      let j = end + 1;
      for (; j < lines.length; j++) {
        const line = lines[j];
        const previous = body[body.length - 1];
        const lazy = !isBlank(line) && indentOf(line) < marker.width;
        if (isBlank(line)) {
          if (body.length === 1 && !marker.first) break;
          body.push('');
        } else if (!lazy) body.push(outdent(line, marker.width));
        else if (!listMarker(line) && this.lazy(line, previous, afterLazy, depth)) body.push(LAZY + line);
        else break;
        afterLazy = lazy;
      }
      let last = body.length;
      while (last > 1 && body[last - 1] === '') last--;
      items.push({ lines: body.slice(0, last), blankAfter: last < body.length || isBlank(lines[j] ?? 'x') });
      end = j;
      while (end < lines.length && isBlank(lines[end])) end++;
      marker = end < lines.length && indentOf(lines[end]) < 4 ? listMarker(lines[end]) : null;
      if (!marker || marker.ordered !== first.ordered || marker.kind !== first.kind) end = j;
    }
    // The list's last line loses its trailing spaces, as documents have always shown it.
    const tail = items[items.length - 1].lines;
    tail[tail.length - 1] = tail[tail.length - 1].trimEnd();
    let loose = false;
    const parsed = items.map((item, n) => {
      const body = item.lines;
      const task = TASK.exec(body[0]);
      if (task) body[0] = body[0].slice(task[0].length);
      const { tokens, gap } = this.blocks(body, depth + 1, false);
      if (gap || (item.blankAfter && n < items.length - 1)) loose = true;
      return tokens;
    });
    // A loose list's items space their paragraphs apart like the rest of the document.
    const paragraphs = (tokens: BlockToken[]) =>
      tokens.map((t): BlockToken => (t.type === 'text' ? { type: 'paragraph', tokens: t.tokens } : t));
    out.push({
      type: 'list',
      items: parsed.map((tokens) => ({ tokens: loose ? paragraphs(tokens) : tokens })),
    });
    return end;
  }

  private table(lines: string[], i: number, width: number, depth: number, out: BlockToken[]): number {
    const cells = (line: string) => {
      const row = splitRow(line).slice(0, width);
      while (row.length < width) row.push('');
      return row.map((text) => ({ tokens: this.later(text) }));
    };
    const header = cells(lines[i]);
    let end = i + 2;
    const rows: TableCell[][] = [];
    for (; end < lines.length && !isBlank(lines[end]) && !this.interrupts(lines[end], depth); end++)
      rows.push(cells(lines[end]));
    out.push({ type: 'table', header, rows });
    return end;
  }
}

/** The blocks of a document; never throws, whatever the text. */
export function lexMarkdown(src: string): BlockToken[] {
  return new BlockLexer().lex(src);
}
