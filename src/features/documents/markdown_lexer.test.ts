/*
 * Lexes each markdown sample with marked and with lexMarkdown, reduces both token trees through
 * shape() and expects them to be equal, first for the files in the server docs folder and then for
 * a table of small samples. A second table holds inputs where the two disagree: there the expected
 * shape is written out, and marked must fail to match it. The last group feeds large repetitive
 * text to parseDocument and checks that it neither throws nor exceeds a time limit. The
 * comparisons and the emoji checks all go through shape(), so whatever it drops, none of them can
 * notice.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { Lexer, Tokenizer } from 'marked';

import { lexMarkdown } from './markdown_lexer';
import { parseDocument } from './markdown_tokens';

// The viewer drew marked's tokens before it had its own lexer: both must hand the renderer the
// same tokens, so each is reduced to what the renderer reads and compared.

class NoBareLinks extends Tokenizer {
  override url(): undefined {
    return undefined;
  }
}

type Loose = Record<string, unknown> & { type: string };
type Shape = Record<string, unknown>;

/**
 * Token types whose children are inline. The text type is here because a tight list item's text is
 * a block token with inline tokens inside; without it those inner runs would lose their text in
 * the comparison and would not be merged.
 */
const INLINE_PARENTS = new Set(['heading', 'paragraph', 'text', 'strong', 'em', 'del', 'link']);

/** What the renderer and the typography read of a token list; adjacent text runs are one. */
function shape(tokens: Loose[], inline = false): Shape[] {
  const out: Shape[] = [];
  for (const t of tokens) {
    // The renderer drew nothing for these blocks and an inline checkbox as its source.
    if (!inline && ['space', 'def', 'checkbox'].includes(t.type)) continue;
    // A checkbox becomes an ordinary text run here, so the merge at the end of the loop joins it
    // to the text beside it.
    const s: Shape = t.type === 'checkbox' ? { type: 'text', text: t.raw } : { type: t.type };
    if (t.type === 'heading') s.depth = t.depth;
    if (['code', 'codespan', 'escape', 'image'].includes(t.type)) s.text = t.text;
    // The block lexer joins HTML lines with newlines and puts none at the end, so whitespace at
    // the edges is dropped on both sides. A difference there goes unnoticed.
    if (t.type === 'html') s.text = String(t.text).trim();
    // An ordinary link from our lexer has no autolink property at all, so the double negation
    // turns a missing flag into false before the comparison.
    if (t.type === 'link') Object.assign(s, { href: t.href, raw: t.raw, autolink: !!t.autolink });
    // A block-level text token is compared through its children alone; its own source string is
    // left out of the shape.
    if (t.type === 'text' && inline) s.text = t.text;
    // An image is compared by its text only, so child tokens that either lexer might attach to it
    // are ignored.
    if (Array.isArray(t.tokens) && t.type !== 'image')
      s.tokens = shape(t.tokens as Loose[], INLINE_PARENTS.has(t.type));
    // An item is reduced to the bare array of its blocks. Looseness still shows, as a loose item
    // holds a paragraph where a tight one holds text, but the numbering of a list is not compared.
    if (t.type === 'list') s.items = (t.items as { tokens: Loose[] }[]).map((item) => shape(item.tokens));
    if (t.type === 'table') {
      // Cells hold inline tokens directly, with no paragraph around them, so the inline flag is
      // passed by hand.
      const cells = (row: { tokens: Loose[] }[]) => row.map((c) => shape(c.tokens, true));
      s.header = cells(t.header as { tokens: Loose[] }[]);
      s.rows = (t.rows as { tokens: Loose[] }[][]).map(cells);
    }
    const last = out[out.length - 1];
    // Two text runs in a row, such as "a" and "b", become one run "ab", so it does not matter
    // where a lexer cuts its text. The object changed here was made by this call, so the lexer's
    // own tokens stay as they were.
    if (inline && s.type === 'text' && last?.type === 'text') last.text = String(last.text) + String(s.text);
    else out.push(s);
  }
  return out;
}

/**
 * A new Lexer is made for each sample because marked keeps link definitions on the instance, and a
 * [ref] defined in one sample must not resolve in the next.
 */
const marked = (src: string) =>
  shape(new Lexer({ gfm: true, tokenizer: new NoBareLinks() }).lex(src) as unknown as Loose[]);
const ours = (src: string) => shape(lexMarkdown(src) as unknown as Loose[]);

const docs = join(__dirname, '../../../server/docs');

/**
 * The carriage returns matter: they take this sample through the step that normalises line ends
 * before any block is read.
 */
const NGINX_404 =
  '<html>\r\n<head><title>404 Not Found</title></head>\r\n<body>\r\n<center><h1>404 Not Found</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';
const EXPRESS_404 =
  '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>Error</title>\n</head>\n<body>\n<pre>Cannot GET /docs/x.md</pre>\n</body>\n</html>\n';

describe('document lexer against marked', () => {
  // The folder is read while jest collects the tests, so a missing folder fails the whole file and
  // not a single case. A new .md file placed directly in it is covered without a change here;
  // subfolders are not searched.
  it.each(readdirSync(docs).filter((f) => f.endsWith('.md')))('%s', (file) => {
    const src = readFileSync(join(docs, file), 'utf8');
    expect(ours(src)).toEqual(marked(src));
  });

  // In each row the first string is only the test's title and the second is the markdown.
  // Backslashes are doubled for the TypeScript string, so '\\_' reaches the lexers as a backslash
  // and an underscore.
  it.each([
    ['emphasis', '*a* **b** ***c*** _d_ __e__ a*b*c a_b_c *a **b** c* **a *b** c*'],
    ['flanking', '*foo bar * a * foo bar* _foo_bar пристаням_стремятся_ foo-_(bar)_ *$*alpha. ** no'],
    ['rule of three', '*foo**bar**baz* *foo**bar* ***foo** bar* foo***bar***baz foo******bar*********baz'],
    ['unclosed runs', '**foo*\n\n*foo** _____foo_____ *foo _bar* baz_ *a*b*c*d*'],
    [
      'emphasis beside quotes and punctuation',
      '"*quoted*" and \'**x**\' **bold**text word**bold** *(a)* _(a)_ *«x»*',
    ],
    ['strikethrough', '~~del~~ and ~one~ and ~~~three~~~ a~~b~~c ~~a ~~b~~ c~~ a ~b~~ c'],
    ['tight and loose lists', '- a\n- b\n\n- c\n\n* a\n\n* b\n\n+ x\n+ y'],
    ['nested lists', '- a\n  - b\n  - c\n- d\n\n1. a\n\n   - b\n   - c\n\n2. d'],
    ['list numbers and kinds', '3) x\n4) y\n\n10. ten\n11. eleven\n\n- a\n* b\n+ c\n\n1. a\n1. b'],
    ['list continuation', '1. one\n2. two\n\n   para\n3. three\n\n- a\n  b\nlazy\n\n- a\n\n\n  b'],
    ['list item contents', '- # heading\n- > quote\n- a\n  ```\n  code\n\n  more\n  ```\n- b'],
    ['empty items', '-\n  a\n-\n\n  b\n\n- a\n-\n- c'],
    ['task items in a tight list', '- [ ] todo\n- [x] done'],
    [
      'tables',
      '| a | b |\n|:--|--:|\n| 1 | 2 |\n| x \\| y | z |\n\n| a | b |\n|---|---|\n| only one |\n| 1 | 2 | 3 |',
    ],
    [
      'tables without outer pipes',
      'a | b\n--|--\n1 | 2\n\n| a | `b|c` |\n|---|---|\n\n|a|b|\n|-|-|\n|c|d|\nnot a row',
    ],
    [
      'fences',
      '```js\nconst a = 1;\n\n  b\n```\n\n~~~\ntilde\n~~~\n\n   ```\n   indented\n  less\n```\n\n````\n```\n````',
    ],
    ['unclosed fence', '```\nunclosed\n\nfence'],
    ['indented code', '    code\n    more\n\n    after blank\n\n\tcode with tab'],
    [
      'setext and ATX headings',
      'Title\n=====\n\nSub\n---\n\n# h1 #\n## h2 ##\n###### h6\n####### seven\n#nospace\n# #\n## a #b',
    ],
    ['thematic breaks', '***\n---\n___\n* * *\n\npara\n***'],
    ['block quotes', '> quote\nlazy\n> > nested\n\n> - item\n> - item2\n\n> a\n>\n> b\n\n>\ttab quote'],
    [
      'blocks interrupting a paragraph',
      'para\n> quote\n\npara\n# heading\npara\n- list\npara\n2. no list\n\npara\n<div>x</div>',
    ],
    [
      'links and titles',
      '[link](https://a.example "title") [l2](<b c> \'x\') [l3](u (t)) ![img](i.png "t") [a](b(c)d) [a](b\\)c)',
    ],
    [
      'link labels',
      '[a *b* `c`](u) [**bold link**](v) [a [b](c) d](e) [[a]](b) [a\\]b](c) *[a*](b) [`a](b)`',
    ],
    ['not links', '[a] [a]( [a](b [a] (b) [a](b "c) [link](/url "title" extra) [a]\n(b)'],
    [
      'reference links',
      '[ref] and [text][ref] and [ref][] and [missing]\n\n[ref]: https://r.example "T"\n[FOO]: /a\n\n[Foo]',
    ],
    [
      'refused link targets stay as written',
      '[x](javascript:alert(1)) [x](JAVASCRIPT:alert(1) "t") <javascript:alert(1)>',
    ],
    [
      'autolinks and bare addresses',
      '<https://auto.example/x> <mail@example.com> <notalink> https://bare.example www.bare.example a@b.example',
    ],
    ['escapes', '\\*not em\\* \\_ \\\\ \\` \\# \\a \\[x](y) a\\'],
    ['entities', '&copy; &#169; &#x41; &amp; &bogus; AT&T &#0;&#x110000;&#xD800; &#38;copy; &#65'],
    ['line breaks', 'one  \ntwo\\\nthree\nfour \nfive\n   six  '],
    ['code spans', '`code` ``co`de`` ` spaced ` `unclosed `a\nb`'],
    ['backslashes and code spans', '`a\\` \\`b` \\``c`'],
    ['lazy lines', '> a\nb\n=\n\n- a\nb\n=\n\n> # h\nc\n\n> *\nd\n\n- > \ne'],
    ['definitions that are not', '[x]: /u(\n\n[y]: <a b>\n\n[x] [y]'],
    ['a fence left open at the end', '```js\n\ncode\n'],
    [
      'inline html stays html',
      'text <b>bold</b> <span class="x">s</span> <!-- c --> <a href="javascript:x">x</a> end',
    ],
    [
      'html blocks',
      '<div>\nblock *html*\n</div>\n\nafter\n\n<pre>\n\n*x*\n</pre>\nafter\n\n<!-- a\n\nb -->\nc\n\n<?php echo 1; ?>',
    ],
    ['an nginx error page', NGINX_404],
    ['an express error page', EXPRESS_404],
    [
      'scripts stay text',
      'Error *oops* <script>alert(1)</script>\n\n<script>\nvar a = "*x*";\n</script>\n*after*',
    ],
    ['plain and JSON bodies', 'Not Found\n\n{"error":"not found","code":404}'],
    ['unicode', 'Ünïcödé *émphasis* and «guillemets» 日本語*強調*です *a*\u00a0b'],
  ])('%s', (_name, src) => {
    expect(ours(src)).toEqual(marked(src));
  });

  // Where marked reads the text oddly and the viewer now follows CommonMark instead.
  const text = (t: string) => ({ type: 'text', text: t });
  const em = (...tokens: Shape[]) => ({ type: 'em', tokens });
  // In the second row each outer run of two stars gives one star to the nearer single star and one
  // to the other outer run, which is why an em holds two more.
  it.each([
    [
      'a code span binds before emphasis',
      '*a `*`*',
      [{ type: 'paragraph', tokens: [em(text('a '), { type: 'codespan', text: '*' })] }],
    ],
    [
      'runs of two and one pair as CommonMark pairs them',
      '**foo* *foo**',
      [{ type: 'paragraph', tokens: [em(em(text('foo')), text(' '), em(text('foo')))] }],
    ],
    [
      'a last line of spaces adds no line break to the paragraph above',
      'a\n   ',
      [{ type: 'paragraph', tokens: [text('a')] }],
    ],
    [
      'an indented block keeps no newline before the paragraph after it',
      '    a\nb',
      [
        { type: 'code', text: 'a' },
        { type: 'paragraph', tokens: [text('b')] },
      ],
    ],
    [
      'a loose list hides its task markers as a tight one does',
      '- [ ] a\n\n- [x] b',
      [
        {
          type: 'list',
          items: [[{ type: 'paragraph', tokens: [text('a')] }], [{ type: 'paragraph', tokens: [text('b')] }]],
        },
      ],
    ],
  ])('%s', (_name, src, expected) => {
    // If marked comes to produce the expected shape, this line fails, which shows that the sample
    // no longer marks a difference and can move to the comparisons above.
    expect(marked(src)).not.toEqual(expected);
    expect(ours(src)).toEqual(expected);
  });
});

// Emoji are symbols, so emphasis opens and closes beside them; marked agrees when run as is, but
// not once jest's transform has rewritten its Unicode patterns, so these are checked directly.
it.each([
  [
    '😀**x**😀',
    [
      {
        type: 'paragraph',
        tokens: [
          { type: 'text', text: '😀' },
          { type: 'strong', tokens: [{ type: 'text', text: 'x' }] },
          { type: 'text', text: '😀' },
        ],
      },
    ],
  ],
  ['**😀**a', [{ type: 'paragraph', tokens: [{ type: 'text', text: '**😀**a' }] }]],
  [
    'x *😀* y',
    [
      {
        type: 'paragraph',
        tokens: [
          { type: 'text', text: 'x ' },
          { type: 'em', tokens: [{ type: 'text', text: '😀' }] },
          { type: 'text', text: ' y' },
        ],
      },
    ],
  ],
])('emphasis beside emoji: %s', (src, expected) => {
  // In the second row the closing stars have a symbol before them and a letter after, so they
  // cannot close and all the stars stay text. Were only half of the emoji's surrogate pair read,
  // it would not count as a symbol and the run would close.
  expect(ours(src)).toEqual(expected);
});

describe('document lexer on hostile text', () => {
  // Sets the scale of the samples: a row divides n by the length of its repeated unit to reach
  // roughly 50,000 characters, enough for quadratic work to show in the time check. The repeat
  // method truncates a fractional count, so n / 3 gives 16666 copies.
  const n = 50000;
  const lines = (count: number, line: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => line(i)).join('\n');
  // Each would take seconds or overflow the stack in a lexer that backtracks or recurses freely.
  it.each([
    ['stars', '*'.repeat(n)],
    ['unclosed emphasis', '*a '.repeat(n / 3)],
    ['deep emphasis', '*a '.repeat(n / 6) + 'a* '.repeat(n / 6)],
    ['intraword underscores', '_a'.repeat(n / 2)],
    ['tildes', '~a~~'.repeat(n / 4)],
    ['open brackets', '['.repeat(n)],
    ['nested brackets', '['.repeat(n / 2) + ']'.repeat(n / 2)],
    ['nested links', '['.repeat(n / 4) + 'a' + '](u)'.repeat(n / 4)],
    ['unclosed destinations', '[a]('.repeat(n / 4)],
    ['unclosed titles', '[a](b "'.repeat(n / 7)],
    ['backticks', '`'.repeat(n)],
    [
      'backtick runs of every length',
      Array.from({ length: 300 }, (_, i) => '`'.repeat(i + 1) + 'a').join(''),
    ],
    ['angle brackets', '<'.repeat(n)],
    ['unclosed tags', '<a b="'.repeat(n / 6)],
    ['unclosed comments', '<!--'.repeat(n / 4)],
    ['unclosed declarations', '<!a'.repeat(n / 3)],
    ['deep quotes', '>'.repeat(n)],
    ['quotes of every depth', lines(2000, (i) => '>'.repeat(i % 40) + ' a')],
    ['deep lists', '1. '.repeat(n / 3)],
    ['staircase lists', lines(2000, (i) => ' '.repeat(i % 60) + '- a')],
    ['pipes', '|'.repeat(n) + '\n' + '|-'.repeat(n / 2)],
    ['backslashes', '\\'.repeat(n)],
    ['spaced heading', '# ' + ' '.repeat(n) + 'a'],
    ['closing hashes', '###### a' + ' #'.repeat(n / 2)],
    ['a run of hashes inside a heading', '# ' + '#'.repeat(n) + 'x#'],
    ['spaces inside a line before a hard break', 'a' + ' '.repeat(n) + 'b  \nc'],
    ['a spaced code span', '` ' + 'a '.repeat(n / 2) + 'b`'],
    ['quote marks', `"'`.repeat(n / 2)],
    ['everything', '*_[`<>~!&#\\|'.repeat(n / 12)],
  ])('%s', (_name, src) => {
    // This is wall-clock time, so a busy machine counts against the limit too. The check runs once
    // the parse has returned, so it reports a slow scan but cannot cut one short.
    const started = Date.now();
    // Only the parse itself runs here. The result is not passed to shape(), whose own recursion
    // would otherwise add to the time and the stack depth being tested.
    expect(() => parseDocument(src)).not.toThrow();
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
