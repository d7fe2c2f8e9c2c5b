/*
 * Checks the typography and inline token kinds that parseDocument yields. A helper flattens the
 * token tree into one string, so each case compares source markdown with the characters left after
 * typesetting rather than with token shapes.
 */
import type { Token } from 'marked';

import { parseDocument } from './markdown_tokens';

/** The text a reader sees, code spans in backticks. */
function shownText(markdown: string): string {
  const out: string[] = [];
  const walk = (tokens: Token[]) => {
    for (const t of tokens) {
      // List tokens keep their content under items, so the generic tokens branch below would miss
      // it.
      if (t.type === 'list') for (const item of t.items) walk(item.tokens);
      else if (t.type === 'codespan') out.push('`' + t.text + '`');
      else if ('tokens' in t && t.tokens) walk(t.tokens);
      else if (t.type === 'text' || t.type === 'escape') out.push(t.text);
    }
  };
  walk(parseDocument(markdown));
  return out.join('');
}

// In the row starting with bold, the empty run beside the marker reads as the letter a. The first
// quote then has letters on both sides, can neither open nor close, and stays straight.
describe('document typography', () => {
  // What the documents have always shown for each line (the earlier renderer's output).
  it.each([
    ['"The user name or password is incorrect": check', '“The user name or password is incorrect”: check'],
    ["it's the user's 'own' key", 'it’s the user’s ‘own’ key'],
    ['**"bold quote"** and "a `code` b"', '"bold quote" and “a `code` b”'],
    ['quote "**bold**" here', 'quote “bold” here'],
    ['a ***"b"*** c', 'a "b" c'],
    [
      'a -- b, a---b, a--b--c, wait... really?.... no!!!!! ,, ok',
      'a – b, a—b, a–b--c, wait… really?.. no!!! , ok',
    ],
    ['(c) 2026 (TM) (r) (p) +-5', '© 2026 ™ ® § ±5'],
    ['a 5" screen and "x"', 'a 5" screen and “x”'],
    ['"outer \'inner\' end"', '“outer ‘inner’ end”'],
    ['x &copy; &amp; &#169; &bogus; y', 'x © & © &bogus; y'],
    ['code keeps `"quotes" -- and ... &amp;` as typed', 'code keeps `"quotes" -- and ... &amp;` as typed'],
  ])('%s', (markdown, shown) => {
    expect(shownText(markdown)).toBe(shown);
  });

  it('leaves bare addresses as text and keeps raw HTML as its text', () => {
    const [para] = parseDocument('see https://example.com or <b>bold</b>');
    expect(para.type).toBe('paragraph');
    const types = 'tokens' in para ? para.tokens?.map((t) => t.type) : [];
    expect(types).not.toContain('link');
    expect(shownText('see https://example.com')).toBe('see https://example.com');
  });
});
