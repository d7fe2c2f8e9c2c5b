/*
 * Checks a JSON reader and writer that keep 12 and 12.0 apart through decoding, text forms,
 * copying and encoding. JavaScript holds both as the same number, so the difference lives in a
 * mark stored per container and key, and the tests ask for it through the container. Further
 * groups cover lenient number parsing, malformed text, special keys and long inputs.
 */
import {
  asDouble,
  copyJsonMap,
  decimalText,
  decodeJson,
  decodeJsonMap,
  doubleAt,
  encodeJson,
  intAt,
  isDoubleAt,
  parseDoubleOr0,
  parseIntOr0,
  textAt,
  textForm,
  textOfValue,
  tryDecodeJson,
  tryParseDouble,
  type JsonMap,
} from './json_codec';

/**
 * The literal is wrapped in an object because a double mark needs a parent: a bare top-level 12.0
 * decodes to 12 with no mark.
 */
const member = (json: string) => decodeJson(`{"v":${json}}`) as JsonMap;

describe('text form of a decoded member', () => {
  // An exponent marks a double just as a point does: 3e2 is 300, written "300.0". 1E-7 prints as
  // "1e-7" and gets ".0" before the e. Lists and objects are encoded again, so 1.50 comes back in
  // its shortest form, 1.5.
  test.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['12', '12'],
    ['-7', '-7'],
    ['12.0', '12.0'],
    ['99.5', '99.5'],
    ['3e2', '300.0'],
    ['1E-7', '1.0e-7'],
    ['0.0', '0.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', null],
    ['[1,2.0]', '[1,2.0]'],
    ['{"a":1.50}', '{"a":1.5}'],
  ])('%s → %p', (json, text) => {
    expect(textForm(member(json), 'v')).toBe(text);
  });

  test('an absent key has no text form', () => {
    expect(textForm({}, 'v')).toBeNull();
    expect(textAt({}, 'v')).toBe('');
  });

  // Array marks are kept under the index as text, here "1". The string "1" and the integer 1 end
  // up with the same text form.
  test('array elements keep their literal kind', () => {
    const arr = decodeJson('[1, 1.0, "1"]') as unknown[];
    expect([0, 1, 2].map((i) => textForm(arr, i))).toEqual(['1', '1.0', '1']);
  });

  // The flag matters only for whole numbers: 99.5 shows its point either way, and an `asDouble`
  // value ignores the flag.
  test.each([
    [350, false, '350'],
    [350, true, '350.0'],
    [99.5, false, '99.5'],
    [asDouble(7), false, '7.0'],
    [undefined, false, null],
  ])('lone value %p (double %p) → %p', (v, double, text) => {
    expect(textOfValue(v, double)).toBe(text);
  });
});

describe('integer and decimal parsing', () => {
  // The whole text must be an integer. `Number.parseInt` alone would cut '12.0' to 12 and '1e3' to
  // 1 instead of giving the fallback 0.
  test.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['+4', 4],
    ['12.0', 0],
    ['1e3', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('parseIntOr0(%p) = %p', (text, n) => {
    expect(parseIntOr0(text)).toBe(n);
  });

  test.each([
    ['350', 350],
    ['99.5', 99.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    [' -2.25 ', -2.25],
    ['12,5', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('tryParseDouble(%p) = %p', (text, n) => {
    expect(tryParseDouble(text)).toBe(n);
    expect(parseDoubleOr0(text)).toBe(n ?? 0);
  });

  // The member is read through its text form, so 12.0 becomes "12.0", fails the integer pattern
  // and gives 0, although the decoded value equals 12.
  test.each([
    ['{"id":12}', 12],
    ['{"id":"12"}', 12],
    ['{"id":12.0}', 0],
    ['{"id":null}', 0],
    ['{"id":true}', 0],
  ])('integer member of %s is %p', (json, n) => {
    expect(intAt(decodeJson(json) as JsonMap, 'id')).toBe(n);
  });

  test.each([
    ['{"p":350}', 350],
    ['{"p":"350.50"}', 350.5],
    ['{"p":12.0}', 12],
    ['{"p":"x"}', 0],
    ['{}', 0],
  ])('decimal member of %s is %p', (json, n) => {
    expect(doubleAt(decodeJson(json) as JsonMap, 'p')).toBe(n);
  });
});

describe('decimal text of a double', () => {
  test.each([
    [350, '350.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%p → %p', (x, text) => {
    expect(decimalText(x)).toBe(text);
    // `toBe` compares with `Object.is`, so the -0 row also proves that the sign survives the way
    // back.
    expect(Number(text)).toBe(x);
  });
});

describe('encoding', () => {
  // The text matches exactly only because it has no spaces and its numbers are already in shortest
  // form.
  test('a decoded record keeps its doubles and integers on the way back', () => {
    const text = '{"id":12,"price":12.0,"list":[1,2.0,{"x":3.0}],"s":"12.0"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  // Undefined and function members are dropped, as `JSON.stringify` does, while null is written.
  test.each([
    [{ price: asDouble(350) }, '{"price":350.0}'],
    [{ price: asDouble(99.5) }, '{"price":99.5}'],
    [[asDouble(0), 0], '[0.0,0]'],
    [asDouble(1), '1.0'],
    [{ a: undefined, b: () => 1, c: null }, '{"c":null}'],
    [{ q: 'a"b\\c\n' }, '{"q":"a\\"b\\\\c\\n"}'],
  ])('%p → %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // Spreading an object copies its values but not its marks. `copyJsonMap` gives the copy its own
  // set of them; without it 150.0 would be written as 150.
  test('a copy keeps the literal kinds; a change to the copy leaves the original alone', () => {
    const original = decodeJsonMap('{"amount":150.0,"count":3,"name":"x"}')!;
    const copy = copyJsonMap(original);
    copy.dateGroup = 'Today';
    expect([textForm(copy, 'amount'), textForm(copy, 'count')]).toEqual(['150.0', '3']);
    expect(encodeJson(copy)).toBe('{"amount":150.0,"count":3,"name":"x","dateGroup":"Today"}');
    expect(encodeJson(original)).toBe('{"amount":150.0,"count":3,"name":"x"}');
    expect(copyJsonMap({ plain: 1 })).toEqual({ plain: 1 });
  });

  // `JSON.stringify` would quietly write null for these.
  test('non-finite numbers cannot be written', () => {
    expect(() => encodeJson({ x: NaN })).toThrow();
    expect(() => encodeJson([Infinity])).toThrow();
  });

  // The first "a" sets a double mark that the second must clear, or 2 would be written as 2.0.
  test('a repeated key takes the later literal kind', () => {
    const m = decodeJson('{"a":1.0,"a":2}') as JsonMap;
    expect(isDoubleAt(m, 'a')).toBe(false);
    expect(textForm(m, 'a')).toBe('2');
    expect(encodeJson(m)).toBe('{"a":2}');
  });
});

describe('decoding', () => {
  // Some rows fail late: '01' reads as 0 and '1.' as 1, and the character left over is then
  // rejected. The bad \x escape is found only when the quoted slice is passed to `JSON.parse`.
  test.each([
    [''],
    ['   '],
    ['<html>oops</html>'],
    ['{"a":1'],
    ['{"a":1,}'],
    ['[1,]'],
    ['{a:1}'],
    ["{'a':1}"],
    ['01'],
    ['1.'],
    ['-'],
    ['"unterminated'],
    ['"bad \\x escape"'],
    ['"raw\nnewline"'],
    ['{} trailing'],
    ['nul'],
    ['NaN'],
  ])('malformed %p throws, try gives undefined', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(tryDecodeJson(text)).toBeUndefined();
  });

  test.each([
    ['null', null],
    [' [] ', []],
    ['"x"', 'x'],
    ['"\\u00e9\\n"', 'é\n'],
    ['-0.5e1', -5],
    ['{"a":{"b":[true,false,null]}}', { a: { b: [true, false, null] } }],
  ])('%p decodes like JSON.parse', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  // The codes alone make 3000 distinct texts of at most 5 characters, past the 1024 kept, so later
  // ones are returned without being stored.
  test('a long list of records with repeated and unique short texts decodes like JSON.parse', () => {
    // More distinct short texts than one decode keeps, with escapes and empty texts among them.
    const records = Array.from({ length: 3000 }, (_, i) => ({
      kind: i % 3 === 0 ? 'credit' : 'debit',
      code: `c${i}`,
      short: i % 7 === 0 ? '' : i % 5 === 0 ? 'a\\"b' : `${i % 40}.00`,
      long: `a longer text number ${i}`,
    }));
    const text = JSON.stringify({ records });
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // Plain assignment to this key would replace the object's prototype, and the key would be
  // missing from `Object.keys`.
  test('"__proto__" stays an ordinary key', () => {
    const m = decodeJson('{"__proto__":{"polluted":1},"a":1}') as JsonMap;
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(({} as JsonMap).polluted).toBeUndefined();
    expect(Object.keys(m)).toEqual(['__proto__', 'a']);
    expect(encodeJson(m)).toBe('{"__proto__":{"polluted":1},"a":1}');
  });

  test.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['"x"', null],
    ['broken', null],
    [null, null],
  ])('decodeJsonMap(%p) = %p', (text, value) => {
    expect(decodeJsonMap(text)).toEqual(value);
  });

  test('large inputs decode in linear time', () => {
    const rows = Array.from(
      { length: 10000 },
      (_, i) => `{"transactionID":${i},"amount":${i}.5,"name":"n\\u00e9${i}"}`,
    );
    const text = `{"transactions":[${rows.join(',')}]}`;
    const start = Date.now();
    const m = decodeJson(text) as { transactions: JsonMap[] };
    expect(m.transactions).toHaveLength(10000);
    // The writer leaves é unescaped, so the expected text has its escapes replaced first. This
    // encoding also counts towards the one-second limit below.
    expect(encodeJson(m)).toBe(text.replace(/\\u00e9/g, 'é'));
    expect(Date.now() - start).toBeLessThan(1000);
  });
});
