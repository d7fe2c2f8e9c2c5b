import { trimEnd } from './markdown_inline';

// What a single line of a document is: the recognisers the block lexer reads its lines with.

// Quotes and lists nested deeper than this read as text.
export const MAX_DEPTH = 32;

export const FENCE = /^ {0,3}(`{3,}|~{3,})(.*)$/;
const LIST_ITEM = /^( {0,3})([*+-]|\d{1,9}[.)])(?:([ \t]+)(.*))?$/;
export const SETEXT = /^ {0,3}(=+|-+)[ \t]*$/;
export const QUOTE = /^ {0,3}>/;
export const DEF =
  /^ {0,3}\[((?:\\.|[^\\[\]]){1,999})\]:[ \t]*(<[^<>\n]*>|\S+)(?:[ \t]+(?:"[^"]*"|'[^']*'|\([^()]*\)))?[ \t]*$/;
export const TASK = /^\[[ xX]\][ \t]+(?=\S)/;
const BLOCK_TAGS =
  'address|article|aside|base|basefont|blockquote|body|caption|center|col|colgroup|dd|details|dialog|dir|div|dl|dt|fieldset|figcaption|figure|footer|form|frame|frameset|h[1-6]|head|header|hr|html|iframe|legend|li|link|main|menu|menuitem|meta|nav|noframes|ol|optgroup|option|p|param|search|section|summary|table|tbody|td|tfoot|th|thead|title|tr|track|ul';
// HTML block starts and the end each one waits for ('' = a blank line); the last kind may not
// interrupt a paragraph.
export const HTML_BLOCKS: [RegExp, RegExp | null][] = [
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
export const LAZY = '    ';

export const isBlank = (line: string) => !/[^ \t]/.test(line);

/** The width of a line's indentation, a tab reaching the next multiple of four. */
export function indentOf(line: string): number {
  let col = 0;
  for (const ch of line) {
    if (ch === ' ') col++;
    else if (ch === '\t') col += 4 - (col % 4);
    else break;
  }
  return col;
}

/** The line without its first `width` columns of indentation. */
export function outdent(line: string, width: number): string {
  let col = 0;
  let i = 0;
  while (i < line.length && col < width && (line[i] === ' ' || line[i] === '\t')) {
    col += line[i] === '\t' ? 4 - (col % 4) : 1;
    i++;
  }
  return ' '.repeat(Math.max(0, col - width)) + line.slice(i);
}

export function isRule(line: string): boolean {
  if (indentOf(line) > 3) return false;
  const marks = line.replace(/[ \t]/g, '');
  return marks.length >= 3 && /^(?:-+|\*+|_+)$/.test(marks);
}

/** An ATX heading's depth and text, or null. */
export function atxHeading(line: string): [number, string] | null {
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
export function splitRow(line: string): string[] {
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

export function tableWidth(head: string, delimiter: string | undefined): number {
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
export function unquote(line: string): string {
  const at = line.indexOf('>') + 1;
  let col = at;
  let i = at;
  for (; line[i] === ' ' || line[i] === '\t'; i++) col += line[i] === '\t' ? 4 - (col % 4) : 1;
  return col === at ? line.slice(at) : ' '.repeat(col - at - 1) + line.slice(i);
}

/** Whether a destination's parentheses pair up, escaped ones aside. */
export function balanced(href: string): boolean {
  let depth = 0;
  for (let i = 0; i < href.length && depth >= 0; i++) {
    if (href[i] === '\\') i++;
    else if (href[i] === '(') depth++;
    else if (href[i] === ')') depth--;
  }
  return depth === 0;
}

/** Whether a line, once its quote and list markers are read, is paragraph text. */
export function endsInParagraph(line: string): boolean {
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

export interface Marker {
  ordered: boolean;
  kind: string;
  start: number;
  /** Where the item's content starts. */
  width: number;
  first: string;
}

export function listMarker(line: string): Marker | null {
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
