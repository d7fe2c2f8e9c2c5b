/*
 * Guards the app's translations against letters of the wrong script. sourceFiles walks the source
 * tree, textRecords parses each file with the TypeScript compiler and collects the literal text of
 * four-language objects, and mixedScriptFault judges each text word by word. The first suite pins
 * that judgement with samples. The second gathers the records once, while the suite is being
 * defined, and both of its tests read that list.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

// A letter from another script inside a word looks right and reads wrong (a Latin "o" in a
// Russian word, say). Every four-language text record in the app's sources is checked here.

const SRC = join(__dirname, '..');
/**
 * Kept in alphabetical order, because textRecords compares it with sorted member names.
 */
const LANGUAGES = ['en', 'fa', 'ps', 'ru'];

/**
 * Letters outside these four scripts all count as 'other', so two unlisted scripts in one word are
 * not told apart, while an unlisted one beside Latin is.
 */
const SCRIPTS: [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Greek', /\p{Script=Greek}/u],
];

/**
 * Zero width non-joiner: Persian and Pashto spelling uses it inside words, so mixedScriptFault
 * accepts it there.
 */
const ZWNJ = '\u200C';

function scriptOf(letter: string): string {
  return SCRIPTS.find(([, re]) => re.test(letter))?.[0] ?? 'other';
}

/** Why a text reads wrong, or null: a word whose letters come from two scripts, or a hidden mark. */
function mixedScriptFault(text: string): string | null {
  // Words are runs of letters, marks, digits and joiners; digits and marks belong to no script.
  for (const word of text.match(/[\p{L}\p{M}\p{Nd}\p{Cf}]+/gu) ?? []) {
    // A hyphen is not in the word pattern, so 'SMS-коду' arrives as two words of one script each
    // and passes.
    const scripts = new Set([...word].filter((c) => /\p{L}/u.test(c)).map(scriptOf));
    // A Set keeps insertion order, so the message names the scripts in the order they first appear
    // in the word.
    if (scripts.size > 1) return `"${word}" mixes ${[...scripts].join(' and ')}`;
    for (const c of word.match(/\p{Cf}/gu) ?? []) {
      if (c === ZWNJ && scripts.has('Arabic')) continue;
      // Padding gives the usual four digits: a soft hyphen, hex AD, reads U+00AD.
      return `"${word}" holds U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
    }
  }
  return null;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, since samples like the ones below are wrong on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The literal parts of a text expression (template substitutions and names are left out). */
function literalParts(node: ts.Expression): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isTemplateExpression(node))
    return [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
  // Both sides are walked, so 'a' + name + 'b' gives ['a', 'b']; each piece is then judged on its
  // own.
  if (ts.isBinaryExpression(node)) return [...literalParts(node.left), ...literalParts(node.right)];
  if (ts.isParenthesizedExpression(node)) return literalParts(node.expression);
  return [];
}

interface TextRecord {
  where: string;
  language: string;
  text: string;
}

function textRecords(file: string): TextRecord[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: TextRecord[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isObjectLiteralExpression(node)) {
      // Spreads, shorthand names and methods are dropped here and so do not count as languages.
      const members = node.properties.filter(ts.isPropertyAssignment);
      const names = members.map((m) => m.name.getText(source)).sort();
      // Exactly these four names must be present, in any order; an object with a fifth assigned
      // property is not taken as a text record.
      if (names.join() === LANGUAGES.join()) {
        // The compiler counts lines from zero, editors from one.
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        for (const m of members) {
          for (const text of literalParts(m.initializer)) {
            found.push({ where: `${relative(SRC, file)}:${line}`, language: m.name.getText(source), text });
          }
        }
      }
    }
    // The walk goes on inside a matched object too, so records nested at any depth are found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('mixedScriptFault', () => {
  it.each([
    ['Посмотреть все', null],
    ['Общий объем 150.0 ₽', null],
    ['MTU', null],
    ['تراکنش\u200cهای فعال', null],
    ['ټول وګورئ', null],
    ['Оплата по SMS-коду', null],
    ['Version 2', null],
    ['Пoсмотреть', '"Пoсмотреть" mixes Cyrillic and Latin'],
    ['Tоtal', '"Tоtal" mixes Latin and Cyrillic'],
    ['Helloسلام', '"Helloسلام" mixes Latin and Arabic'],
    ['Total\u200cUsers', '"Total\u200cUsers" holds U+200C'],
    ['Вход\u200b', '"Вход\u200b" holds U+200B'],
  ])('%j → %j', (text, fault) => {
    expect(mixedScriptFault(text)).toBe(fault);
  });
});

describe('every four-language text record', () => {
  const records = sourceFiles(SRC).flatMap(textRecords);

  it('is found in the screens that hold the tables', () => {
    const files = new Set(records.map((r) => r.where.split(':')[0]));
    // Without these known files the next test would also pass on an empty list, for instance if
    // the record shape changed and nothing matched.
    expect(files).toContain(join('features', 'history', 'home', 'home_texts.ts'));
    expect(files).toContain(join('features', 'order', 'payment', 'card_option_tile.tsx'));
  });

  it('has no word that mixes scripts', () => {
    const faults = records.flatMap((r) => {
      const fault = mixedScriptFault(r.text);
      return fault === null ? [] : [`${r.where} ${r.language}: ${fault}`];
    });
    // Comparing the whole list shows every fault in one run, not just the first.
    expect(faults).toEqual([]);
  });
});
