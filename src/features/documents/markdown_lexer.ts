/*
 * Turns a document's text into a tree of block tokens in two passes. In the first, blocks() hands
 * each non-blank line to block(), which tries the block kinds in a fixed order and returns the
 * index after the lines it took; quotes and lists strip their prefixes and call blocks() again one
 * level deeper. Link definitions are collected on the way, while inline text is only queued
 * together with the empty array its token already holds. The second pass fills those arrays, so
 * inline content is missing until lex() is about to return. Both stores belong to one document,
 * hence a new lexer for each call.
 */
import { lexInline, refLabel, type InlineToken, type LinkRefs } from './markdown_inline';
import {
  MAX_DEPTH,
  FENCE,
  SETEXT,
  QUOTE,
  DEF,
  TASK,
  HTML_BLOCKS,
  LAZY,
  isBlank,
  indentOf,
  outdent,
  isRule,
  atxHeading,
  splitRow,
  tableWidth,
  unquote,
  balanced,
  endsInParagraph,
  listMarker,
  type Marker,
} from './markdown_lines';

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

class BlockLexer {
  readonly refs: LinkRefs = new Map();
  /**
   * Each entry shares its array with a token in the tree, and pushing into that array is what
   * completes the token. Code that rebuilds a token must carry the same array over, or its text
   * stays empty.
   */
  private readonly inline: { src: string; into: InlineToken[] }[] = [];

  lex(src: string): BlockToken[] {
    // A pair of \r\n and a lone \r each count as one line end. An empty text leaves no lines after
    // the pop below, and so gives no tokens.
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
    // Four columns of indent would start code elsewhere, but code cannot interrupt a paragraph, so
    // such a line carries it on.
    if (indentOf(line) > 3) return false;
    if (FENCE.test(line) || atxHeading(line) || isRule(line)) return true;
    // The depth test is the one block() uses: a marker too deep to open a quote or list must not
    // split the paragraph either.
    if (depth < MAX_DEPTH && QUOTE.test(line)) return true;
    const marker = depth < MAX_DEPTH ? listMarker(line) : null;
    // A list needs text in its first item and a start at 1 to interrupt, so "2. no list" under a
    // paragraph stays part of it.
    if (marker && marker.first && marker.start === 1) return true;
    // The last HTML pattern is left out, so a line that matches no other pattern continues the
    // paragraph.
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
        // Blank lines before the first block do not count, and those after the last one never set
        // the gap, as that takes a further block.
        blank = out.length > 0;
        i++;
        continue;
      }
      if (blank) gap = true;
      blank = false;
      // Every branch of block() returns an index greater than i, which is what makes this loop
      // end.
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
      // Blank lines are taken in so that code can run across them, then given back if they trail.
      // Line i is not blank, so the second loop stops there at the latest.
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
    // Backticks later on an opening backtick line mean a code span in a paragraph, not a fence. A
    // tilde fence has no such limit.
    if (fence && !(fence[1][0] === '`' && fence[2].includes('`'))) {
      let end = i + 1;
      // The closing line needs the same character at least as many times, so three backticks
      // inside a fence of four are code.
      const close = new RegExp(String.raw`^ {0,3}${fence[1][0]}{${fence[1].length},}[ \t]*$`);
      while (end < lines.length && !close.test(lines[end])) end++;
      out.push({
        type: 'code',
        text: lines
          .slice(i + 1, end)
          .map((l) => outdent(l, indent))
          .join('\n'),
      });
      // Without a closing line, end is already lines.length and the code holds all the remaining
      // lines; the index one further still stops blocks().
      return end + 1;
    }
    const heading = atxHeading(line);
    if (heading) {
      out.push({ type: 'heading', depth: heading[0], tokens: this.later(heading[1]) });
      return i + 1;
    }
    // Rules come before list markers, since "* * *" would otherwise read as nested list items.
    if (isRule(line)) {
      out.push({ type: 'hr' });
      return i + 1;
    }
    if (depth < MAX_DEPTH && QUOTE.test(line)) return this.quote(lines, i, depth, out);
    const marker = depth < MAX_DEPTH ? listMarker(line) : null;
    if (marker) return this.list(lines, i, marker, depth, out);
    const html = HTML_BLOCKS.find(([start]) => start.test(line));
    if (html) {
      // With an end pattern the block includes the line that matches it, which may be the first;
      // without one it stops before the next blank line. Both loops halt at the last line, so
      // unclosed HTML takes the rest.
      let end = i;
      if (html[1]) while (end < lines.length - 1 && !html[1].test(lines[end])) end++;
      else while (end < lines.length - 1 && !isBlank(lines[end + 1])) end++;
      out.push({ type: 'html', text: lines.slice(i, end + 1).join('\n') });
      return end + 1;
    }
    const width = tableWidth(line, lines[i + 1]);
    if (width) return this.table(lines, i, width, depth, out);
    // Definitions are recognised only where a block starts, as paragraph() does not look for them.
    // A repeated label keeps its first target, yet its line is still consumed and shows nowhere.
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
      // An underline is tested before interrupts() because "---" is also a rule: below "Sub" it
      // makes a level 2 heading.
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
    // Once one lazy line is accepted, the next may follow without looking at the previous text
    // again. A line of dashes alone is always refused, so it ends the quote or item.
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
    // The top flag is true even for a quote inside a list item, so its text stays in paragraphs
    // when the list is tight.
    out.push({ type: 'blockquote', tokens: this.blocks(inner, depth + 1, true).tokens });
    return end;
  }

  private list(lines: string[], i: number, first: Marker, depth: number, out: BlockToken[]): number {
    const items: { lines: string[]; blankAfter: boolean }[] = [];
    let marker: Marker | null = first;
    let end = i;
    // A different marker kind ends the list, so "- a" followed by "* b" gives two lists.
    while (marker && marker.ordered === first.ordered && marker.kind === first.kind) {
      const body = [marker.first];
      let afterLazy = false;
      let j = end + 1;
      for (; j < lines.length; j++) {
        const line = lines[j];
        const previous = body[body.length - 1];
        const lazy = !isBlank(line) && indentOf(line) < marker.width;
        if (isBlank(line)) {
          // An item with nothing after its marker ends at a blank line, so indented text beyond
          // that is not its content.
          if (body.length === 1 && !marker.first) break;
          body.push('');
        } else if (!lazy) body.push(outdent(line, marker.width));
        else if (!listMarker(line) && this.lazy(line, previous, afterLazy, depth)) body.push(LAZY + line);
        else break;
        afterLazy = lazy;
      }
      let last = body.length;
      while (last > 1 && body[last - 1] === '') last--;
      // The 'x' replaces a line past the end of the text, so that the end does not count as blank.
      items.push({ lines: body.slice(0, last), blankAfter: last < body.length || isBlank(lines[j] ?? 'x') });
      end = j;
      while (end < lines.length && isBlank(lines[end])) end++;
      marker = end < lines.length && indentOf(lines[end]) < 4 ? listMarker(lines[end]) : null;
      // When no further item follows, the search over blank lines is undone and the caller resumes
      // at j.
      if (!marker || marker.ordered !== first.ordered || marker.kind !== first.kind) end = j;
    }
    // The list's last line loses its trailing spaces, as documents have always shown it.
    const tail = items[items.length - 1].lines;
    tail[tail.length - 1] = tail[tail.length - 1].trimEnd();
    let loose = false;
    const parsed = items.map((item, n) => {
      const body = item.lines;
      const task = TASK.exec(body[0]);
      // The task marker is cut before the item is parsed, and no token records whether it was
      // ticked.
      if (task) body[0] = body[0].slice(task[0].length);
      const { tokens, gap } = this.blocks(body, depth + 1, false);
      // One blank line between blocks or items loosens the whole list: in "- a", "- b", blank, "-
      // c" all three become paragraphs. Blanks after the last item do not count.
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
      // Rows are fitted to the header's width: with two columns, a row of 1, 2 and 3 loses the 3,
      // and a row with one cell gains an empty one.
      const row = splitRow(line).slice(0, width);
      while (row.length < width) row.push('');
      return row.map((text) => ({ tokens: this.later(text) }));
    };
    const header = cells(lines[i]);
    let end = i + 2;
    const rows: TableCell[][] = [];
    // Pipes are not required here, so a plain line directly under a table becomes a row.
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
