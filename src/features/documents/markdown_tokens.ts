import { Lexer, Tokenizer, type Token, type Tokens } from 'marked';

// A document's tokens, with its typography: dashes, ellipses, (c) and curly quotes the way the
// documents have always been shown, plus the entities the parser leaves as written.

/** One run of an inline block in reading order; `level` is its nesting depth. */
interface InlineRun {
  kind: 'text' | 'code' | 'break' | 'mark';
  text: string;
  level: number;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  euro: '€',
  middot: '·',
};

/** Named entities the parser keeps as written; unknown names stay as they are. */
function decodeEntities(text: string): string {
  return text.includes('&')
    ? text.replace(/&([a-zA-Z]+);/g, (all, name: string) => ENTITIES[name] ?? all)
    : text;
}

const SCOPED: Record<string, string> = { c: '©', r: '®', p: '§', tm: '™' };

/** Dashes, ellipses and (c)/(r)/(p)/(tm) in one text run. */
function replaceTypography(text: string): string {
  let out = text.replace(/\((c|tm|r|p)\)/gi, (_all, name: string) => SCOPED[name.toLowerCase()]);
  if (!/\+-|\.\.|\?\?\?\?|!!!!|,,|--/.test(out)) return out;
  out = out
    .replace(/\+-/g, '±')
    .replace(/\.{2,}/g, '…')
    .replace(/([?!])…/g, '$1..')
    .replace(/([?!]){4,}/g, '$1$1$1')
    .replace(/,{2,}/g, ',')
    .replace(/(^|[^-])---([^-]|$)/gm, '$1\u2014$2')
    .replace(/(^|\s)--(\s|$)/gm, '$1\u2013$2')
    .replace(/(^|[^-\s])--([^-\s]|$)/gm, '$1\u2013$2');
  return out;
}

const ASCII_PUNCT = /[!-/:-@[-`{-~]/;
const UNICODE_PUNCT = /\p{P}/u;
const isPunct = (ch: string) => ASCII_PUNCT.test(ch) || UNICODE_PUNCT.test(ch);
const isSpace = (ch: string) => /[\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u202F\u205F\u3000]/.test(ch);

interface Opener {
  run: number;
  pos: number;
  single: boolean;
  level: number;
}

/**
 * Straight quotes to curly ones across the runs of one inline block: a quote opens or closes
 * by what stands on either side of it, pairs only at the same nesting depth, and a lone single
 * quote is an apostrophe. Code runs are never changed.
 */
function curlQuotes(runs: InlineRun[]): void {
  const stack: Opener[] = [];
  const edits = new Map<number, { pos: number; ch: string }[]>();
  const edit = (run: number, pos: number, ch: string) => {
    const list = edits.get(run) ?? [];
    list.push({ pos, ch });
    edits.set(run, list);
  };
  // The nearest character in the text runs beside a quote; code is not looked at, a line break
  // counts as a space, and an empty run as a letter.
  const neighbour = (from: number, step: number): string => {
    for (let j = from; j >= 0 && j < runs.length; j += step) {
      if (runs[j].kind === 'break') return ' ';
      if (runs[j].kind !== 'text') continue;
      const t = runs[j].text;
      return t ? (step < 0 ? t.slice(-1) : t[0]) : 'a';
    }
    return ' ';
  };
  runs.forEach((run, i) => {
    while (stack.length && stack[stack.length - 1].level > run.level) stack.pop();
    if (run.kind !== 'text') return;
    const text = run.text;
    for (let pos = 0; pos < text.length; pos++) {
      const q = text[pos];
      if (q !== '"' && q !== "'") continue;
      const single = q === "'";
      const last = pos > 0 ? text[pos - 1] : neighbour(i - 1, -1);
      const next = pos + 1 < text.length ? text[pos + 1] : neighbour(i + 1, 1);
      const lastPunct = isPunct(last);
      const nextPunct = isPunct(next);
      const lastSpace = isSpace(last);
      const nextSpace = isSpace(next);
      let canOpen = !nextSpace && (!nextPunct || lastSpace || lastPunct);
      let canClose = !lastSpace && (!lastPunct || nextSpace || nextPunct);
      if (next === '"' && q === '"' && last >= '0' && last <= '9') canOpen = canClose = false;
      if (canOpen && canClose) {
        canOpen = false;
        canClose = nextPunct;
      }
      if (!canOpen && !canClose) {
        if (single) edit(i, pos, '’');
        continue;
      }
      if (canClose) {
        let j = stack.length - 1;
        while (j >= 0 && stack[j].single !== single) j--;
        if (j >= 0 && stack[j].level === run.level) {
          edit(i, pos, single ? '’' : '”');
          edit(stack[j].run, stack[j].pos, single ? '‘' : '“');
          stack.length = j;
          continue;
        }
      }
      if (canOpen) stack.push({ run: i, pos, single, level: run.level });
      else if (canClose && single) edit(i, pos, '’');
    }
  });
  for (const [i, list] of edits) {
    let out = '';
    let last = 0;
    for (const { pos, ch } of list.sort((a, b) => a.pos - b.pos)) {
      out += runs[i].text.slice(last, pos) + ch;
      last = pos + 1;
    }
    runs[i].text = out + runs[i].text.slice(last);
  }
}

// Bare addresses stay text: only written links are links.
class DocumentTokenizer extends Tokenizer {
  override url(): undefined {
    return undefined;
  }
}

type Inline = Token & { tokens?: Token[]; text?: string };

/** Typography over one inline block, written back into its text tokens. */
function typeset(tokens: Token[]): void {
  const runs: (InlineRun & { token?: Inline })[] = [];
  const lastIsText = () => runs.length > 0 && runs[runs.length - 1].kind === 'text';
  const pushText = (run: InlineRun & { token?: Inline }) => {
    // An empty run left beside a bold marker joins the text that follows it.
    const last = runs[runs.length - 1];
    if (last?.kind === 'text' && last.text === '' && !last.token) runs.pop();
    runs.push(run);
  };
  const walk = (list: Token[], level: number) => {
    for (const t of list as Inline[]) {
      if (t.type === 'text' || t.type === 'escape') {
        if (t.type === 'text') t.text = replaceTypography(decodeEntities(t.text ?? ''));
        pushText({ kind: 'text', text: t.text ?? '', level, token: t });
      } else if (t.type === 'codespan' || t.type === 'html') {
        runs.push({ kind: 'code', text: t.text ?? '', level });
      } else if (t.type === 'br') {
        runs.push({ kind: 'break', text: '', level });
      } else if (t.tokens && !(t.type === 'link' && (t as Tokens.Link).autolink)) {
        // A bold marker leaves an empty text run on either side where no text stands: the
        // quotes beside it then read it as a letter, as the documents have always shown.
        const bold = t.type === 'strong';
        if (bold && !lastIsText()) runs.push({ kind: 'text', text: '', level });
        runs.push({ kind: 'mark', text: '', level });
        walk(t.tokens, level + 1);
        runs.push({ kind: 'mark', text: '', level });
        if (bold) runs.push({ kind: 'text', text: '', level });
      }
    }
  };
  walk(tokens, 0);
  if (runs.some((r) => r.kind === 'text' && /['"]/.test(r.text))) curlQuotes(runs);
  for (const r of runs) if (r.token) r.token.text = r.text;
}

/** The document's tokens, its text typeset. */
export function parseDocument(markdown: string): Token[] {
  const tokens = new Lexer({ gfm: true, tokenizer: new DocumentTokenizer() }).lex(markdown);
  const visit = (list: Token[]) => {
    for (const t of list as Inline[]) {
      if (t.type === 'paragraph' || t.type === 'heading' || t.type === 'text') typeset(t.tokens ?? []);
      else if (t.type === 'table') {
        const table = t as Tokens.Table;
        for (const cell of [...table.header, ...table.rows.flat()]) typeset(cell.tokens);
      } else if (t.type === 'list') for (const item of (t as Tokens.List).items) visit(item.tokens);
      else if (t.type === 'blockquote') visit(t.tokens ?? []);
    }
  };
  visit(tokens);
  return tokens;
}
