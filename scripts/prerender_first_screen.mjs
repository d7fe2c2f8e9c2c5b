// After the web export (`npm run export:web`): draws the app once in headless Chromium and
// writes the login screen it drew, with its styles and the glyphs of its fonts, into
// index.html. The first paint then holds the login screen before any JavaScript has run, and
// its fields take typing at once; the app takes over what was typed, the selection and the focus
// when it has drawn the screen itself, and removes the copy (src/platform/first_screen.web.ts).
// A stored session or a language other than English shows the splash instead, decided by a
// small inline script before the first paint.
//
//   node scripts/prerender_first_screen.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import subsetFont from 'subset-font';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/lib.mjs';
import { serveStatic } from '../e2e/static_server.mjs';

const FIRST_SCREEN_ID = 'first-screen';
const BLOCK = /<!-- first screen -->[\s\S]*<!-- \/first screen -->\n?/;
// The keys of the preferences store (src/storage/preference_keys.ts); on the web the secure
// store keeps the token there too.
const TOKEN_KEY = 'velmora_auth_token';
const LANGUAGE_KEY = 'lang_state';
const SPLASH_BLUE = '#2F73B9';
// With no language saved the app speaks the browser's first language it knows
// (src/language/device_language.ts); this expression gives that language's code.
const DEVICE_LANGUAGE =
  '(function(t){for(var i=0;i<t.length;i++){var p=String(t[i]).split(/[-_]/)[0].toLowerCase();if(/^(en|fa|prs|ps|ru)$/.test(p))return p}return"en"})(navigator.languages||[navigator.language||""])';

const dist = resolve(process.argv[2] ?? 'dist');
const indexFile = join(dist, 'index.html');
// A second run replaces the first one's copy.
const bare = readFileSync(indexFile, 'utf8').replace(BLOCK, '');
writeFileSync(indexFile, bare);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** What the app draws at 390 × 844 on a fresh profile: markup, style rules, text per font face. */
async function drawLogin() {
  const site = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const origin = new URL(site.url).origin;
    // The login screen needs nothing from the service.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort('connectionrefused'),
    );
    const page = await context.newPage();
    await page.goto(site.url);
    await page
      .getByRole('button', { name: 'Log in', exact: true })
      .waitFor({ state: 'visible', timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    // Whatever eases in on the first screen has settled.
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const root = document.getElementById('root');
      const copy = root.cloneNode(true);
      // Test ids and ids belong to the live screen only.
      for (const el of copy.querySelectorAll('[data-testid], [id]')) {
        el.removeAttribute('data-testid');
        el.removeAttribute('id');
      }
      const rules = [...document.styleSheets]
        .filter((sheet) => sheet.ownerNode?.id !== 'expo-reset')
        .flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText));
      const text = {};
      const add = (el, s) => {
        const face = getComputedStyle(el)
          .fontFamily.split(',')[0]
          .trim()
          .replace(/^["']|["']$/g, '');
        text[face] = (text[face] ?? '') + s;
      };
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) add(n.parentElement, n.textContent);
      // What is typed into the copy's fields shows in their face too: printable ASCII and the
      // password's dots.
      let typed = '\u2022';
      for (let c = 0x21; c < 0x7f; c++) typed += String.fromCharCode(c);
      for (const field of root.querySelectorAll('input, textarea'))
        add(field, field.placeholder + field.value + typed);
      const fonts = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(ttf|otf|woff2?)$/.test(p));
      return { html: copy.innerHTML, rules, text, fonts };
    });
  } finally {
    await browser.close();
    await site.close();
  }
}

// The copy's faces go by names of their own: the app's faces of the same families, added when its
// script runs, would otherwise win the match and take the copy's text back into a block period.
const ownFamily = (family) => `${family}-first-screen`;

/** `css` with every family of `families` under its own name. */
function renameFamilies(css, families) {
  let out = css;
  for (const family of families)
    out = out.replace(new RegExp(`(^|[\\s,:"'])${family}(?=["',;\\s]|$)`, 'g'), `$1${ownFamily(family)}`);
  return out;
}

/** Rules, scoped to the copy, that set its own families where the app's rules set the shared ones. */
function copyFontRules(rules, families) {
  return rules.flatMap((rule) => {
    const m = /^([^{@]+)\{\s*font-family:\s*([^;}]+);?\s*\}$/.exec(rule);
    if (!m || renameFamilies(m[2], families) === m[2]) return [];
    const selector = m[1]
      .split(',')
      .map((s) => `#${FIRST_SCREEN_ID} ${s.trim()}`)
      .join(',');
    return [`${selector}{font-family:${renameFamilies(m[2], families)}}`];
  });
}

/** @font-face rules carrying only the glyphs the copy shows, inline, so no font request holds the paint. */
async function fontFaces(text, fonts) {
  const faces = [];
  for (const [family, chars] of Object.entries(text)) {
    const glyphs = [...new Set(chars.replace(/\s/g, ''))].join('');
    const file = fonts.find((p) => p.split('/').pop().startsWith(`${family}.`));
    if (!glyphs || !file) continue;
    const bytes = await subsetFont(readFileSync(join(dist, decodeURIComponent(file))), glyphs + ' ', {
      targetFormat: 'woff2',
    });
    faces.push({
      family,
      rule: `@font-face{font-family:"${ownFamily(family)}";src:url(data:font/woff2;base64,${bytes.toString('base64')}) format("woff2");font-display:block}`,
    });
  }
  return faces;
}

const drawn = await drawLogin();
const faces = await fontFaces(drawn.text, drawn.fonts);
const logo = filesUnder(join(dist, 'assets')).find((f) => /velmora-splash-screen-logo[^/]*\.png$/.test(f));
if (!logo) throw new Error('the splash logo is not in the export');
// Busy, and named as the app's own splash names its logo: screen readers never meet an empty page.
const splash =
  `<div role="main" aria-busy="true" style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:${SPLASH_BLUE}">` +
  `<div role="heading" aria-level="1"><img src="/${relative(dist, logo)}" alt="velmora" style="width:128px;height:128px;object-fit:contain"></div></div>`;
// Runs right after the copy is parsed, before the first paint. The English login copy must
// never show over a stored session or another language, saved or the browser's (nor left to
// right over a right-to-left one): the splash shows instead. When the store cannot be read, the
// app cannot read it either and shows the English login. The copy stays hidden until it is whole and its faces are
// decoded (a moment: they are inline, but a busy machine takes longer), so the first paint that
// shows text shows all of it. The app's root is hidden as long: what the app draws before its
// login is ready would otherwise be the first paint. Hidden by opacity, which no descendant can
// undo (the stack's cards set their own visibility), and which paint timing does not count. Once
// the faces are in, one frame passes still hidden: text laid out again in its face paints with
// the rest. No face waits longer than the browser's own 3 s block period. Under either copy the
// root is hidden from screen readers: they meet the copy's form, or its busy splash, alone.
const families = faces.map((f) => f.family);
// The fields draw their hint over themselves (account_text_field.tsx): it goes once they hold text.
const hintRule = `#${FIRST_SCREEN_ID} input:not(:placeholder-shown)+div{visibility:hidden}`;
const css = [
  ...faces.map((f) => f.rule),
  ...drawn.rules,
  ...copyFontRules(drawn.rules, families),
  hintRule,
];
const choose = `(function(){var e=document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)}),r=document.getElementById("root"),splash=false;try{var s=window.localStorage,l=s.getItem(${JSON.stringify(LANGUAGE_KEY)});splash=!!s.getItem(${JSON.stringify(TOKEN_KEY)})||(l!==null?l!=="en":${DEVICE_LANGUAGE}!=="en")}catch(x){}var show=function(){e.style.opacity="";r.style.opacity=""};r.setAttribute("aria-hidden","true");if(splash){e.innerHTML=${JSON.stringify(splash)};show();return}r.style.opacity="0";setTimeout(show,3000);var settled=function(){requestAnimationFrame(function(){requestAnimationFrame(show)})};try{Promise.all(${JSON.stringify(families.map(ownFamily))}.map(function(f){return document.fonts.load('16px "'+f+'"')})).then(settled,settled)}catch(x){show()}})();`;
const block =
  '<!-- first screen -->\n' +
  `<div id="${FIRST_SCREEN_ID}" style="position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;background:#fff;opacity:0">` +
  `<style>${css.join('\n').replace(/<\/style/gi, '<\\/style')}</style>${renameFamilies(drawn.html, families)}</div>\n` +
  `<script>${choose}</script>\n` +
  '<!-- /first screen -->\n';
if (!bare.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element');
writeFileSync(indexFile, bare.replace('<div id="root"></div>', `<div id="root"></div>\n${block}`));
console.log(
  `first screen written into ${relative(process.cwd(), indexFile)}: ${(block.length / 1024).toFixed(0)} KB, ${faces.length} font faces`,
);
