import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HEIC, JPEG, ORDER, PNG, WEBP, jpeg, jpegSegment, paidOrder, startTestService } from './helpers.ts';
import type { Client } from './helpers.ts';

let c: Client;
let customer: string;
let admin: string;

before(async () => {
  c = await startTestService({ faults: true });
  customer = await c.login('customer');
  admin = await c.login('admin');
});
after(() => c.close());

async function newOrder(): Promise<number> {
  const r = await c.post('/transactions', ORDER, customer);
  return r.body.transaction_id;
}

async function storedReceipt(paymentId: number): Promise<Buffer> {
  const pending = await c.get('/admin/pending-payments', admin);
  const row = pending.body.payments.find((p: { id: number }) => p.id === paymentId);
  return Buffer.from(await (await fetch(`${c.api}/${row.payment_receipt_image}`)).arrayBuffer());
}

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
  const kinds: [string, Buffer, string][] = [
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
    ['HEIC', HEIC, 'heic'],
  ];
  for (const [name, bytes, ext] of kinds) {
    it(`recognises ${name} by its first bytes and keeps it byte for byte`, async () => {
      const r = await receipt(await newOrder(), bytes);
      assert.equal(r.status, 201, JSON.stringify(r.body));
      const pending = await c.get('/admin/pending-payments', admin);
      const row = pending.body.payments.find((p: { id: number }) => p.id === r.body.payment_id);
      assert.ok(row.payment_receipt_image.endsWith(`.${ext}`));
      const served = await fetch(`${c.api}/${row.payment_receipt_image}`);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
      assert.equal(served.headers.get('cache-control'), 'private, no-store');
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  const heicBox = (size: number, type: string) => {
    const b = Buffer.alloc(8);
    b.writeUInt32BE(size);
    b.write(type, 4, 'latin1');
    return b;
  };
  const trailing: [string, Buffer][] = [
    ['a PNG with HTML after IEND', Buffer.concat([PNG, html])],
    ['HTML behind a PNG signature', Buffer.concat([PNG.subarray(0, 8), html])],
    ['a PNG cut before IEND', PNG.subarray(0, PNG.length - 12)],
    ['a JPEG with HTML after EOI', Buffer.concat([JPEG, html])],
    ['HTML behind a JPEG header', Buffer.concat([JPEG.subarray(0, 4), html])],
    ['a JPEG without EOI', JPEG.subarray(0, JPEG.length - 2)],
    ['a HEIC with HTML past its last box', Buffer.concat([HEIC, html])],
    ['a HEIC whose last box runs to the end unstated', Buffer.concat([HEIC, heicBox(0, 'mdat'), html])],
    ['a WebP with HTML after its RIFF chunk', Buffer.concat([WEBP, html])],
  ];
  for (const [name, bytes] of trailing) {
    it(`refuses ${name} with 415`, async () => {
      const r = await receipt(await newOrder(), bytes);
      assert.equal(r.status, 415, JSON.stringify(r.body));
      assert.equal(r.body.status, false);
    });
  }

  it('keeps a phone photo whose extra pictures follow its MPF block, storing the first picture only', async () => {
    const mpf = jpegSegment(0xe2, Buffer.from('MPF\0II*\0rest', 'latin1'));
    const photo = jpeg([mpf]);
    const r = await receipt(await newOrder(), Buffer.concat([photo, JPEG, JPEG]));
    assert.equal(r.status, 201, JSON.stringify(r.body));
    assert.deepEqual(await storedReceipt(r.body.payment_id), JPEG);
    assert.equal((await receipt(await newOrder(), Buffer.concat([photo, JPEG, html]))).status, 415);
  });

  it('drops location and camera metadata from a JPEG without touching the picture, keeping its orientation', async () => {
    // EXIF in big-endian TIFF: Orientation 6, Make "SpyCam", and a GPS pointer.
    const tiff = Buffer.alloc(8 + 2 + 3 * 12 + 4 + 8);
    tiff.write('MM', 0, 'latin1');
    tiff.writeUInt16BE(42, 2);
    tiff.writeUInt32BE(8, 4);
    tiff.writeUInt16BE(3, 8);
    const entries: [number, number, number, number][] = [
      [0x010f, 2, 7, 50],
      [0x0112, 3, 1, 6 << 16],
      [0x8825, 4, 1, 50],
    ];
    entries.forEach(([tag, type, count, value], i) => {
      tiff.writeUInt16BE(tag, 10 + i * 12);
      tiff.writeUInt16BE(type, 12 + i * 12);
      tiff.writeUInt32BE(count, 14 + i * 12);
      tiff.writeUInt32BE(value >>> 0, 18 + i * 12);
    });
    tiff.write('SpyCam\0', 50, 'latin1');
    const exif = jpegSegment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]));
    const xmp = jpegSegment(
      0xe1,
      Buffer.from('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPSLatitude 55.75</x:xmpmeta>', 'latin1'),
    );
    const iptc = jpegSegment(0xed, Buffer.from('Photoshop 3.0\0 city Moscow', 'latin1'));
    const comment = jpegSegment(0xfe, Buffer.from('taken at home', 'latin1'));
    const icc = jpegSegment(0xe2, Buffer.from('ICC_PROFILE\0\x01\x01profile', 'latin1'));
    const adobe = jpegSegment(0xee, Buffer.from('Adobe\0\x64\0\0\0\0\x01', 'latin1'));
    const scan = Buffer.from([0x01, 0xff, 0x00, 0x02, 0xff, 0xd3, 0x03]);
    const r = await receipt(await newOrder(), jpeg([exif, xmp, iptc, comment, icc, adobe], scan));
    assert.equal(r.status, 201, JSON.stringify(r.body));
    const stored = await storedReceipt(r.body.payment_id);
    const text = stored.toString('latin1');
    for (const gone of ['SpyCam', 'GPSLatitude', 'Moscow', 'taken at home', 'xap'])
      assert.ok(!text.includes(gone), gone);
    const orientationOnly = Buffer.from(
      'ffe10022457869660000' + '4d4d002a00000008' + '0001' + '011200030000000100060000' + '00000000',
      'hex',
    );
    assert.deepEqual(stored, jpeg([orientationOnly, icc, adobe], scan));
  });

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
    const exact = jpeg([], Buffer.alloc(10 * 1024 * 1024 - jpeg([], Buffer.alloc(0)).length));
    assert.equal(exact.length, 10 * 1024 * 1024);
    const r = await receipt(await newOrder(), exact);
    assert.equal(r.status, 201);
  });

  it('refuses a second receipt while the first waits for review', async () => {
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
    assert.equal((await receipt(txId, JPEG)).status, 500);
    assert.equal((await receipt(txId, JPEG)).status, 201);
  });

  it('the failure drill route does not exist unless enabled', async () => {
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
      const token = route.startsWith('/admin') ? admin : customer;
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
      const login = await c.post('/login', { username: attack, password: attack });
      assert.equal(Object.keys(login.body)[0], 'authenticationError');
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
      assert.ok(
        history.body.transactions.some(
          (t: { transactionMemberName: string }) => t.transactionMemberName === attack,
        ),
      );
    });
  }

  it('serves nothing outside its folders', async () => {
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
      const file = t.logo_url.split('/').pop();
      assert.equal((await fetch(`${c.api}/uploads/${file}`)).status, 200);
    }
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
      for (const mark of [/^# /m, /^\d+\. /m, /^- /m, /\]\((https?|mailto):/, /^> /m, /`[^`]+`/, /^\|.*\|$/m])
        assert.match(text, mark, `${doc} ${mark}`);
    }
  });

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
      assert.equal(pre.headers.get('access-control-allow-origin'), allowed ? origin : null);
      if (allowed) assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      const pic = await fetch(`${c.api}/profile`, { headers: { Origin: origin } });
      assert.equal(pic.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }
});

describe('history paging', () => {
  it('pages newest first and honours limit and offset', async () => {
    const reg = await c.post('/register', {
      fullname: 'Pager Person',
      address: 'Street',
      emailId: 'pager@x.test',
      password: 'secret-1',
    });
    const token = reg.body.authorization_token;
    const ids: string[] = [];
    for (let i = 0; i < 13; i++)
      ids.push(String((await c.post('/transactions', ORDER, token)).body.transaction_id));
    const newest = [...ids].reverse();
    const get = async (q: string) =>
      (await c.get(`/all-transactions-by-off-limit?${q}`, undefined, { Authorization: token })).body
        .transactions;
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
      'transactionMemberPhone',
    ];
    assert.deepEqual(Object.keys(first[0]).sort(), [...keys].sort());
    const all = await c.get('/all-transactions?limit=3', undefined, { Authorization: token });
    assert.equal(all.body.transactions.length, 3);
    for (const bad of ['limit=-1', 'limit=1.5', 'offset=x']) {
      assert.equal((await c.get(`/all-transactions-by-off-limit?${bad}`, token)).status, 400, bad);
    }
  });
});
