/*
 * Runs every Markdown file of the server's docs folder through two lexers and compares the
 * results. Both token trees are first reduced by `shape`, which walks them recursively, so
 * differences in fields it leaves out don't fail a test. The two lexers and the reducer are also
 * exported as one object.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { Lexer, Tokenizer, type Token as MarkedToken } from 'marked';

import { lexMarkdown, type Token } from './markdown_lexer';

// The document viewer used marked's lexer before this one: both must give the renderer the
// same tokens, so each is reduced to the fields the renderer reads.

class NoBareLinks extends Tokenizer {
  /**
   * Undefined tells marked that its bare-link rule did not match, so a plain address in the text
   * stays text.
   */
  override url(): undefined {
    return undefined;
  }
}

type Loose = Record<string, unknown> & { type: string };
type Shape = Record<string, unknown>;

/** What the renderer and the typography read of a token list; adjacent text runs are one. */
function shape(tokens: Loose[]): Shape[] {
  const out: Shape[] = [];
  for (const t of tokens) {
    // These tokens are dropped before runs are joined, so two texts with only such a token between
    // them still become one.
    if (t.type === 'space' || t.type === 'def' || t.type === 'checkbox') continue;
    const s: Shape = { type: t.type };
    if (t.type === 'heading') s.depth = t.depth;
    if (['code', 'codespan', 'escape', 'image', 'html'].includes(t.type)) s.text = t.type === 'html' ? String(t.text).trim() : t.text;
    // `autolink` is forced to a boolean, so a lexer that leaves the field out equals one that sets
    // it to false.
    if (t.type === 'link') Object.assign(s, { href: t.href, raw: t.raw, autolink: !!t.autolink });
    if (t.type === 'text' && !t.tokens) s.text = t.text;
    if (Array.isArray(t.tokens)) s.tokens = shape(t.tokens as Loose[]);
    if (t.type === 'list') s.items = (t.items as { tokens: Loose[] }[]).map((item) => shape(item.tokens));
    if (t.type === 'table') {
      const cells = (row: { tokens: Loose[] }[]) => row.map((c) => shape(c.tokens));
      s.header = cells(t.header as { tokens: Loose[] }[]);
      s.rows = (t.rows as { tokens: Loose[] }[][]).map(cells);
    }
    const last = out[out.length - 1];
    // The lexers may cut plain text at different places: "a" then "b" from one and "ab" from the
    // other both end as "ab". Text that has child tokens is never joined.
    if (s.type === 'text' && last?.type === 'text' && !s.tokens && !last.tokens) last.text = String(last.text) + String(s.text);
    else out.push(s);
  }
  return out;
}

const marked = (src: string) => new Lexer({ gfm: true, tokenizer: new NoBareLinks() }).lex(src) as unknown as Loose[];
const ours = (src: string) => lexMarkdown(src) as unknown as Loose[];

export const lexers = { marked, ours, shape };
export type { MarkedToken, Token };

const docs = join(__dirname, '../../server/docs');

describe('document lexer against marked', () => {
  // The folder is read while the tests are being collected, so a new document gets its own test
  // without a change here.
  it.each(readdirSync(docs).filter((f) => f.endsWith('.md')))('%s', (file) => {
    const src = readFileSync(join(docs, file), 'utf8');
    expect(shape(ours(src))).toEqual(shape(marked(src)));
  });
});
