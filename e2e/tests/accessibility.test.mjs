// Every scene of the screenshot gallery, in the four languages, checked by axe-core; in Persian,
// Pashto and Russian no English is left on screen but the texts kept English and data. The
// gallery runs on a service and an export of its own, so its seeded transfers stay out of the
// other files.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { describeFindings } from '../axe.mjs';
import { englishLeft } from '../english_texts.mjs';
import { ROOT } from '../stack.mjs';

const out = mkdtempSync(join(tmpdir(), 'ovrel-axe-'));
after(() => rmSync(out, { recursive: true, force: true }));

function gallery() {
  return new Promise((resolve) => {
    const env = { ...process.env };
    delete env.E2E_API_PORT;
    const child = spawn(process.execPath, ['e2e/screenshots.mjs', '--languages=en,fa,ps,ru', `--out=${out}`], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('exit', (code) => resolve({ code, log }));
  });
}

test(
  'every gallery scene in en, fa, ps and ru has no serious or critical axe finding and no stray English',
  { timeout: 1_200_000 },
  async () => {
    const { log } = await gallery();
    const scenes = JSON.parse(readFileSync(join(out, 'axe.json'), 'utf8'));
    assert.ok(scenes.length > 30, `the gallery ran its scenes:\n${log.slice(-2000)}`);
    const notRun = [];
    const findings = [];
    const structure = [];
    const english = [];
    for (const { scene, languages } of scenes) {
      for (const [lang, r] of Object.entries(languages)) {
        if (r.failed) {
          notRun.push(`${scene} (${lang}): ${r.failed}`);
          continue;
        }
        findings.push(...describeFindings(scene, lang, r.blocking));
        const { lang: docLang, dir, h1, main } = r.structure;
        const want = { lang, dir: lang === 'fa' || lang === 'ps' ? 'rtl' : 'ltr', h1: 1, main: 1 };
        const got = { lang: docLang, dir, h1, main };
        if (JSON.stringify(got) !== JSON.stringify(want))
          structure.push(`${scene} (${lang}): ${JSON.stringify(got)}`);
        if (lang === 'en') continue;
        for (const text of r.latin) {
          const left = englishLeft(text);
          if (left) english.push(`${scene} (${lang}): "${text}" (${left})`);
        }
      }
    }
    assert.deepEqual(notRun, [], 'every scene ran');
    assert.deepEqual(findings, []);
    assert.deepEqual(structure, [], 'lang and dir follow the language; one visible h1 and one main landmark');
    assert.deepEqual(english, [], 'English shown where a translation is wanted');
  },
);
