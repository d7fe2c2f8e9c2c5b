/*
 * Sends the service uploads, bodies, paths and origins that it must either handle or turn away
 * with a clear status. It also checks the public pictures and documents and the paging of the
 * history. One service, started with the failure drill enabled, serves the whole file, so orders
 * and payments pile up from test to test. Tests that need a known state make their own order or
 * register a new customer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { JPEG, ORDER, PNG, WEBP, paidOrder, pictureInfo, startTestService } from './helpers.ts';
import type { Client } from './helpers.ts';

let c: Client;
let customer: string;
let admin: string;

before(async () => {
  // Without this option the /__faults route answers 404, as one of the upload tests confirms with
  // a second service.
  c = await startTestService({ faults: true });
  customer = await c.login('customer');
  admin = await c.login('admin');
});
after(() => c.close());

async function newOrder(): Promise<number> {
  const r = await c.post('/transactions', ORDER, customer);
  return r.body.transaction_id;
}

/**
 * Works only while the payment is still pending, as the picture's path is read from that list.
 */
async function storedReceipt(paymentId: number): Promise<Buffer> {
  const pending = await c.get('/admin/pending-payments', admin);
  const row = pending.body.payments.find((p: { id: number }) => p.id === paymentId);
  return Buffer.from(await (await fetch(`${c.api}/${row.payment_receipt_image}`)).arrayBuffer());
}

/**
 * The extra fields are spread last, so they replace the valid defaults and a test can spoil one
 * field at a time. A null file stands for a form without a picture.
 */
function receipt(txId: number, file: Buffer | null, extra: Record<string, string> = {}) {
  return c.upload(
    '/payments',
    { transaction_id: String(txId), card_id: '1', amount_paid: '350.0', currency: 'RUB', ...extra },
    file,
    'receipt',
    customer,
  );
}

describe('uploads', () => {
  const kinds: [string, Buffer, string, string][] = [
    ['JPEG', JPEG, 'jpg', 'jpeg'],
    ['PNG', PNG, 'png', 'png'],
    ['WebP', WEBP, 'webp', 'webp'],
  ];
  for (const [name, bytes, ext, format] of kinds) {
    it(`recognises ${name} by its first bytes and stores it as a ${name} written again`, async () => {
      const r = await receipt(await newOrder(), bytes);
      assert.equal(r.status, 201, JSON.stringify(r.body));
      const pending = await c.get('/admin/pending-payments', admin);
      const row = pending.body.payments.find((p: { id: number }) => p.id === r.body.payment_id);
      assert.ok(row.payment_receipt_image.endsWith(`.${ext}`));
      const served = await fetch(`${c.api}/${row.payment_receipt_image}`);
      const meta = await pictureInfo(Buffer.from(await served.arrayBuffer()));
      // The size has to survive although the file is written again, and the format has to stay the
      // one that was sent.
      assert.deepEqual([meta.format, meta.width, meta.height], [format, 64, 48]);
      // Receipts are private, so no cache may keep them. The nosniff header stops a browser from
      // treating the bytes as another type than the one declared.
      assert.equal(served.headers.get('cache-control'), 'private, no-store');
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  // Bytes after a whole picture are left out of the stored copy; the picture itself is kept.
  const trailing: [string, Buffer][] = [
    ['a PNG with HTML after IEND', Buffer.concat([PNG, html])],
    ['a JPEG with HTML after EOI', Buffer.concat([JPEG, html])],
    ['a WebP with HTML after its RIFF chunk', Buffer.concat([WEBP, html])],
  ];
  for (const [name, bytes] of trailing) {
    it(`keeps the picture of ${name}, without the HTML`, async () => {
      const r = await receipt(await newOrder(), bytes);
      assert.equal(r.status, 201, JSON.stringify(r.body));
      const stored = await storedReceipt(r.body.payment_id);
      assert.ok(!stored.includes('<script>'));
      // A readable width shows that the picture itself came through, not just that the markup is
      // gone.
      assert.equal((await pictureInfo(stored)).width, 64);
    });
  }
  // Each entry starts like a real picture, so the first bytes alone would let it pass. IEND is 12
  // bytes long, which is why cutting 12 removes just that chunk, while cutting 40 reaches further
  // into the file. The last 2 bytes of the JPEG are its end marker.
  const broken: [string, Buffer][] = [
    ['HTML behind a PNG signature', Buffer.concat([PNG.subarray(0, 8), html])],
    ['a PNG cut before IEND', PNG.subarray(0, PNG.length - 12)],
    ['a PNG cut inside its picture data', PNG.subarray(0, PNG.length - 40)],
    ['HTML behind a JPEG header', Buffer.concat([JPEG.subarray(0, 4), html])],
    ['a JPEG without EOI', JPEG.subarray(0, JPEG.length - 2)],
    ['a WebP cut short', WEBP.subarray(0, WEBP.length - 8)],
  ];
  for (const [name, bytes] of broken) {
    it(`refuses ${name} with 415`, async () => {
      const r = await receipt(await newOrder(), bytes);
      assert.equal(r.status, 415, JSON.stringify(r.body));
      assert.equal(r.body.status, false);
    });
  }

  // Each row gives a name, the file, the fields to override and the expected status. The oversized
  // picture is 10 MB of zeros plus the JPEG itself, so it exceeds the limit by the length of that
  // JPEG.
  const refused: [string, Buffer | null, Record<string, string>, number][] = [
    ['a text file', Buffer.from('just some text, not a picture'), {}, 415],
    ['a GIF', Buffer.from('GIF89a....'), {}, 415],
    ['a picture over 10 MB', Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]), {}, 413],
    ['no file', null, {}, 400],
    ['an unknown card', JPEG, { card_id: '77' }, 422],
    ['a wrong amount', JPEG, { amount_paid: '1.0' }, 422],
    ['a missing transaction id', JPEG, { transaction_id: '' }, 400],
  ];
  for (const [name, file, extra, code] of refused) {
    it(`refuses ${name} with ${code}`, async () => {
      const r = await receipt(await newOrder(), file, extra);
      assert.equal(r.status, code, JSON.stringify(r.body));
      assert.equal(r.body.status, false);
    });
  }

  it('accepts exactly 10 MB', async () => {
    // The zeros follow the end of the JPEG and count towards the upload size, which brings the
    // file to 10,485,760 bytes. The limit itself is still allowed.
    const exact = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 - JPEG.length)]);
    assert.equal(exact.length, 10 * 1024 * 1024);
    const r = await receipt(await newOrder(), exact);
    assert.equal(r.status, 201);
  });

  it('refuses a second receipt while the first waits for review', async () => {
    // paidOrder leaves its payment waiting for review, and that is the state that causes the 409.
    const { txId } = await paidOrder(c, customer);
    assert.equal((await receipt(txId, JPEG)).status, 409);
  });

  it('refuses a JSON body where a form is expected', async () => {
    const r = await c.post('/payments', { transaction_id: 1 }, customer);
    assert.equal(r.status, 415);
  });

  it('the failure drill makes exactly the next upload fail', async () => {
    assert.equal((await c.post('/__faults', { failNextUpload: true })).body.status, true);
    const txId = await newOrder();
    // The failed upload must leave no pending payment behind, or the repeat for the same transfer
    // would get 409 instead of 201. The repeat also shows that the fault is used up after one
    // upload.
    assert.equal((await receipt(txId, JPEG)).status, 500);
    assert.equal((await receipt(txId, JPEG)).status, 201);
  });

  it('the failure drill route does not exist unless enabled', async () => {
    // Starts a second service without the option, as the shared one has the route enabled.
    const plain = await (await import('./helpers.ts')).startTestService();
    try {
      assert.equal((await plain.post('/__faults', { failNextUpload: true })).status, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('hostile and malformed input', () => {
  const bodies: [string, string, string][] = [
    ['/transactions', 'not json', 'text is not JSON'],
    ['/transactions', '[1,2,3]', 'an array'],
    ['/transactions', '{"transaction_amount": "abc"}', 'a non-number amount'],
    ['/transactions', '{}', 'no fields'],
    ['/admin/payments/1/reject', '{}', 'a rejection without reason'],
    ['/admin/payments/1/reject', '{"reason": 5}', 'a reason that is not text'],
  ];
  for (const [route, body, name] of bodies) {
    it(`${route} with ${name}: 400 with a message`, async () => {
      // Uses a role that is allowed on the route, so that the 400 comes from the body and not from
      // the access check.
      const token = route.startsWith('/admin') ? admin : customer;
      // Sends the text exactly as written, which is needed for the body that is not JSON at all.
      const r = await c.raw(route, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body,
      });
      assert.equal(r.status, 400);
      assert.equal(r.body.status, false);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  const injections = [
    "' OR '1'='1",
    '1; DROP TABLE users; --',
    '../../etc/passwd',
    '1 UNION SELECT password_hash FROM users',
    '%00',
  ];
  for (const attack of injections) {
    it(`survives ${JSON.stringify(attack)} in names, ids and queries`, async () => {
      // The same string is tried as a login, an id in the path, a query value and a receiver's
      // name. The first three have to be turned away, while the name is ordinary text and has to
      // be kept.
      const login = await c.post('/login', { username: attack, password: attack });
      assert.equal(Object.keys(login.body)[0], 'authenticationError');
      // Encoding keeps the string in one path segment: the slashes of ../../etc/passwd become %2F,
      // and %00 is sent as %2500.
      const status = await c.get(`/transactions/${encodeURIComponent(attack)}/status`, customer);
      assert.equal(status.status, 404);
      const page = await c.get(
        `/all-transactions-by-off-limit?limit=${encodeURIComponent(attack)}&offset=0`,
        customer,
      );
      assert.equal(page.status, 400);
      assert.equal(Object.keys(page.body)[0], 'error');
      const order = await c.post('/transactions', { ...ORDER, receiver_name: attack }, customer);
      assert.equal(order.status, 201);
      const history = await c.get('/all-transactions', customer);
      // The name has to come back character for character, neither cut nor escaped.
      assert.ok(
        history.body.transactions.some(
          (t: { transactionMemberName: string }) => t.transactionMemberName === attack,
        ),
      );
    });
  }

  it('serves nothing outside its folders', async () => {
    // fetch resolves plain .. and %2e%2e before it sends the request, so those two arrive as
    // shorter paths. The ones with %2f keep the encoded slash and reach the server as they are
    // written.
    for (const p of [
      '/uploads/..%2f..%2fservice.sqlite',
      '/uploads/%2e%2e/service.sqlite',
      '/uploads/../settings.json',
      '/dist/images/velmora_images/brands_and_businesses/..%2f..%2fpackage.json',
    ]) {
      const r = await fetch(c.api + p);
      assert.ok(r.status === 403 || r.status === 404, `${p}: ${r.status}`);
      assert.ok(!(await r.text()).includes('demoPassword'));
    }
  });
});

describe('pictures, documents and CORS', () => {
  it('serves logos under both picture paths, the logo_url and the default avatar', async () => {
    const telecoms = await c.get('/telecoms', customer);
    assert.equal(telecoms.body.data.length, 5);
    for (const t of telecoms.body.data) {
      for (const key of ['id', 'company_name', 'company_name_fa', 'logo_url']) assert.ok(key in t, key);
      const logo = await fetch(t.logo_url);
      assert.equal(logo.headers.get('content-type'), 'image/png');
      // The last part of logo_url is the file name, and the same file has to be available under
      // /uploads too.
      const file = t.logo_url.split('/').pop();
      assert.equal((await fetch(`${c.api}/uploads/${file}`)).status, 200);
    }
    // Sent without a token, so the avatar has to be public.
    const avatar = await fetch(`${c.api}/profile`);
    assert.equal(avatar.headers.get('content-type'), 'image/png');
  });

  it('serves the four documents as Markdown', async () => {
    const base = c.service.url;
    for (const doc of [
      'Authentication',
      'TERMS_AND_CONDITIONS',
      'END_USER_LICENSE_AGREEMENT',
      'PRIVACY_POLICY',
    ]) {
      const r = await fetch(`${base}/docs/${doc}.md`);
      assert.equal(r.status, 200, doc);
      assert.match(r.headers.get('content-type') ?? '', /text\/markdown/);
      const text = await r.text();
      // Looks for a heading, a numbered list, bullets, a link, a quote, inline code and a table
      // row. Each document has to contain all seven.
      for (const mark of [/^# /m, /^\d+\. /m, /^- /m, /\]\((https?|mailto):/, /^> /m, /`[^`]+`/, /^\|.*\|$/m])
        assert.match(text, mark, `${doc} ${mark}`);
    }
  });

  // The last entry begins with localhost but is another host, so a check that compared only the
  // start of the name would wrongly allow it.
  const origins: [string, boolean][] = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:3000', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ];
  for (const [origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'does not allow'} ${origin}, preflight included`, async () => {
      const pre = await fetch(`${c.api}/dashboard`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      assert.equal(pre.status, 204);
      // A refused origin still gets 204 but no allow header, and get returns null for a header
      // that is absent. The browser then blocks the call by itself.
      assert.equal(pre.headers.get('access-control-allow-origin'), allowed ? origin : null);
      if (allowed) assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      // The actual reply needs the header as well, since a successful preflight alone does not let
      // a page read it.
      const pic = await fetch(`${c.api}/profile`, { headers: { Origin: origin } });
      assert.equal(pic.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }
});

describe('history paging', () => {
  it('pages newest first and honours limit and offset', async () => {
    // A customer registered just for this test has no other history, so the pages can be compared
    // exactly.
    const reg = await c.post('/register', {
      fullname: 'Pager Person',
      address: 'Street',
      emailId: 'pager@x.test',
      password: 'secret-1',
    });
    const token = reg.body.authorization_token;
    const ids: string[] = [];
    // The orders are placed one after another, so the ids are in the order of creation and
    // reversing them gives newest first.
    for (let i = 0; i < 13; i++)
      ids.push(String((await c.post('/transactions', ORDER, token)).body.transaction_id));
    const newest = [...ids].reverse();
    // Sends the token as the whole Authorization header, without the word Bearer, so that form has
    // to be accepted too.
    const get = async (q: string) =>
      (await c.get(`/all-transactions-by-off-limit?${q}`, undefined, { Authorization: token })).body
        .transactions;
    // With 13 orders the first page holds 10, the second the remaining 3, and an offset of 20 is
    // past the end and gives an empty list rather than an error.
    const first = await get('limit=10&offset=0');
    assert.deepEqual(
      first.map((t: { transactionID: string }) => t.transactionID),
      newest.slice(0, 10),
    );
    const second = await get('limit=10&offset=10');
    assert.deepEqual(
      second.map((t: { transactionID: string }) => t.transactionID),
      newest.slice(10),
    );
    assert.deepEqual(await get('limit=10&offset=20'), []);
    const keys = [
      'transactionID',
      'transactionAmount',
      'transactionType',
      'transactionDate',
      'transactionMemberName',
      'transactionMemberAvatar',
      'transactionMemberEmail',
      'transactionMemberBusinessWebsite',
    ];
    // A customer's own rows also carry the receiver's number and what to order again.
    const customerKeys = ['transactionMemberPhone', 'transactionTelecomId', 'transactionPackageName'];
    // Sorting both sides makes the check ignore key order but fail on any missing or additional
    // key.
    assert.deepEqual(Object.keys(first[0]).sort(), [...keys, ...customerKeys].sort());
    const all = await c.get('/all-transactions?limit=3', undefined, { Authorization: token });
    assert.equal(all.body.transactions.length, 3);
    // Negative, fractional and non-numeric values are refused rather than rounded or replaced by a
    // default.
    for (const bad of ['limit=-1', 'limit=1.5', 'offset=x']) {
      assert.equal((await c.get(`/all-transactions-by-off-limit?${bad}`, token)).status, 400, bad);
    }
  });
});
