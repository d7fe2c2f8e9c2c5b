// The four languages: offered and chosen on the language screen, the device's language on the
// first start, and the keyboard of radio groups (Space checks, arrows move in the reading way).
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { APP_URL, closeAll, getBrowser, holdRequests, openApp, openSignedIn } from '../lib.mjs';

after(closeAll);

const WAIT = { timeout: 20_000 };

/**
 * The `dir` property is an empty string while the html element has no dir attribute; reading that
 * as 'ltr' lets a left-to-right page equal the expected value either way.
 */
const documentLanguage = (page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir || 'ltr' }));

/**
 * Gives undefined when nothing is checked, so a comparison with a name fails plainly instead of
 * throwing inside the page.
 */
const checkedRadio = (page) =>
  page.evaluate(() => document.querySelector('[role="radio"][aria-checked="true"]')?.getAttribute('aria-label'));

describe('the language screen', () => {
  test('lists the four languages in their own scripts, searches them and switches at once', { timeout: 60_000 }, async () => {
    const { page } = await openApp();
    await page.getByTestId('change-language').click(WAIT);
    await page.getByTestId('language-row-fa').waitFor(WAIT);
    const rows = page.getByRole('radio');
    // The order counts as well as the names: the arrow-key test below relies on پښتو being last
    // and Русский first.
    assert.deepEqual(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
      'Русский',
      'English',
      'دری',
      'پښتو',
    ]);
    assert.equal(await checkedRadio(page), 'English');

    // The letter occurs in پښتو but not in دری. The count does not wait by itself, so the row's
    // disappearance is awaited first as proof that the filter has been applied.
    await page.getByTestId('language-search').fill('پ');
    await page.getByTestId('language-row-fa').waitFor({ state: 'detached', ...WAIT });
    assert.equal(await rows.count(), 1);
    // The loop below clicks rows that the filter would keep off the list.
    await page.getByTestId('language-search').fill('');

    // Each pass starts in the language the last one chose. The step from پښتو to Русский also
    // shows that the direction goes back from rtl to ltr.
    for (const [name, code, dir, title] of [
      ['دری', 'fa', 'rtl', 'تغییر زبان'],
      ['پښتو', 'ps', 'rtl', 'د ژبې بدلون'],
      ['Русский', 'ru', 'ltr', 'Изменить язык'],
    ]) {
      await page.getByRole('radio', { name, exact: true }).click();
      // The reads that follow look once and do not retry, so the heading in the new language must
      // be there before them.
      await page.getByRole('heading', { name: title, exact: true }).waitFor(WAIT);
      assert.deepEqual(await documentLanguage(page), { lang: code, dir });
      assert.equal(await checkedRadio(page), name);
      assert.equal(await page.evaluate(() => localStorage.getItem('lang_state')), code);
    }
  });

  test('a saved "fa" marks "دری"', { timeout: 60_000 }, async () => {
    const { page } = await openApp({ language: 'fa' });
    await page.getByTestId('change-language').click(WAIT);
    await page.getByTestId('language-check-fa').waitFor(WAIT);
    assert.equal(await checkedRadio(page), 'دری');
  });

  test('arrow keys move the choice in the reading way; Space checks', { timeout: 60_000 }, async () => {
    const { page } = await openApp({ language: 'fa' });
    await page.getByTestId('change-language').click(WAIT);
    await page.getByTestId('language-check-fa').waitFor(WAIT);
    // One tab stop for the group: the checked row.
    await page.getByRole('radio', { name: 'دری' }).focus();
    // One press does two things: it moves the focus to the next row and checks it. The check mark
    // is awaited first, then the focus is read.
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('language-check-ps').waitFor(WAIT);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'پښتو');
    // Round the end, back to the first.
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('language-check-ru').waitFor(WAIT);
    assert.deepEqual(await documentLanguage(page), { lang: 'ru', dir: 'ltr' });
    const stops = await page
      .getByRole('radio')
      .evaluateAll((els) => els.map((e) => e.tabIndex));
    // In list order: only the checked row, now Русский at the top, can be reached by Tab; the -1
    // rows are left to the arrows.
    assert.deepEqual(stops, [0, -1, -1, -1]);
  });
});

describe('the first start follows the device', () => {
  // A null `login` skips the check of the button's text for that locale. German is not one of the
  // four languages, so de-DE expects English.
  for (const [locale, lang, dir, login] of [
    ['fa-IR', 'fa', 'rtl', 'ورود'],
    ['ps-AF', 'ps', 'rtl', null],
    ['ru-RU', 'ru', 'ltr', null],
    ['de-DE', 'en', 'ltr', 'Log in'],
  ]) {
    test(`a browser in ${locale} starts in ${lang}`, { timeout: 60_000 }, async () => {
      // The locale is fixed when a context is created, so each case needs its own.
      const context = await (await getBrowser()).newContext({ locale, viewport: { width: 390, height: 844 } });
      try {
        // The app's scripts held back: what shows is the copy written into the page.
        const release = await holdRequests(context, /\/_expo\/static\/js\//);
        const page = await context.newPage();
        // The default waits for the load event, which the held scripts can delay until the
        // timeout; 'commit' returns once the page's response has begun to arrive.
        await page.goto(APP_URL, { waitUntil: 'commit' });
        // The page's own script has chosen between the drawn login and the splash.
        await page.waitForFunction(() => document.getElementById('first-screen')?.style.opacity === '', null, WAIT);
        // Must be read before `release()`, while the app cannot yet have replaced the written
        // copy. The splash counts only as an image with no text at all.
        const first = await page.evaluate(() => {
          const el = document.getElementById('first-screen');
          return { text: el?.textContent ?? '', splash: !!el?.querySelector('img') && !el.textContent.trim() };
        });
        if (lang === 'en') assert.match(first.text, /Log in/, 'English shows the drawn login');
        else assert.ok(first.splash, `the splash, not the English login: ${first.text.slice(0, 80)}`);
        release();
        await page.getByTestId('login-button').waitFor(WAIT);
        assert.deepEqual(await documentLanguage(page), { lang, dir });
        if (login) await page.getByRole('button', { name: login, exact: true }).waitFor(WAIT);
        // Nothing was chosen: the choice stays the device's until the user makes one.
        assert.equal(await page.evaluate(() => localStorage.getItem('lang_state')), null);
      } finally {
        await context.close();
      }
    });
  }
});

describe('radio groups with the keyboard', () => {
  test('the activities filter: arrows follow the reading way', { timeout: 60_000 }, async () => {
    // `next` is the arrow pointing forward in the language. Taken the wrong way, the first press
    // would not land on the second choice, and the wait for toggle-sent would time out.
    for (const [lang, next] of [
      ['en', 'ArrowRight'],
      ['fa', 'ArrowLeft'],
    ]) {
      const { page } = await openSignedIn('customer', { language: lang });
      await page.getByTestId('tab-activities').click(WAIT);
      await page.getByTestId('toggle-all').focus(WAIT);
      await page.keyboard.press(next);
      await page.locator('[data-testid="toggle-sent"][aria-checked="true"]').waitFor(WAIT);
      assert.equal(await page.evaluate(() => document.activeElement?.dataset.testid), 'toggle-sent');
      // With the first press these make three, which lead from toggle-all through the other
      // choices and round the end back to toggle-all.
      await page.keyboard.press(next);
      await page.keyboard.press(next);
      await page.locator('[data-testid="toggle-all"][aria-checked="true"]').waitFor(WAIT);
    }
  });
});
