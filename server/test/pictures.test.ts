/*
 * Uploads receipt pictures and checks what the service keeps of them: the picture is encoded again
 * without metadata, refused when it is too large or damaged, and compared with earlier receipts. A
 * test places an order, uploads a receipt for it, finds the payment in the admin's pending list
 * and fetches the stored file from the path given there. The first two suites share one service
 * and its two logins, made once before any test runs. The fingerprint suite starts a service of
 * its own, which keeps the other suites' receipts out of the exact lists it expects.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
  HEIC,
  JPEG,
  ORDER,
  PNG,
  PNG_SIGNATURE,
  WEBP,
  jpegSegment,
  pattern,
  pictureInfo,
  pngChunk,
  startTestService,
  withJpegSegments,
  withPngChunks,
} from './helpers.ts';
import type { Client } from './helpers.ts';

let c: Client;
let customer: string;
let admin: string;

before(async () => {
  c = await startTestService();
  customer = await c.login('customer');
  admin = await c.login('admin');
});
after(() => c.close());

/**
 * The default arguments are read at call time, after the before hook has set them. Each upload
 * needs its own order, because a transfer whose receipt still waits for review refuses another
 * one.
 */
async function newOrder(client: Client = c, token = customer): Promise<number> {
  const r = await client.post('/transactions', ORDER, token);
  return r.body.transaction_id;
}

/**
 * Hands back the reply unchecked, so that callers can expect a refusal as well as a 201. The
 * amount has to fit ORDER and the card has to exist, or the service answers 422 before the picture
 * matters to the test.
 */
function receipt(txId: number, file: Buffer, client: Client = c, token = customer) {
  return client.upload(
    '/payments',
    { transaction_id: String(txId), card_id: '1', amount_paid: '350.0', currency: 'RUB' },
    file,
    'receipt',
    token,
  );
}

/**
 * Gives undefined when the payment is not in the pending list, so a caller that reads a field of
 * the row then fails with a TypeError.
 */
async function pendingRow(paymentId: number, client: Client = c, token = admin) {
  const pending = await client.get('/admin/pending-payments', token);
  return pending.body.payments.find((p: { id: number }) => p.id === paymentId);
}

// Uploads a receipt for a new order; answers the reply and, when stored, the served file.
async function upload(file: Buffer): Promise<{ status: number; body: any; served?: Buffer; name?: string; type?: string | null }> {
  const r = await receipt(await newOrder(), file);
  // A refused upload has no payment to look up. The served fields stay undefined, which is why
  // tests assert status 201 before they use them with an exclamation mark.
  if (r.status !== 201) return { status: r.status, body: r.body };
  const row = await pendingRow(r.body.payment_id);
  // The row holds a path relative to the API address, and the request carries no token.
  const served = await fetch(`${c.api}/${row.payment_receipt_image}`);
  assert.equal(served.status, 200);
  return {
    status: r.status,
    body: r.body,
    served: Buffer.from(await served.arrayBuffer()),
    name: row.payment_receipt_image,
    type: served.headers.get('content-type'),
  };
}

function assertNoMetadata(meta: sharp.Metadata, what: string) {
  // sharp leaves a block undefined when the picture has none, so even an empty or harmless profile
  // fails here. The label names the picture and the key in the failure message.
  for (const key of ['exif', 'xmp', 'iptc', 'icc', 'comments'] as const) assert.equal(meta[key], undefined, `${what}: ${key}`);
  assert.equal(meta.orientation, undefined, `${what}: orientation`);
}

/**
 * Goes into the EXIF description, the XMP comment and the PNG text chunk, so one byte search
 * covers all three places.
 */
const GPS_TEXT = 'GPS 55.755826 37.617300';
/**
 * IFD3 is where sharp writes the GPS tags. The fractions are degrees, minutes and seconds: 55 +
 * 45/60 + 20.97/3600 is about 55.7558, the latitude in GPS_TEXT.
 */
const exif = {
  IFD0: { Make: 'SpyCam', Model: 'Spy 3000', ImageDescription: GPS_TEXT },
  IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '55/1 45/1 2097/100', GPSLongitudeRef: 'E', GPSLongitude: '37/1 37/1 228/100' },
};
/**
 * Repeats the position in XMP's own notation, 55 degrees and 45.35 minutes north, which is again
 * about 55.7558. A service that dropped only EXIF would still give the place away.
 */
const xmp =
  '<?xpacket begin="" id="W5M0MpCehiHzreSzNTczkc9d"?><x:xmpmeta xmlns:x="adobe:ns:meta/">' +
  '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" ' +
  `exif:GPSLatitude="55,45.35N" exif:UserComment="${GPS_TEXT}"/></rdf:RDF></x:xmpmeta><?xpacket end="w"?>`;

describe('pictures are decoded and written again', () => {
  // Holds the name, a builder, the expected file extension and the expected content type. The
  // builders are functions, so the pictures are encoded inside the tests and not while the suite
  // is being registered.
  const kinds: [string, () => Promise<Buffer>, string, string][] = [
    ['JPEG', () => pattern(10).jpeg().withExif(exif).withXmp(xmp).toBuffer(), 'jpg', 'image/jpeg'],
    [
      'PNG',
      async () =>
        withPngChunks(await pattern(11).png().withExif(exif).withXmp(xmp).toBuffer(), [
          pngChunk('tEXt', Buffer.from(`Comment\0${GPS_TEXT}`, 'latin1')),
        ]),
      'png',
      'image/png',
    ],
    ['WebP', () => pattern(12).webp().withExif(exif).withXmp(xmp).toBuffer(), 'webp', 'image/webp'],
  ];
  for (const [name, make, ext, type] of kinds) {
    it(`a ${name} with GPS EXIF, camera make, XMP${ext === 'png' ? ' and a tEXt chunk' : ''} is stored as a ${name} without any of it`, async () => {
      const sent = await make();
      const before = await pictureInfo(sent);
      // Guards the test itself: if the helper wrote no metadata, every check for its absence below
      // would pass without proving anything.
      assert.ok(before.exif && before.xmp, 'the test picture carries EXIF and XMP');
      assert.ok(sent.includes('SpyCam') && sent.includes(GPS_TEXT));
      const r = await upload(sent);
      assert.equal(r.status, 201, JSON.stringify(r.body));
      assert.ok(r.name!.endsWith(`.${ext}`), r.name);
      assert.equal(r.type, type);
      const meta = await pictureInfo(r.served!);
      // The stored file ends in jpg while sharp calls the format jpeg; the other two names agree.
      assert.equal(meta.format, ext === 'jpg' ? 'jpeg' : ext);
      assert.equal(meta.width, 64);
      assert.equal(meta.height, 48);
      assertNoMetadata(meta, name);
      // Searches the raw bytes as well, since metadata can sit in places that sharp does not
      // report as a block.
      for (const gone of ['SpyCam', 'Spy 3000', GPS_TEXT, '55.755826', '55,45.35N', 'xmpmeta', 'Exif'])
        assert.ok(!r.served!.includes(gone), `${name}: ${gone}`);
      if (ext === 'png') {
        // Latin-1 turns each byte into one character, so the four-letter chunk types can be found
        // as plain text.
        const chunks = r.served!.toString('latin1');
        for (const chunk of ['tEXt', 'zTXt', 'iTXt', 'eXIf', 'iCCP']) assert.ok(!chunks.includes(chunk), chunk);
      }
    });
  }

  it('stands a JPEG with EXIF orientation 6 upright: width and height swap, no orientation left', async () => {
    // Only the tag is set here. The pixels stay 64 wide and 48 high until something applies the
    // rotation.
    const sent = await pattern(13, 64, 48).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    assert.equal((await pictureInfo(sent)).orientation, 6);
    const r = await upload(sent);
    assert.equal(r.status, 201, JSON.stringify(r.body));
    const meta = await pictureInfo(r.served!);
    assert.equal(meta.width, 48);
    assert.equal(meta.height, 64);
    assertNoMetadata(meta, 'rotated');
    // Turned a quarter clockwise: the original's top-left corner is now at the top right.
    const { data } = await sharp(r.served!).raw().toBuffer({ resolveWithObject: true });
    const original = await pattern(13, 64, 48).raw().toBuffer();
    // Raw pixels lie row by row with three bytes each, so the index is (row × width + column) × 3.
    // A clockwise quarter turn moves column x, row y to column 47 − y, row x. The source pixel at
    // column 2, row 2 therefore lands at column 45, row 2 of the 48-wide result: byte 390 becomes
    // byte 423.
    const stored = (2 * 48 + 45) * 3;
    const source = (2 * 64 + 2) * 3;
    // The two values cannot be expected to match exactly, because the picture went through JPEG
    // compression twice, once here and once in the service.
    for (let ch = 0; ch < 3; ch++) assert.ok(Math.abs(data[stored + ch] - original[source + ch]) < 24, `channel ${ch}`);
  });

  it('keeps a phone photo with its MPF block and extra pictures, storing the first picture only', async () => {
    // 0xe2 is the APP2 marker, where the multi-picture format keeps its index. The further
    // pictures follow the end of the first one, as the two appended JPEGs do below.
    const mpf = jpegSegment(0xe2, Buffer.from('MPF\0II*\0rest', 'latin1'));
    const photo = withJpegSegments(await pattern(14, 80, 60).jpeg().toBuffer(), [mpf]);
    const r = await upload(Buffer.concat([photo, JPEG, JPEG]));
    assert.equal(r.status, 201, JSON.stringify(r.body));
    const meta = await pictureInfo(r.served!);
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 80, 60]);
    assert.ok(!r.served!.includes('MPF'));
    // FF D8 starts a JPEG. The search begins at byte 2 to skip the file's own start, so a hit
    // would mean that a second picture was stored.
    assert.equal(r.served!.indexOf(Buffer.from([0xff, 0xd8]), 2), -1, 'a single picture');
  });

  it('accepts a JPEG with bytes after its end and leaves them out', async () => {
    const r = await upload(Buffer.concat([JPEG, Buffer.from('\0\0\0 trailing words <html>')]));
    assert.equal(r.status, 201, JSON.stringify(r.body));
    assert.deepEqual([(await pictureInfo(r.served!)).width, r.served!.includes('trailing')], [64, false]);
    // FF D9 is the JPEG end marker, so nothing may follow the picture in the stored file.
    assert.deepEqual(r.served!.subarray(-2), Buffer.from([0xff, 0xd9]));
  });

  it('answers a HEIC that does not decode with 415, asking for a JPEG', async () => {
    assert.equal(HEIC.length, 97);
    const r = await upload(HEIC);
    assert.equal(r.status, 415, JSON.stringify(r.body));
    assert.equal(r.body.status, false);
    // The order matters to this pattern: HEIC has to come first in the message and JPEG after it.
    assert.match(r.body.message, /HEIC.*JPEG/);
  });
});

describe('pictures too large or not whole', () => {
  // Builds a PNG whose header can claim any size, whether or not the picture data agrees. The last
  // three header bytes, for compression, filter and interlace, stay 0 from the allocation, which
  // are the standard values.
  function png(ihdr: { width: number; height: number; depth: number; colour: number }, idat: Buffer): Buffer {
    const head = Buffer.alloc(13);
    head.writeUInt32BE(ihdr.width, 0);
    head.writeUInt32BE(ihdr.height, 4);
    head[8] = ihdr.depth;
    head[9] = ihdr.colour;
    return Buffer.concat([PNG_SIGNATURE, pngChunk('IHDR', head), pngChunk('IDAT', idat), pngChunk('IEND', Buffer.alloc(0))]);
  }

  it('refuses a 30000 × 30000 one-colour PNG with 413, without decoding it', async () => {
    const row = Buffer.alloc(1 + 30000 / 8); // filter byte and 1-bit grey pixels, all black
    // One row is 1 + 3750 = 3751 bytes, and 30000 of them make about 112 MB before compression.
    // Because they are all zero, they deflate to a small file.
    const big = png({ width: 30000, height: 30000, depth: 1, colour: 0 }, zlib.deflateSync(Buffer.concat(Array(30000).fill(row)), { level: 9 }));
    // Rules out the 10 MB upload limit as the cause of the 413, which leaves the pixel count.
    assert.ok(big.length < 1024 * 1024);
    const started = Date.now();
    const r = await upload(big);
    assert.equal(r.status, 413, JSON.stringify(r.body));
    assert.equal(r.body.status, false);
    // Both sides are also over 12000 pixels, yet the message has to name the megapixel limit.
    assert.match(r.body.message, /40 megapixels/);
    // The time includes placing the order, and stands in for a check that the 900 million pixels
    // were not unpacked.
    assert.ok(Date.now() - started < 2000);
  });

  it('refuses a 68-byte PNG claiming 2147483647 × 2147483647, fast', async () => {
    // 2147483647 is the largest width or height that PNG allows. Multiplying the two sides gives a
    // number beyond what a double holds exactly, so a size check has to cope with that.
    const tiny = png({ width: 2147483647, height: 2147483647, depth: 8, colour: 2 }, zlib.deflateSync(Buffer.alloc(3)));
    // The signature takes 8 bytes, IHDR 25, IDAT 12 plus 11 of compressed data, and IEND 12, which
    // makes 68.
    assert.equal(tiny.length, 68);
    const started = Date.now();
    const r = await upload(tiny);
    assert.equal(r.status, 413, JSON.stringify(r.body));
    assert.match(r.body.message, /12000 pixels/);
    assert.ok(Date.now() - started < 1000);
  });

  it('refuses a JPEG wider than 12000 pixels with 413', async () => {
    // One pixel over the side limit, but only 96,008 pixels in all, so the megapixel limit cannot
    // be what refuses it.
    const wide = await sharp({ create: { width: 12001, height: 8, channels: 3, background: '#888' } }).jpeg().toBuffer();
    assert.equal((await upload(wide)).status, 413);
  });

  it('refuses a PNG without IHDR with 415', async () => {
    // The signature is 8 bytes and IHDR is 25: length 4, type 4, data 13 and CRC 4. Together they
    // are the 33 bytes skipped.
    const idat = PNG.subarray(33); // every chunk after IHDR
    const r = await upload(Buffer.concat([PNG_SIGNATURE, idat]));
    assert.equal(r.status, 415, JSON.stringify(r.body));
    assert.equal(r.body.status, false);
  });

  // Damages the last CRC byte of the first chunk of the given type, in a copy, so that the shared
  // PNG stays whole for other tests. The length field sits 4 bytes before the type. For IHDR it
  // starts at 8 and holds 13, so the byte changed is 8 + 8 + 13 + 3 = 32, the last one of that
  // chunk.
  const flipCrc = (bytes: Buffer, type: string) => {
    const out = Buffer.from(bytes);
    const at = out.indexOf(type, 8, 'latin1') - 4;
    // XOR with 0xff flips all eight bits, so the byte is certain to differ from the right one.
    out[at + 8 + out.readUInt32BE(at) + 3] ^= 0xff;
    return out;
  };
  // Covers chunks that a decoder needs as well as a text chunk it could skip, since a bad CRC in
  // either has to lead to a refusal.
  const badCrc: [string, Buffer][] = [
    ['IHDR', flipCrc(PNG, 'IHDR')],
    ['IDAT', flipCrc(PNG, 'IDAT')],
    ['IEND', flipCrc(PNG, 'IEND')],
    ['a tEXt chunk', flipCrc(withPngChunks(PNG, [pngChunk('tEXt', Buffer.from('Comment\0hi', 'latin1'))]), 'tEXt')],
  ];
  for (const [name, bytes] of badCrc) {
    it(`refuses a PNG with a bad CRC in ${name} with 415`, async () => {
      const r = await upload(bytes);
      assert.equal(r.status, 415, JSON.stringify(r.body));
      assert.match(r.body.message, /damaged/);
    });
  }

  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  // Registers a test that accepts two outcomes, a cleaned copy or a 415. What it insists on is
  // that the markup is not in a file that gets served.
  const cleanedOrRefused = (name: string, make: () => Promise<Buffer>) =>
    it(`never serves the HTML of ${name}`, async () => {
      const sent = await make();
      // Makes sure the builder really put the markup into the upload, or the test would pass on an
      // ordinary picture.
      assert.ok(sent.includes('<script>'));
      const r = await upload(sent);
      assert.ok(r.status === 201 || r.status === 415, `${r.status} ${JSON.stringify(r.body)}`);
      if (r.status === 201) {
        assert.ok(!r.served!.includes('<script'), 'served without the HTML');
        assert.ok(!r.served!.includes('<html'), 'served without the HTML');
      }
    });
  cleanedOrRefused('a WebP with an HTML chunk', async () => {
    // Extended WebP (VP8X), its VP8 chunk, then a chunk of HTML; the RIFF size covers all.
    const plain = WEBP.subarray(12);
    // The VP8X chunk is an 8-byte header and 10 bytes of content. Its flags stay 0, so it
    // announces no metadata or animation.
    const vp8x = Buffer.alloc(18);
    vp8x.write('VP8X', 0, 'latin1');
    vp8x.writeUInt32LE(10, 4);
    // The canvas sides are stored minus one in three bytes each, so 64 × 48 is written as 63 and
    // 47.
    vp8x.writeUIntLE(63, 12, 3);
    vp8x.writeUIntLE(47, 15, 3);
    const chunk = Buffer.alloc(8);
    chunk.write('HTML', 0, 'latin1');
    chunk.writeUInt32LE(html.length, 4);
    // RIFF chunks are padded to an even length. The HTML is 52 bytes, so no padding is added now,
    // but a text of odd length would need it.
    const body = Buffer.concat([Buffer.from('WEBP'), vp8x, plain, chunk, html, Buffer.alloc(html.length % 2)]);
    const size = Buffer.alloc(4);
    // The RIFF size counts what follows the size field, including the word WEBP.
    size.writeUInt32LE(body.length);
    return Buffer.concat([Buffer.from('RIFF'), size, body]);
  });
  cleanedOrRefused('a WebP with HTML as its XMP', () => pattern(15).webp().withXmp(html.toString()).toBuffer());
  cleanedOrRefused('a JPEG with HTML in an APP0 segment', async () =>
    withJpegSegments(JPEG, [jpegSegment(0xe0, Buffer.concat([Buffer.from('JFXX\0'), html]))]),
  );
  cleanedOrRefused('a JPEG with HTML in an APP14 segment', async () =>
    withJpegSegments(JPEG, [jpegSegment(0xee, Buffer.concat([Buffer.from('Adobe\0'), html]))]),
  );
  cleanedOrRefused('a PNG with HTML after IEND', async () => Buffer.concat([PNG, html]));
});

describe('receipt fingerprints', () => {
  let f: Client;
  let fCustomer: string;
  let fAdmin: string;
  before(async () => {
    f = await startTestService();
    fCustomer = await f.login('customer');
    fAdmin = await f.login('admin');
  });
  after(() => f.close());

  // Returns both numbers because they serve different ends: the pending row is found by payment,
  // while the list of matches names transfers.
  async function paid(file: Buffer): Promise<{ txId: number; paymentId: number }> {
    const txId = await newOrder(f, fCustomer);
    const r = await receipt(txId, file, f, fCustomer);
    assert.equal(r.status, 201, JSON.stringify(r.body));
    return { txId, paymentId: r.body.payment_id };
  }
  // Reads the pending list afresh on each call, so matches that arrive with later uploads show up
  // for earlier payments too.
  const seenWith = async (paymentId: number) => (await pendingRow(paymentId, f, fAdmin)).receipt_seen_with;

  it('lists the other transfers paid with the same receipt or a re-encoded, slightly changed copy', async () => {
    const original = await pattern(50, 320, 240).jpeg({ quality: 92 }).toBuffer();
    // Changes three things at once: 320 × 240 shrinks to 300 × 225, the brightness rises by 4% and
    // the quality drops to 70.
    const copy = await sharp(original).resize(300).modulate({ brightness: 1.04 }).jpeg({ quality: 70 }).toBuffer();
    const copyPng = await sharp(original).png().toBuffer();
    const a = await paid(original);
    const b = await paid(original);
    const c2 = await paid(copy);
    const d = await paid(copyPng);
    const unrelated = await paid(await pattern(51, 320, 240).jpeg().toBuffer());
    // The comparison is strict about order: matches come in the order the transfers were paid,
    // without the transfer's own number.
    assert.deepEqual(await seenWith(a.paymentId), [b.txId, c2.txId, d.txId]);
    assert.deepEqual(await seenWith(b.paymentId), [a.txId, c2.txId, d.txId]);
    assert.deepEqual(await seenWith(c2.paymentId), [a.txId, b.txId, d.txId]);
    assert.deepEqual(await seenWith(d.paymentId), [a.txId, b.txId, c2.txId]);
    assert.deepEqual(await seenWith(unrelated.paymentId), []);
    // Every existing field stays.
    const row = await pendingRow(a.paymentId, f, fAdmin);
    for (const key of ['id', 'transaction_id', 'amount_paid', 'currency', 'card_id', 'payer_first', 'payer_last', 'receiver_name', 'receiver_phone', 'company_name', 'package_name', 'payment_receipt_image', 'created_at'])
      assert.ok(key in row, key);
    // A rejected receipt still counts for the others; its own transfer's new receipt is not "another".
    assert.equal((await f.post(`/admin/payments/${b.paymentId}/reject`, { reason: 'copy' }, fAdmin)).status, 200);
    const again = await receipt(b.txId, original, f, fCustomer);
    assert.equal(again.status, 201);
    // Transfer b now has two payments with this picture but still appears once.
    assert.deepEqual(await seenWith(a.paymentId), [b.txId, c2.txId, d.txId]);
    assert.deepEqual(await seenWith(again.body.payment_id), [a.txId, c2.txId, d.txId]);
  });

  // A phone screenshot of a transfer, 1080 × 2340, mostly white, in one of two bank layouts.
  interface Slip {
    amount?: string;
    date?: string;
    card?: string;
    layout?: 'green' | 'yellow';
  }
  // The defaults describe the original slip, so a test that overrides one field changes just that
  // part of the picture.
  function slip({ amount = '350,00 ₽', date = '21 декабря 2026, 14:32', card = '4417', layout = 'green' }: Slip = {}) {
    const green = layout === 'green';
    const head = green
      ? '<circle cx="540" cy="520" r="90" fill="#21a038"/><path d="M495 520 l30 30 l60 -60" stroke="#fff" stroke-width="18" fill="none"/>'
      : '<rect width="1080" height="420" fill="#ffdd2d"/><circle cx="140" cy="560" r="60" fill="#333"/>';
    // The green layout centres its text at 540, half the width; the yellow one starts at the left
    // margin of 80.
    const [x, anchor] = green ? [540, 'middle'] : [80, 'start'];
    // The words go into the SVG as they are, so they must not contain characters that have a
    // meaning in XML, such as < or &.
    const text = (tx: number, y: number, size: number, colour: string, words: string, extra = '') =>
      `<text x="${tx}" y="${y}" font-family="DejaVu Sans" font-size="${size}" fill="${colour}" ${extra}>${words}</text>`;
    const centred = `text-anchor="${anchor}"`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340">
      <rect width="1080" height="2340" fill="#fff"/>${head}
      ${text(x, 180, 56, '#1f1f1f', green ? 'СберБанк' : 'Т-Банк', `font-weight="bold" ${centred}`)}
      ${text(x, 720, 52, '#1f1f1f', 'Перевод выполнен', centred)}
      ${text(x, 900, 120, '#000', amount, `font-weight="bold" ${centred}`)}
      ${text(80, 1150, 40, '#8a8a8a', 'Дата и время')}${text(80, 1210, 44, '#1f1f1f', date)}
      ${text(80, 1360, 40, '#8a8a8a', 'Карта получателя')}${text(80, 1420, 44, '#1f1f1f', `•••• ${card}`)}
      ${text(80, 1570, 40, '#8a8a8a', 'Комиссия')}${text(80, 1630, 44, '#1f1f1f', '0,00 ₽')}
      <rect x="80" y="2100" width="920" height="140" rx="28" fill="#f2f2f2"/>
      ${text(540, 2190, 44, '#1f1f1f', 'Поделиться', 'text-anchor="middle"')}
    </svg>`;
    return sharp(Buffer.from(svg)).png().toBuffer();
  }

  it('flags a receipt screenshot again only as the same picture, not as another amount, date or card of the same bank', async () => {
    const original = await slip();
    // Encodes, decodes and encodes again, so the losses of both formats add up. With JPEG first
    // and PNG second, the PNG keeps the JPEG's damage exactly.
    const via = (first: (s: sharp.Sharp) => sharp.Sharp, then: (s: sharp.Sharp) => sharp.Sharp) => async () =>
      then(sharp(await first(sharp(original)).toBuffer())).toBuffer();
    // The last value says whether the new receipt must list the original's transfer. The resize
    // widths are shares of 1080: 972 is 90% and 540 is 50%.
    const cases: [string, () => Promise<Buffer>, boolean][] = [
      ['the same file', async () => original, true],
      ['JPEG at quality 95', () => sharp(original).jpeg({ quality: 95 }).toBuffer(), true],
      ['JPEG at quality 70', () => sharp(original).jpeg({ quality: 70 }).toBuffer(), true],
      ['JPEG at quality 50', () => sharp(original).jpeg({ quality: 50 }).toBuffer(), true],
      ['WebP', () => sharp(original).webp({ quality: 80 }).toBuffer(), true],
      ['JPEG saved again as PNG', via((s) => s.jpeg({ quality: 80 }), (s) => s.png()), true],
      ['WebP saved again as JPEG', via((s) => s.webp({ quality: 75 }), (s) => s.jpeg({ quality: 85 })), true],
      ['scaled to 90%', () => sharp(original).resize(972).png().toBuffer(), true],
      ['scaled to 50% as JPEG', () => sharp(original).resize(540).jpeg({ quality: 80 }).toBuffer(), true],
      ['with EXIF added', () => sharp(original).png().withExif({ IFD0: { Make: 'Phone', ImageDescription: 'receipt' } }).toBuffer(), true],
      ['1 000,00 ₽ paid', () => slip({ amount: '1 000,00 ₽' }), false],
      ['1 250,00 ₽ paid', () => slip({ amount: '1 250,00 ₽' }), false],
      ['350,50 ₽ paid', () => slip({ amount: '350,50 ₽' }), false],
      ['another day', () => slip({ date: '22 декабря 2026, 09:15' }), false],
      ['a card ending 9051', () => slip({ card: '9051' }), false],
      ['a card ending 4418', () => slip({ card: '4418' }), false],
      ['another bank', () => slip({ layout: 'yellow' }), false],
    ];
    const first = await paid(original);
    const flagged: number[] = [];
    for (const [name, make, same] of cases) {
      const { txId, paymentId } = await paid(await make());
      // Earlier cases stay stored, and altered slips might resemble each other, so only the link
      // to the first transfer is looked at here.
      assert.equal((await seenWith(paymentId)).includes(first.txId), same, name);
      if (same) flagged.push(txId);
    }
    // Checks the other direction: the original lists every true case in upload order and none of
    // the false ones.
    assert.deepEqual(await seenWith(first.paymentId), flagged);
  });

  it('fills in the fingerprints of receipts in a data file from before they were kept', async () => {
    const first = await startTestService();
    const dataDir = first.dataDir;
    const token = await first.login('customer');
    const sent = await pattern(60, 200, 150).jpeg().toBuffer();
    const ids: number[] = [];
    for (let i = 0; i < 2; i++) {
      const txId = await newOrder(first, token);
      assert.equal((await receipt(txId, sent, first, token)).status, 201);
      ids.push(txId);
    }
    // The service has to let go of the database before it is changed from outside, and the data
    // folder has to remain for the second start.
    await first.service.close();
    // The data file as it was: no fingerprint columns.
    const db = new Database(path.join(dataDir, 'service.sqlite'));
    // The index goes first, because SQLite refuses to drop a column that an index still uses.
    db.exec(
      'DROP INDEX payments_receipt_sha256; ALTER TABLE payments DROP COLUMN receipt_sha256; ' +
        'ALTER TABLE payments DROP COLUMN receipt_dhash; ALTER TABLE payments DROP COLUMN receipt_thumb;',
    );
    db.close();
    // Starts on the same folder, so the matches found below can only come from fingerprints worked
    // out again.
    const second = await startTestService({ dataDir });
    try {
      const pending = await second.get('/admin/pending-payments', await second.login('admin'));
      const rows = pending.body.payments.filter((p: { transaction_id: number }) => ids.includes(p.transaction_id));
      // Expects the pending list to give the older payment first: the row of ids[0] names ids[1],
      // and the other way round.
      assert.deepEqual(
        rows.map((p: { receipt_seen_with: number[] }) => p.receipt_seen_with),
        [[ids[1]], [ids[0]]],
      );
    } finally {
      await second.close();
    }
  });
});
