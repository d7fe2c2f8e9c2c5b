// The screenshot gallery: every screen at 390×844 in English, Persian, Pashto and Russian, written to
// screenshots/<lang>/<nn-name>.png with screenshots/index.html to look through them. Each scene
// is also checked by axe-core: screenshots/axe.html lists the findings, screenshots/axe.json
// holds them for the browser tests.
//
//   npm run screenshots                      build the web export, start the service, shoot all
//   npm run screenshots -- --only=login,pay  only the scenes whose names contain one of these
//   npm run screenshots -- --languages=en,fa only these languages
//   npm run screenshots -- --out=/tmp/shots  write there instead of screenshots/
//   E2E_API_PORT=4791 npm run screenshots -- --web=/tmp/web
//                                            reuse an export built for that port (built there
//                                            on the first run), to iterate faster
//
// Every scene starts from a fresh browser context, so a failing scene is logged and the rest go
// on. Steps find things by test id, role and structure; where only a label is left, the label is
// read from the screen's own texts table (e2e/app_texts.mjs), so the steps are the same in every
// language.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appText } from './app_texts.mjs';
import { axeFindings } from './axe.mjs';
import { solidPng } from './png.mjs';
import { ROOT, startStack } from './stack.mjs';

/**
 * The steps of a scene, its settling and its axe check share these 60 s, while a single wait gets
 * 20 s. A stuck step therefore normally fails first, with a message naming what it waited for.
 */
const SCENE_TIMEOUT = 60_000;
const STEP_TIMEOUT = 20_000;

const argv = process.argv.slice(2);
/**
 * Gives the text after the equals sign, or undefined when the option is absent. For --only=login
 * the slice starts at 4 + 3 = 7, past the two dashes, the name and the equals sign.
 */
const option = (name) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
/**
 * Empty parts are dropped, so "en,fa," gives two languages. The order given here is also the
 * column order of both HTML pages.
 */
const LANGUAGES = option('languages')?.split(',').filter(Boolean) ?? ['en', 'fa', 'ps', 'ru'];
const OUT = option('out') ?? join(ROOT, 'screenshots');
/**
 * Stays undefined without the option, which means two things further down: all scenes are shot,
 * and the output folder is emptied first.
 */
const only = option('only')?.split(',').filter(Boolean);
const webDir = option('web');
// A kept export has the service address baked in, so the service must come back on the same port.
if (webDir && !process.env.E2E_API_PORT) {
  console.error('--web needs E2E_API_PORT (the port the kept export was built for)');
  process.exit(2);
}

const started = Date.now();
/**
 * With --web, an index.html in that folder is the sign that an export is already there; without it
 * the export is built into the folder.
 */
const stack = await startStack({
  serviceEnv: { SERVICE_FAULTS: '1' },
  ...(webDir ? { outDir: webDir, skipExport: existsSync(join(webDir, 'index.html')) } : {}),
});
// Both addresses are known only once the stack is up, so they are set here and the two modules
// below are loaded dynamically afterwards. Static imports would be evaluated before the stack
// starts, with these variables not yet set by this run.
process.env.E2E_APP_URL = stack.appUrl;
process.env.E2E_API_URL = stack.apiUrl;
const { API_URL, api, closeAll, getBrowser, loginOverHttp, openApp, openSignedIn, seedPreferences } =
  await import('./lib.mjs');
const { customerSession, newCustomer } = await import('./roads.mjs');

// ---------- data: one transfer at each stage of its road ----------

const RECEIPT = solidPng(240, 400, [0, 112, 186]);
const PROOF = solidPng(300, 500, [22, 163, 74]);

/**
 * Posts a multipart form with one PNG in it, for the two service calls that take a picture:
 * payments and deliveries. The HTTP status is not looked at; the parsed body goes back to the
 * caller, where must() judges it.
 */
async function upload(path, fields, bytes, fileField, token) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(fileField, new Blob([bytes], { type: 'image/png' }), 'picture.png');
  // No Content-Type is given, because fetch derives it from the FormData together with the
  // boundary that separates the parts. A value set by hand would lack that boundary.
  const res = await fetch(API_URL + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return res.json();
}

/**
 * Lets a reply through only when its status field is exactly true, so a missing reply or a truthy
 * string is refused too. The error carries the whole reply and, thrown while seeding, ends the run
 * before a scene is shot.
 */
function must(reply, what) {
  if (reply?.status !== true) throw new Error(`${what}: ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * Runs once before the scenes and makes six transfers of the same customer, each left at a
 * different stage. The steps are awaited one by one, since a later one needs an id or a state from
 * the one before: order, pay, verify, claim, deliver, then approve or reject. The returned ids let
 * scenes find the matching cards.
 */
async function seed() {
  const customer = await loginOverHttp('customer');
  const exchanger = await loginOverHttp('exchanger');
  const admin = await loginOverHttp('admin');
  // AWCC's weekly package for a +93 70 number: 350 RUB for 280 AFN.
  const order = async (name) =>
    must(
      await api('/transactions', {
        token: customer.token,
        body: {
          transaction_amount: 350.0,
          amount_to_receive: 280.0,
          currency_source: 'RUB',
          currency_destination: 'AFN',
          receiver_name: name,
          receiver_phone: '+93 70 123 4567',
          promo_code: '',
        },
      }),
      'order',
    ).transaction_id;
  // Form fields are text, so ids and amounts go as strings. The amount and currency repeat those
  // of the order above. The result is the payment's id, not the transaction's, and verify takes
  // that one.
  const pay = async (txId) =>
    must(
      await upload(
        '/payments',
        { transaction_id: String(txId), card_id: '1', amount_paid: '350.0', currency: 'RUB' },
        RECEIPT,
        'receipt',
        customer.token,
      ),
      'payment',
    ).payment_id;
  const verify = async (paymentId) =>
    must(
      await api(`/admin/payments/${paymentId}/verify`, { method: 'POST', token: admin.token, body: {} }),
      'verify',
    );
  const claim = async (txId) =>
    must(
      await api(`/exchanger/transactions/${txId}/claim`, {
        method: 'POST',
        token: exchanger.token,
        body: {},
      }),
      'claim',
    );
  // Uses the same exchanger account that claimed the transfer, so claim has to come first for the
  // same transaction.
  const deliver = async (txId) =>
    must(
      await upload(
        '/exchanger/deliveries',
        { transaction_id: String(txId), delivery_instructions: '' },
        PROOF,
        'screenshot',
        exchanger.token,
      ),
      'delivery',
    );
  // Approving and rejecting take the id of the delivery, while the rest of the road is followed by
  // transaction id, so the pending list is searched for the match. Ask while the delivery still
  // waits for a decision; without a match the result is undefined.
  const deliveryOf = async (txId) =>
    (await api('/admin/pending-deliveries', { token: admin.token })).deliveries.find(
      (d) => d.transaction_id === txId,
    );

  // The whole road up to the approval. The receipt scene looks this transfer up by the receiver's
  // name, so the name here and the one there must stay equal.
  const completed = await order('Karim Rahimi');
  await verify(await pay(completed));
  await claim(completed);
  await deliver(completed);
  must(
    await api(`/admin/deliveries/${(await deliveryOf(completed)).id}/final-approve`, {
      method: 'POST',
      token: admin.token,
      body: {},
    }),
    'approve',
  );

  // Stops with the delivery waiting for a decision; its delivery id is what the admin deliveries
  // scene waits for.
  const delivered = await order('Laila Noori');
  await verify(await pay(delivered));
  await claim(delivered);
  await deliver(delivered);

  // Same road, but the delivery is turned down with a reason. The delivery history scene opens
  // this transfer from the exchanger's queue to show the refused submission.
  const refused = await order('Farid Hakimi');
  await verify(await pay(refused));
  await claim(refused);
  await deliver(refused);
  must(
    await api(`/admin/deliveries/${(await deliveryOf(refused)).id}/final-reject`, {
      method: 'POST',
      token: admin.token,
      body: { reason: 'Screenshot is blurry' },
    }),
    'refuse',
  );

  // Paid and verified but not claimed here, so the exchanger scenes can find its card in the queue
  // and open the delivery form from it.
  const ready = await order('Omid Safi');
  await verify(await pay(ready));

  // Paid but not verified. Its payment id leads to the card in the admin scenes, and the status
  // scene finds the same transfer by the receiver's name.
  const review = await order('Nadia Ahmadi');
  const reviewPayment = await pay(review);

  // Ordered and left unpaid. No scene addresses it directly, so its id is not kept; it adds one
  // more row to the customer's history.
  await order('Zahra Amini');
  return {
    completed,
    delivered,
    refused,
    ready,
    review,
    reviewPayment,
    deliveryId: (await deliveryOf(delivered)).id,
  };
}

// ---------- steps ----------

const T = { timeout: STEP_TIMEOUT };
const byText = (file, key, lang) => appText(file, key, lang);
/**
 * Paths of the sources whose texts tables hold the labels used in the steps. When a screen's table
 * moves to another file, its path here has to move with it.
 */
const LOGIN_TEXTS = 'src/features/account/login_screen.tsx';
const ORDER_TEXTS = 'src/features/order/create_transaction_screen.tsx';
const PICKER_TEXTS = 'src/features/order/payment/receipt_picker_box.tsx';
const QUEUE_TEXTS = 'src/features/exchanger/queue_card.tsx';
const ADMIN_TEXTS = 'src/features/admin/admin_texts.ts';

/**
 * Opens the app without a session. Like the other helpers that lead to a screen, it returns the
 * page only after an element of that screen is visible, so the caller can act at once.
 */
async function login(lang) {
  const { page } = await openApp({ language: lang });
  await page.getByTestId('login-button').waitFor(T);
  return page;
}

/**
 * Starts from the saved session of a seeded role instead of going through the login form. The
 * tiles are awaited as well as the dashboard, because quickAction picks from them by position.
 */
async function signedIn(role, lang) {
  const { page } = await openSignedIn(role, { language: lang });
  await page.getByTestId('home-dashboard').waitFor(T);
  await page.getByTestId('quick-actions').waitFor(T);
  return page;
}

/** The quick action tiles: the role's own first, the companies (MTU) last. */
const quickAction = (page, which) => {
  // Position replaces the label here, which keeps the choice independent of the language. For the
  // exchanger and the admin the first tile leads to the queue and to the dashboard; the last one
  // opens the companies page.
  const all = page.getByTestId('quick-actions').getByRole('button');
  return which === 'last' ? all.last() : all.first();
};

async function toSignUp(lang) {
  const page = await login(lang);
  // With exact set, a longer label that merely contains this text does not match. Playwright
  // refuses to click when a locator finds more than one element.
  await page.getByRole('button', { name: byText(LOGIN_TEXTS, 'signUp', lang), exact: true }).click();
  await page.getByTestId('sign-up-fullname').waitFor(T);
  return page;
}

/**
 * The page is optional: as a scene this is called with the language alone and signs in the seeded
 * customer, while toPayment passes the page of a new customer down through toOrderForm.
 */
async function toPackages(lang, page) {
  page ??= await signedIn('customer', lang);
  await page.getByTestId('tab-companies').click();
  await page.getByTestId('telecom-tile-1').click(T);
  // The package name is the same text in all languages, so it is not looked up. The pattern is
  // anchored at the start only, as the button's accessible name goes on after it.
  await page.getByRole('button', { name: /^AWCC Weekly 5 GB / }).waitFor(T);
  return page;
}

async function toOrderForm(lang, signedInPage) {
  const page = await toPackages(lang, signedInPage);
  await page.getByRole('button', { name: /^AWCC Weekly 5 GB / }).click();
  await page.getByTestId('receiver-name').waitFor(T);
  return page;
}

/**
 * Leaves the focus in the phone field, which the scene of a number being typed relies on. Callers
 * give the digits without the country code: nine for a complete number, such as 701234567.
 */
async function fillOrder(page, digits) {
  await page.getByTestId('receiver-name').fill('Ahmad Karimi');
  await page.getByTestId('receiver-phone').click();
  // Typed key by key instead of filled, so the field handles a growing number the way it does for
  // a person, not one finished value.
  await page.keyboard.type(digits, { delay: 15 });
}

const continueButton = (page, lang) =>
  page.getByRole('button', { name: byText(ORDER_TEXTS, 'continue', lang), exact: true });

async function toPayment(lang) {
  // A customer of its own: leaving the form places an order, which the demo history must not gain.
  const { page: fresh } = await openApp({
    language: lang,
    storage: customerSession(await newCustomer(`gallery ${lang}`)),
  });
  // A page handed to toPackages skips the waits in signedIn, so the home screen has to be awaited
  // here before the tabs are used.
  await fresh.getByTestId('quick-actions').waitFor(T);
  const page = await toOrderForm(lang, fresh);
  await fillOrder(page, '701234567');
  await continueButton(page, lang).click();
  await page.getByTestId('card-option-1').waitFor(T);
  return page;
}

/**
 * Clicks the trigger, answers the file dialog with a PNG from memory and waits for the preview
 * whose test id is given in shown.
 */
async function pickFile(page, trigger, bytes, shown) {
  // Listening starts before the click, because the event could otherwise fire unnoticed. The
  // promise must not be awaited yet either: the dialog opens only through the click on the next
  // line.
  const chooser = page.waitForEvent('filechooser', T);
  await trigger.click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: bytes });
  await page.getByTestId(shown).waitFor(T);
}

async function toActivities(lang) {
  const page = await signedIn('customer', lang);
  await page.getByTestId('tab-activities').click();
  await page.getByTestId('activities-list').waitFor(T);
  // The list can be on screen before its rows, so the first row is awaited separately.
  await page.getByTestId('activity-tile').first().waitFor(T);
  return page;
}

async function toSettings(lang) {
  const page = await signedIn('customer', lang);
  await page.getByTestId('tab-wallet').click();
  await page.getByTestId('wallet-settings').click(T);
  await page.getByTestId('settings-signOut').waitFor(T);
  return page;
}

async function toQueue(lang) {
  const page = await signedIn('exchanger', lang);
  await quickAction(page, 'first').click();
  // The id is read when the scene runs, and by then seed() has filled data. The declaration
  // further down the file is therefore no obstacle.
  await page.getByTestId(`queue-card-${data.ready}`).waitFor(T);
  return page;
}

async function toDeliveryForm(lang) {
  const page = await toQueue(lang);
  // The search for the button stays inside this one card, since other cards in the queue can carry
  // a button with the same label.
  const card = page.getByTestId(`queue-card-${data.ready}`);
  await card.getByRole('button', { name: byText(QUEUE_TEXTS, 'claim', lang), exact: true }).click();
  await page.getByTestId('dial-string').waitFor(T);
  // Waiting for the loading mark to be gone keeps it out of the picture. The wait also passes at
  // once if the mark has already left or was never shown.
  await page.getByTestId('deliveries-loading').waitFor({ state: 'detached', ...T });
  return page;
}

async function toAdmin(lang) {
  const page = await signedIn('admin', lang);
  await quickAction(page, 'first').click();
  await page.getByTestId(`payment-card-${data.reviewPayment}`).waitFor(T);
  return page;
}

/**
 * The app with the service calls matching `held` held back for a while, so the loading state
 * they cause stays on screen. With a role, the session of that seeded user is saved first.
 */
async function openHeld(lang, held, role) {
  // Builds its own context instead of using openApp, because the route and the stored session have
  // to be in place before the app's first request. The caller gets the page as soon as it has
  // loaded, with no wait for a particular screen.
  const storage = { lang_state: lang };
  if (role) {
    // This login is finished before the context below exists, so the hold cannot delay it, not
    // even with a pattern that matches all paths.
    const { token, user } = await loginOverHttp(role);
    Object.assign(storage, {
      velmora_auth_token: token,
      velmora_user_id: String(user.id),
      velmora_cached_user_data: JSON.stringify(user),
      velmora_user_data: JSON.stringify(user),
    });
  }
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
  // Only requests to the service's origin are candidates, so the app's own files load at full
  // speed. The pattern is tested against the path without the query: /^\/docs\// holds the
  // documents and leaves the other calls alone.
  await context.route(
    (url) => url.href.startsWith(new URL(API_URL).origin) && held.test(url.pathname),
    async (route) => {
      // The held call goes on after 15 s. Waiting for the loading state and taking the frames have
      // to fit into that time, or the loaded screen ends up in the picture.
      await new Promise((r) => setTimeout(r, 15_000));
      // By this time the scene is often over and its context closed, which makes continue reject.
      // Without the catch that would be an unhandled rejection and would end the whole run.
      await route.continue().catch(() => undefined);
    },
  );
  await seedPreferences(context, storage);
  const page = await context.newPage();
  await page.goto(process.env.E2E_APP_URL);
  return { page, context };
}

// ---------- scenes ----------

const scenes = [
  {
    name: 'splash',
    caption: 'Start-up splash (session being restored)',
    async run(lang) {
      // The session check is held back so the splash stays long enough to be seen.
      const opened = await openHeld(lang, /./, 'customer');
      await opened.page.getByTestId('local-splash').waitFor(T);
      return opened;
    },
  },
  { name: 'login', caption: 'Login', run: login },
  {
    name: 'login-errors',
    caption: 'Login with both fields empty',
    async run(lang) {
      const page = await login(lang);
      await page.getByTestId('login-button').click();
      await page.getByTestId('login-username-error').waitFor(T);
      await page.getByTestId('login-password-error').waitFor(T);
      return page;
    },
  },
  {
    name: 'error-alert',
    caption: 'Error alert after a wrong password',
    async run(lang) {
      const page = await login(lang);
      await page.getByTestId('login-username').fill('customer');
      await page.getByTestId('login-password').fill('not-the-password');
      await page.getByTestId('login-button').click();
      await page.getByTestId('error-alert').waitFor(T);
      return page;
    },
  },
  {
    name: 'offline-alert',
    caption: 'Connection alert (service unreachable)',
    async run(lang) {
      const { page } = await openApp({ language: lang, offline: true });
      await page.getByTestId('login-button').waitFor(T);
      await page.getByTestId('login-username').fill('customer');
      await page.getByTestId('login-password').fill('any-password');
      await page.getByTestId('login-button').click();
      // A different test id from the alert after a wrong password, so the scene fails if the app
      // shows the ordinary error instead of the connection one.
      await page.getByTestId('error-alert-no-wifi').waitFor(T);
      return page;
    },
  },
  {
    name: 'language',
    caption: 'Language choice',
    async run(lang) {
      const page = await login(lang);
      await page.getByTestId('change-language').click();
      await page.getByTestId('language-row-en').waitFor(T);
      return page;
    },
  },
  {
    name: 'sign-up-errors',
    caption: 'Sign-up, step 1 left empty',
    async run(lang) {
      const page = await toSignUp(lang);
      // This label is not looked up in a texts table: the button is found as "Next" in all
      // languages.
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByTestId('sign-up-fullname-error').waitFor(T);
      return page;
    },
  },
  {
    name: 'sign-up-1',
    caption: 'Sign-up, step 1 (name and address)',
    async run(lang) {
      const page = await toSignUp(lang);
      await page.getByTestId('sign-up-fullname').fill('Farid Ahmadi');
      await page.getByTestId('sign-up-address').fill('Kabul, Karte Se');
      return page;
    },
  },
  {
    name: 'sign-up-2',
    caption: 'Sign-up, step 2 (e-mail and password)',
    async run(lang) {
      const page = await toSignUp(lang);
      await page.getByTestId('sign-up-fullname').fill('Farid Ahmadi');
      await page.getByTestId('sign-up-address').fill('Kabul, Karte Se');
      await page.getByTestId('sign-up-step-bar').waitFor(T);
      // The step buttons sit in a row below the fields: Back (hidden on step 1) and Next.
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      // The fields take input once their page has slid in; fill waits for that.
      await page.getByTestId('sign-up-email').fill('farid@example.af');
      await page.getByTestId('sign-up-password').fill('secret-pass');
      return page;
    },
  },
  {
    name: 'login-help',
    caption: 'Login help document',
    async run(lang) {
      const page = await login(lang);
      await page.getByRole('button', { name: byText(LOGIN_TEXTS, 'trouble', lang), exact: true }).click();
      await page.getByTestId('markdown-document').waitFor(T);
      await page.getByTestId('docs-loading').waitFor({ state: 'detached', ...T });
      return page;
    },
  },
  {
    name: 'login-help-loading',
    caption: 'Login help while the document loads',
    async run(lang) {
      // Without a role only the language is stored, so the app opens on the login screen. Its own
      // calls are not held, just those for documents.
      const { page, context } = await openHeld(lang, /^\/docs\//);
      await page.getByTestId('login-button').waitFor(T);
      await page.getByRole('button', { name: byText(LOGIN_TEXTS, 'trouble', lang), exact: true }).click();
      await page.getByTestId('docs-loading').waitFor(T);
      return { page, context };
    },
  },
  {
    name: 'home-loading',
    caption: 'Home while the history and summary load',
    async run(lang) {
      // Only the history and the summary are held, so the home screen itself appears and shows
      // placeholders in their place.
      const opened = await openHeld(lang, /\/(all-transactions|dashboard)/, 'customer');
      await opened.page.getByTestId('shimmer-transaction').first().waitFor(T);
      return opened;
    },
  },
  {
    name: 'home-customer',
    caption: 'Home, customer',
    async run(lang) {
      const page = await signedIn('customer', lang);
      await page.getByTestId('home-activity-tile').first().waitFor(T);
      // Positions count from zero, so this waits for the fourth chip: the rows exist and at least
      // four statuses have arrived.
      await page.getByTestId('status-chip').nth(3).waitFor(T);
      return page;
    },
  },
  {
    name: 'home-exchanger',
    caption: 'Home, exchanger',
    async run(lang) {
      const page = await signedIn('exchanger', lang);
      await page.getByTestId('role-summary').waitFor(T);
      return page;
    },
  },
  {
    name: 'home-admin',
    caption: 'Home, admin',
    async run(lang) {
      const page = await signedIn('admin', lang);
      await page.getByTestId('role-summary').waitFor(T);
      return page;
    },
  },
  {
    name: 'companies-loading',
    caption: 'Companies tab while the list loads',
    async run(lang) {
      const { page, context } = await openHeld(lang, /\/telecoms/, 'customer');
      // openHeld does not wait for the home screen, so this click does it too, with the 20 s limit
      // passed in.
      await page.getByTestId('tab-companies').click(T);
      await page.getByTestId('zaplex-loading-list').waitFor(T);
      return { page, context };
    },
  },
  {
    name: 'companies-tab',
    caption: 'Companies tab',
    async run(lang) {
      const page = await signedIn('customer', lang);
      await page.getByTestId('tab-companies').click();
      await page.getByTestId('telecom-tile-1').waitFor(T);
      return page;
    },
  },
  {
    name: 'companies-page',
    caption: 'Companies page (MTU quick action)',
    async run(lang) {
      const page = await signedIn('customer', lang);
      await quickAction(page, 'last').click();
      // The companies tab shows the same tiles; the back button is what tells this page from the
      // tab.
      await page.getByTestId('app-bar-back').waitFor(T);
      await page.getByTestId('telecom-tile-1').waitFor(T);
      return page;
    },
  },
  { name: 'packages', caption: 'Packages of AWCC', run: toPackages },
  { name: 'order-empty', caption: 'Order form, empty', run: toOrderForm },
  {
    name: 'order-focused',
    caption: 'Order form, number being typed',
    async run(lang) {
      const page = await toOrderForm(lang);
      await fillOrder(page, '701234567');
      return page;
    },
  },
  {
    name: 'order-invalid',
    caption: 'Order form, number refused',
    async run(lang) {
      const page = await toOrderForm(lang);
      // Eight digits, one short of a complete number. The refusal is awaited after Continue has
      // been pressed, and the form stays open.
      await fillOrder(page, '70123456');
      await continueButton(page, lang).click();
      await page.getByTestId('phone-refusal').waitFor(T);
      return page;
    },
  },
  {
    name: 'order-operator',
    caption: 'Order form, a number of another operator, recent receivers',
    async run(lang) {
      const page = await toOrderForm(lang);
      await page.getByTestId('recent-receivers').waitFor(T);
      // Nine digits, so the length is right, but the number starts with 72 where the chosen
      // package belongs to 70. The warning is awaited without pressing Continue.
      await fillOrder(page, '721234567');
      await page.getByTestId('operator-warning').waitFor(T);
      return page;
    },
  },
  { name: 'pay-no-card', caption: 'Payment, no card chosen', run: toPayment },
  {
    name: 'pay-card',
    caption: 'Payment, card chosen',
    async run(lang) {
      const page = await toPayment(lang);
      await page.getByTestId('card-option-1').click();
      // The click alone does not prove the choice has been drawn, so the shot waits until the card
      // reports itself as checked.
      await page.locator('[data-testid="card-option-1"][aria-checked="true"]').waitFor(T);
      return page;
    },
  },
  {
    name: 'pay-image',
    caption: 'Payment, receipt picked',
    async run(lang) {
      const page = await toPayment(lang);
      await page.getByTestId('card-option-1').click();
      // The button is labelled "choose" before a picture is picked and "change" afterwards, which
      // is why two different keys are used in this scene.
      const choose = page.getByRole('button', { name: byText(PICKER_TEXTS, 'choose', lang), exact: true });
      await pickFile(page, choose, RECEIPT, 'receipt-preview');
      // The preview and the picker sit below the cards: bring them into the picture.
      await page
        .getByRole('button', { name: byText(PICKER_TEXTS, 'change', lang), exact: true })
        .scrollIntoViewIfNeeded();
      return page;
    },
  },
  {
    name: 'status',
    caption: 'Transfer status timeline (receipt under review)',
    async run(lang) {
      const page = await toActivities(lang);
      await page.getByRole('button', { name: /Nadia Ahmadi/ }).click();
      await page.getByTestId('transfer-timeline').waitFor(T);
      return page;
    },
  },
  {
    name: 'activities',
    caption: 'Activities list',
    async run(lang) {
      const page = await toActivities(lang);
      // Waits for the fifth chip, so at least five of the six seeded transfers show their status
      // before the shot.
      await page.getByTestId('status-chip').nth(4).waitFor(T);
      return page;
    },
  },
  {
    name: 'activities-search',
    caption: 'Activities list searched by name',
    async run(lang) {
      const page = await toActivities(lang);
      await page.getByTestId('activities-search-toggle').click();
      // Of the seeded receivers only Nadia Ahmadi matches, so the list should shrink to one row.
      // The step below waits until a second row no longer exists, which shows that the filter has
      // been applied.
      await page.getByTestId('activities-search').fill('nadia');
      await page
        .getByTestId('activity-tile')
        .nth(1)
        .waitFor({ state: 'detached', ...T });
      return page;
    },
  },
  {
    name: 'receipt',
    caption: 'Receipt of a completed transfer',
    async run(lang) {
      const page = await toActivities(lang);
      // A completed row opens the receipt once its status is known (the status page before).
      const row = page.getByTestId('activity-tile').filter({ hasText: 'Karim Rahimi' });
      await row.getByTestId('status-chip').waitFor(T);
      await row.click();
      await page.getByTestId('receipt-details').waitFor(T);
      return page;
    },
  },
  {
    name: 'wallet',
    caption: 'Wallet (profile)',
    async run(lang) {
      const page = await signedIn('customer', lang);
      await page.getByTestId('tab-wallet').click();
      await page.getByTestId('wallet-full-name').waitFor(T);
      return page;
    },
  },
  { name: 'settings', caption: 'Settings', run: toSettings },
  {
    name: 'reset-dialog',
    caption: 'Reset data dialog',
    async run(lang) {
      const page = await toSettings(lang);
      await page.getByTestId('settings-reset').click();
      await page.getByTestId('reset-dialog').waitFor(T);
      return page;
    },
  },
  { name: 'queue', caption: 'Exchanger queue', run: toQueue },
  { name: 'delivery-form', caption: 'Delivery form, no screenshot', run: toDeliveryForm },
  {
    name: 'delivery-form-picked',
    caption: 'Delivery form with the screenshot',
    async run(lang) {
      const page = await toDeliveryForm(lang);
      await pickFile(page, page.getByTestId('pick-screenshot'), PROOF, 'screenshot-preview');
      return page;
    },
  },
  {
    name: 'delivery-history',
    caption: 'Delivery form with a refused submission',
    async run(lang) {
      const page = await toQueue(lang);
      // Takes the transfer whose delivery was turned down while seeding, not the ready one used by
      // the other delivery scenes, because only a refused one has an entry in the history.
      const card = page.getByTestId(`queue-card-${data.refused}`);
      await card.getByRole('button', { name: byText(QUEUE_TEXTS, 'claim', lang), exact: true }).click();
      await page.getByTestId('delivery-history-tile').first().waitFor(T);
      return page;
    },
  },
  { name: 'admin-payments', caption: 'Admin dashboard, payments', run: toAdmin },
  {
    name: 'admin-deliveries',
    caption: 'Admin dashboard, deliveries',
    async run(lang) {
      const page = await toAdmin(lang);
      // The deliveries are the second tab, chosen by position so that no translated label is
      // needed.
      await page.getByRole('tab').nth(1).click();
      await page.getByTestId(`delivery-card-${data.deliveryId}`).waitFor(T);
      return page;
    },
  },
  {
    name: 'reason-dialog',
    caption: 'Reason for refusing a receipt',
    async run(lang) {
      const page = await toAdmin(lang);
      const card = page.getByTestId(`payment-card-${data.reviewPayment}`);
      await card.getByRole('button', { name: byText(ADMIN_TEXTS, 'reject', lang), exact: true }).click();
      // The reason is typed but not sent. The payment has to stay under review, because the other
      // languages and the picture scene after this one look for the same card.
      await page.getByTestId('reason-field').fill('Amount does not match');
      return page;
    },
  },
  {
    name: 'picture-popup',
    caption: 'Picture popup (payment receipt)',
    async run(lang) {
      const page = await toAdmin(lang);
      await page.getByTestId(`payment-card-${data.reviewPayment}`).getByTestId('thumbnail').click();
      await page.getByTestId('image-popup').waitFor(T);
      return page;
    },
  },
];

// ---------- shooting ----------

/** Fonts and pictures loaded, then two equal frames in a row (slides and fades have ended). */
async function settledShot(page) {
  // Runs inside the page. A picture that fails to load counts as finished just like one that
  // loads, so a broken image cannot hold up the shot.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((i) => !i.complete);
    await Promise.all(
      pending.map(
        (i) =>
          new Promise((r) => {
            i.addEventListener('load', r);
            i.addEventListener('error', r);
          }),
      ),
    );
  });
  let last = null;
  // At most 25 frames, about 100 ms apart plus the time each capture takes. The first one has
  // nothing to be compared with, so two captures are the minimum.
  for (let i = 0; i < 25; i++) {
    // Playwright stops CSS animations for the capture, but motion driven by script goes on, hence
    // the comparison. A blinking caret would make two otherwise equal frames differ, so it is
    // hidden.
    const frame = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (last?.equals(frame)) return frame;
    last = frame;
    await page.waitForTimeout(100);
  }
  // A screen that never comes to rest is not an error; its latest frame is used.
  return last;
}

/** The texts on screen that hold Latin letters: text nodes, field hints and values, and labels. */
function latinTexts(page) {
  // The callback is sent to the browser as source text, so it can use nothing from this module;
  // its helpers are defined inside it.
  return page.evaluate(() => {
    // A document's words are the service's Markdown, not the app's.
    const shown = (el) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"], [inert], [data-testid="markdown-document"]') &&
      el.getClientRects().length > 0;
    const found = new Set();
    const add = (text) => {
      // Runs of white space become one space, so a label broken over two lines and the same label
      // on one line are listed once in the set.
      const t = (text ?? '').replace(/\s+/g, ' ').trim();
      // One Latin letter is enough: an amount followed by RUB is listed, while digits alone or
      // purely Persian text are not.
      if (/[A-Za-z]/.test(t)) found.add(t);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.parentElement && shown(n.parentElement)) add(n.textContent);
    // Placeholders and aria-labels are attributes, which the walk over text nodes does not reach,
    // so they are collected separately.
    for (const el of document.querySelectorAll('input, textarea')) if (shown(el)) add(el.placeholder);
    for (const el of document.querySelectorAll('[aria-label]')) if (shown(el)) add(el.getAttribute('aria-label'));
    return [...found].sort();
  });
}

/**
 * Rejects with a message naming the scene if the promise has not settled in time. The losing work
 * is not cancelled, it just no longer decides the result. Clearing the timer afterwards keeps a
 * finished scene from leaving a 60 s timer behind.
 */
function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, rej) => {
      timer = setTimeout(() => rej(new Error(`${what}: no result in ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Shoots one scene in one language and turns an error into a result with ok false instead of
 * rejecting. The caller runs the languages under Promise.all, where a single rejection would drop
 * the results of the others.
 */
async function shoot(scene, file, lang) {
  const begun = Date.now();
  let context;
  try {
    const result = await withTimeout(
      (async () => {
        const opened = await scene.run(lang);
        // A scene gives back its page, or { page, context } when it made the context itself.
        const page = 'page' in opened ? opened.page : opened;
        // Kept outside the inner function so the finally block can close it. Taking it from the
        // page serves both shapes a scene may return.
        context = page.context();
        // Set after the scene's steps have run, so it covers the captures that follow; the steps
        // pass their own limit where they need it.
        page.setDefaultTimeout(STEP_TIMEOUT);
        const png = await settledShot(page);
        // The checks run on the settled screen after the picture is taken, so they describe what
        // the picture shows.
        return { png, axe: { ...(await axeFindings(page)), latin: await latinTexts(page) } };
      })(),
      SCENE_TIMEOUT,
      scene.name,
    );
    mkdirSync(join(OUT, lang), { recursive: true });
    writeFileSync(join(OUT, lang, file), result.png);
    // Blocking findings are printed beside the file name, but the scene still counts as shot.
    const found = result.axe.blocking.length
      ? `, axe: ${result.axe.blocking.map((v) => v.rule).join(' ')}`
      : '';
    console.log(`  ${lang} ${file} (${((Date.now() - begun) / 1000).toFixed(1)} s${found})`);
    return { ok: true, axe: result.axe };
  } catch (e) {
    // Playwright errors carry a call log over several lines; the first line is enough for the
    // console and the table cell.
    const message = String(e?.message ?? e).split('\n')[0];
    console.log(`  ${lang} ${file} FAILED: ${message}`);
    return { ok: false, message };
  } finally {
    // The context is undefined when the scene failed before returning a page, and closing may
    // itself fail; neither may replace the result.
    await context?.close().catch(() => undefined);
  }
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "a < b & c" becomes
 * "a &lt; b &amp; c". The double quote is included because captions also go into an alt attribute.
 */
const escapeHtml = (s) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * One table row per scene that was run and one column per language. Picture links are relative to
 * the page, so the output folder can be moved as a whole.
 */
function writeIndex(rows) {
  const head = LANGUAGES.map((l) => `<th>${l}</th>`).join('');
  const body = rows
    .map(({ file, caption, results }) => {
      const cells = LANGUAGES.map((lang) => {
        const r = results[lang];
        if (r?.ok)
          return `<td><a href="${lang}/${file}"><img src="${lang}/${file}" loading="lazy" alt="${escapeHtml(caption)} (${lang})"></a></td>`;
        // A failed shot keeps its cell, with the error message in place of the picture, so the
        // columns stay aligned.
        return `<td class="failed">${escapeHtml(r?.message ?? 'not shot')}</td>`;
      }).join('');
      return `<tr><th class="caption">${escapeHtml(file.replace(/\.png$/, ''))}<br><span>${escapeHtml(caption)}</span></th>${cells}</tr>`;
    })
    .join('\n');
  writeFileSync(
    join(OUT, 'index.html'),
    `<!doctype html>
<html><head><meta charset="utf-8"><title>Screens</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 16px; background: #f3f4f6; }
table { border-collapse: separate; border-spacing: 12px; }
th { text-align: start; vertical-align: top; }
th.caption { width: 160px; } th.caption span { font-weight: normal; color: #555; }
td { vertical-align: top; }
img { width: 260px; border: 1px solid #ccc; background: #fff; display: block; }
td.failed { width: 260px; height: 120px; color: #b91c1c; background: #fee2e2; padding: 8px; }
</style></head>
<body><h1>Screens at 390×844</h1><p>${new Date().toISOString()}</p>
<table><tr><th></th>${head}</tr>
${body}
</table></body></html>
`,
  );
}

/** axe.json for the browser tests and axe.html to read: each scene's findings per language. */
function writeAxe(rows) {
  // This local list hides the module's scenes on purpose of scope: it holds only the rows that
  // were run. For each language it has either the axe result or an object with just a failed
  // message, and cell() tells them apart by that field.
  const scenes = rows.map(({ file, caption, results }) => ({
    scene: file.replace(/\.png$/, ''),
    caption,
    languages: Object.fromEntries(
      LANGUAGES.map((lang) => [
        lang,
        results[lang]?.ok ? results[lang].axe : { failed: results[lang]?.message ?? 'not shot' },
      ]),
    ),
  }));
  writeFileSync(join(OUT, 'axe.json'), JSON.stringify(scenes, null, 2));
  const cell = (r) => {
    if (r.failed) return `<td class="failed">${escapeHtml(r.failed)}</td>`;
    // One line per affected element, so a rule broken by three elements gives three lines.
    const lines = r.blocking.flatMap((v) =>
      v.nodes.map(
        (n) =>
          `<li><b>${escapeHtml(`${v.impact} ${v.rule}`)}</b> ${escapeHtml(n.target)}<br>${escapeHtml(n.summary)}</li>`,
      ),
    );
    // Listed exceptions are shown in grey but do not colour the cell; only blocking findings or a
    // failed shot make it red.
    const kept = r.excepted.map(
      (e) => `<li class="kept">${escapeHtml(`${e.rule} ${e.target}: ${e.ratio}:1, ${e.what}`)} (listed)</li>`,
    );
    return lines.length
      ? `<td class="failed"><ul>${lines.join('')}${kept.join('')}</ul></td>`
      : `<td class="ok">none${kept.length ? `<ul>${kept.join('')}</ul>` : ''}</td>`;
  };
  const body = scenes
    .map(
      (s) =>
        `<tr><th>${escapeHtml(s.scene)}<br><span>${escapeHtml(s.caption)}</span></th>${LANGUAGES.map((l) => cell(s.languages[l])).join('')}</tr>`,
    )
    .join('\n');
  writeFileSync(
    join(OUT, 'axe.html'),
    `<!doctype html>
<html><head><meta charset="utf-8"><title>Accessibility</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 16px; }
th { text-align: start; vertical-align: top; width: 200px; } th span { font-weight: normal; color: #555; }
td { vertical-align: top; padding: 6px; } td.ok { background: #dcfce7; } td.failed { background: #fee2e2; }
li.kept { color: #555; }
</style></head>
<body><h1>Serious and critical axe-core findings per scene</h1><p>${new Date().toISOString()}</p>
<table><tr><th></th>${LANGUAGES.map((l) => `<th>${l}</th>`).join('')}</tr>
${body}
</table></body></html>
`,
  );
}

/**
 * Filled by seed() before the loop starts. The scene helpers read it when they run, so no scene
 * may be started earlier.
 */
let data;
const rows = [];
let failures = 0;
try {
  data = await seed();
  // A full run empties the output folder first, including one named with --out and pictures of
  // languages not asked for this time. With --only the other pictures stay.
  if (!only) rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  for (const [i, scene] of scenes.entries()) {
    // A part of the name is enough: "login" also takes login-errors, login-help and
    // login-help-loading, and "pay" takes admin-payments as well.
    if (only && !only.some((o) => scene.name.includes(o))) continue;
    // The number is the scene's place in the full list, so it is the same with and without --only:
    // login is always 01-login.png. Inserting a scene renumbers those after it.
    const file = `${String(i).padStart(2, '0')}-${scene.name}.png`;
    console.log(file);
    // The languages of one scene run side by side; scenes run one after another, so a scene
    // that changes a transfer (claiming it) sees it in the same state in every language.
    const results = Object.fromEntries(
      await Promise.all(LANGUAGES.map(async (lang) => [lang, await shoot(scene, file, lang)])),
    );
    // Counts pairs of scene and language, so one scene failing in all four default languages adds
    // 4.
    failures += Object.values(results).filter((r) => !r.ok).length;
    rows.push({ file, caption: scene.caption, results });
  }
  // Both pages are rewritten from this run's rows alone; after --only they list just the chosen
  // scenes, even though older pictures are still in the folder.
  writeIndex(rows);
  writeAxe(rows);
} finally {
  // The browser goes before the stack, so open pages do not lose their service first. This also
  // runs when seeding fails, in which case the error still ends the script afterwards.
  await closeAll();
  await stack.stop();
}
console.log(
  `${rows.length} scenes × ${LANGUAGES.length} languages, ${failures} failed, ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
console.log(`open ${join(OUT, 'index.html')} and ${join(OUT, 'axe.html')}`);
// Only failed shots make the exit code 1; axe findings do not. The explicit exit also avoids
// waiting for timers still pending from held calls.
process.exit(failures ? 1 : 0);
