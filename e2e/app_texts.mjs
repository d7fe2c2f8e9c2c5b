// The app's own words, read from the texts tables in the screens' source, so one set of steps can
// find a button by its label in every language without a copy of the translations here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './stack.mjs';

const cache = new Map();

/** The object literal that follows `key:` in `file`, as a value ({ en, fa, ps, ru }). */
function entry(file, key) {
  const id = `${file}#${key}`;
  if (cache.has(id)) return cache.get(id);
  const source = readFileSync(join(ROOT, file), 'utf8');
  const at = source.search(new RegExp(`(^|[\\s{,])${key}\\s*:\\s*\\{`));
  if (at < 0) throw new Error(`no text "${key}" in ${file}`);
  const open = source.indexOf('{', at + 1);
  let depth = 0;
  let quote = null;
  let end = open;
  for (; end < source.length; end++) {
    const c = source[end];
    if (quote) {
      if (c === '\\') end++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) break;
  }
  const literal = source.slice(open, end + 1);
  if (!/^\{\s*(\w+\s*:\s*('([^'\\]|\\.)*'|"([^"\\]|\\.)*")\s*,?\s*)+\}$/.test(literal)) {
    throw new Error(`"${key}" in ${file} is not a plain texts entry`);
  }
  const value = new Function(`return (${literal});`)();
  cache.set(id, value);
  return value;
}

/** The text `key` of the table in `file` (a path under the app root) in `language`. */
export function appText(file, key, language) {
  const value = entry(file, key);
  return value[language] ?? value.en;
}
