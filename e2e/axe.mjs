// axe-core in a page of the app: the serious and critical findings, less the known exceptions.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { AXE_EXCEPTIONS } from './axe_exceptions.mjs';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['serious', 'critical']);

/** The colours of a contrast finding, as axe measured them. */
function contrastOf(node) {
  const data = node.any?.find((c) => c.id === 'color-contrast')?.data;
  return data?.fgColor
    ? { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase(), ratio: data.contrastRatio }
    : null;
}

/** The listed exception a failing node falls under: a contrast case of a fixed colour pair. */
function exceptionFor(rule, node) {
  const c = rule === 'color-contrast' ? contrastOf(node) : null;
  return c ? AXE_EXCEPTIONS.find((e) => e.fg === c.fg && e.bg === c.bg) : undefined;
}

/**
 * Runs axe on the page as it stands. `blocking` holds what fails a run: each serious or
 * critical rule with the nodes that are not listed exceptions; `excepted` the listed ones seen.
 */
export async function axeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const result = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  const blocking = [];
  const seen = [];
  for (const v of result.violations) {
    if (!BLOCKING.has(v.impact)) continue;
    const nodes = [];
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      const exception = exceptionFor(v.id, node);
      if (exception) seen.push({ rule: v.id, target, ratio: contrastOf(node).ratio, what: exception.what });
      else nodes.push({ target, summary: node.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '' });
    }
    if (nodes.length) blocking.push({ rule: v.id, impact: v.impact, help: v.help, nodes });
  }
  return { blocking, excepted: seen, structure: await documentStructure(page) };
}

/** The document's language and direction, and its visible level-one headings and main landmarks. */
function documentStructure(page) {
  return page.evaluate(() => {
    const shown = (el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]');
    const count = (selector) => [...document.querySelectorAll(selector)].filter(shown).length;
    const root = document.documentElement;
    return {
      lang: root.lang,
      dir: root.dir || 'ltr',
      h1: count('h1, [role="heading"][aria-level="1"]'),
      main: count('main, [role="main"]'),
    };
  });
}

/** One line per failing node, for a test's message. */
export const describeFindings = (scene, lang, blocking) =>
  blocking.flatMap((v) =>
    v.nodes.map((n) => `${scene} (${lang}): ${v.impact} ${v.rule} at ${n.target}: ${n.summary}`),
  );
