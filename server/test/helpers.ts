/*
 * Starts throw-away services for the tests and supplies the clients, pictures and orders they use.
 * startTestService returns a Client whose calls go to that one service and turn each reply into a
 * Res; its close stops the service and deletes the data folder. The picture helpers build real
 * images as well as hand-made JPEG, PNG and HEIF structures, byte by byte. paidOrder ties both
 * halves together by creating an order and uploading a receipt picture for it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { startService } from '../src/app.ts';
import type { RunningService } from '../src/app.ts';

/**
 * Given to the service as its demo password and used by login, so the two must stay the same
 * value. Accounts made through /register have passwords of their own.
 */
export const PASSWORD = 'test-pass-123';

export interface Client {
  service: RunningService;
  api: string;
  /**
   * Exposed so that a test can open the database file directly or start another service over the
   * same data.
   */
  dataDir: string;
  get(p: string, token?: string, headers?: Record<string, string>): Promise<Res>;
  post(p: string, body?: unknown, token?: string): Promise<Res>;
  raw(p: string, init: RequestInit): Promise<Res>;
  upload(
    p: string,
    fields: Record<string, string>,
    file: Buffer | null,
    fileField: string,
    token?: string,
  ): Promise<Res>;
  login(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface Res {
  status: number;
  /**
   * Parsed JSON where the reply parses, otherwise the text as received.
   */
  body: any;
  headers: Headers;
}

async function toRes(r: Response): Promise<Res> {
  // A response body can be read only once, so it is taken as text first and parsed afterwards. An
  // empty body fails to parse and stays an empty string.
  const text = await r.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // pictures and documents stay text
  }
  return { status: r.status, body, headers: r.headers };
}

// One request from a chosen local address (127.0.0.2 and up reach a service on 127.0.0.1),
// with headers fetch may not set, such as Host.
export function requestFrom(
  localAddress: string,
  url: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string>; agent?: http.Agent } = {},
): Promise<Res> {
  const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
  // Caller headers are spread last and win over the JSON content type, which is set only when
  // there is a body.
  const headers = { ...(payload ? { 'Content-Type': 'application/json' } : {}), ...init.headers };
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers, localAddress, agent: init.agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Decoding waits until the chunks are joined, because a multi-byte character may be
          // split between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON
          }
          const out = new Headers();
          // Node gives set-cookie as an array, so it is left out of the result.
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') out.set(k, v);
          resolve({ status: res.statusCode ?? 0, body, headers: out });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export type TestServiceOptions = {
  faults?: boolean;
  publicOrigin?: string;
  trustProxy?: string | string[];
  dataDir?: string;
  loginClock?: () => number;
  loginDelay?: (ms: number) => Promise<unknown>;
};

// A fresh service on a random port over a throw-away data folder (or the given one, to restart over it).
export async function startTestService(options: TestServiceOptions = {}): Promise<Client> {
  // A given folder is reused with whatever it holds; otherwise each call gets a new one, so
  // services do not see each other's data.
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'topup-test-'));
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    demoPassword: PASSWORD,
    faults: options.faults,
    publicOrigin: options.publicOrigin,
    trustProxy: options.trustProxy,
    loginClock: options.loginClock,
    loginDelay: options.loginDelay,
  });
  const api = service.apiUrl;
  const auth = (token?: string): Record<string, string> =>
    token ? { Authorization: `Bearer ${token}` } : {};
  const client: Client = {
    service,
    api,
    dataDir,
    // Extra headers come last, so an Authorization passed here replaces the bearer header made
    // from the token.
    get: async (p, token, headers = {}) =>
      toRes(
        await fetch(api + p, { headers: { 'Content-Type': 'application/json', ...auth(token), ...headers } }),
      ),
    post: async (p, body = {}, token) =>
      toRes(
        await fetch(api + p, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...auth(token) },
          body: JSON.stringify(body),
        }),
      ),
    raw: async (p, init) => toRes(await fetch(api + p, init)),
    upload: async (p, fields, file, fileField, token) => {
      // No Content-Type is set for a form: fetch adds it together with the boundary that separates
      // the parts, and a fixed value would lack that boundary.
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      // The neutral type and file name say nothing about the picture format, so only the bytes can
      // tell it. With null the form carries the fields alone.
      if (file)
        form.append(
          fileField,
          new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }),
          'picture.bin',
        );
      return toRes(await fetch(api + p, { method: 'POST', headers: auth(token), body: form }));
    },
    login: async (name) => {
      const r = await client.post('/login', { username: name, password: PASSWORD });
      // Throws with the reply, so a failed login shows up here and not later as a puzzling 401.
      if (r.status !== 200) throw new Error(`login ${name} failed: ${JSON.stringify(r.body)}`);
      return r.body.authorization_token as string;
    },
    close: async () => {
      // The service is stopped before its folder goes, as it still has files open there. The
      // folder is deleted even if the caller supplied it, so a test that restarts over the data
      // closes `service` instead.
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return client;
}

function segment(marker: number, body: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  // The length field counts its own two bytes but not the marker: a 10-byte body gives 12 here and
  // 14 bytes in total. A body above 65533 bytes does not fit and makes the write throw.
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}
export { segment as jpegSegment };

// A JPEG with the given marker segments put right after its start (SOI), before its own.
export function withJpegSegments(jpegBytes: Buffer, segments: Buffer[]): Buffer {
  return Buffer.concat([jpegBytes.subarray(0, 2), ...segments, jpegBytes.subarray(2)]);
}

export function pngChunk(type: string, data: Buffer): Buffer {
  // The 12 extra bytes are length, type and checksum, four each. With 5 data bytes the chunk is 17
  // long, the length field says 5, and the checksum covers bytes 4 to 12 (type and data) and is
  // written at 13.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(zlib.crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// A PNG with the given chunks put right after IHDR (signature 8 bytes, IHDR 25).
export function withPngChunks(pngBytes: Buffer, chunks: Buffer[]): Buffer {
  // IHDR has to remain the first chunk of a PNG, so added chunks cannot go any earlier than this.
  return Buffer.concat([pngBytes.subarray(0, 33), ...chunks, pngBytes.subarray(33)]);
}

// A picture of 8 × 6 blocks of pseudo-random colours, different for each seed, so that pictures of
// different seeds have unrelated difference hashes.
export function pattern(seed: number, width = 64, height = 48): sharp.Sharp {
  let state = seed * 2654435761 + 1;
  const next = () => {
    // Math.imul multiplies in 32 bits and >>> 0 makes the result unsigned, so a seed gives the
    // same colours on every run. The top byte is used because the low bits of such a generator
    // repeat quickly.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 24;
  };
  const blocks = Array.from({ length: 6 * 8 }, () => [next(), next(), next()]);
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Scales the pixel to the 8 × 6 grid. In a 64 × 48 picture, x = 20 and y = 10 give column 2
      // and row 1, which is block 10.
      const block = blocks[Math.floor((y * 6) / height) * 8 + Math.floor((x * 8) / width)];
      raw.set(block, (y * width + x) * 3);
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } });
}

// Real pictures (64 × 48) the service can decode.
export const JPEG = await pattern(1).jpeg().toBuffer();
/**
 * Each sample has its own seed, so the three differ in content as well as format. They are encoded
 * while the module loads, and an importing test file waits for that.
 */
export const PNG = await pattern(2).png().toBuffer();
export const WEBP = await pattern(3).webp().toBuffer();

function box(type: string, body: Buffer): Buffer {
  const size = Buffer.alloc(4);
  // A box size includes its own 8-byte header, so a 20-byte body is written as 28.
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), body]);
}
// 97 bytes of HEIF boxes (file type, metadata with a handler, picture data) and no picture.
export const HEIC = Buffer.concat([
  box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1')),
  box('meta', Buffer.concat([Buffer.alloc(4), box('hdlr', Buffer.from('\0\0\0\0\0\0\0\0pict\0\0\0\0\0\0\0\0\0\0\0\0\0', 'latin1'))])),
  box('mdat', Buffer.from('not a picture, sorry', 'latin1')),
]);

// Format and size of a picture, read back with sharp.
export async function pictureInfo(bytes: Buffer): Promise<sharp.Metadata> {
  return sharp(bytes).metadata();
}

// The AWCC weekly package (70 prefix): 350 RUB for 280 AFN.
export const ORDER = {
  transaction_amount: 350.0,
  currency_source: 'RUB',
  amount_to_receive: 280.0,
  currency_destination: 'AFN',
  receiver_name: 'Ahmad Zai',
  receiver_phone: '+93 70 123 4567',
  promo_code: '',
};

// Creates an order and uploads its receipt; answers the two ids.
export async function paidOrder(
  c: Client,
  token: string,
  order: typeof ORDER = ORDER,
): Promise<{ txId: number; paymentId: number }> {
  const created = await c.post('/transactions', order, token);
  // Throws with the reply body, so a failed setup step is reported as such and not as a failure of
  // the behaviour under test.
  if (created.status !== 201) throw new Error(`create failed: ${JSON.stringify(created.body)}`);
  const txId = created.body.transaction_id as number;
  // The amount is sent as text with one decimal, 350 becoming "350.0". The payment is left
  // unverified; a test that needs it verified does that itself as admin.
  const paid = await c.upload(
    '/payments',
    {
      transaction_id: String(txId),
      card_id: '1',
      amount_paid: order.transaction_amount.toFixed(1),
      currency: 'RUB',
    },
    JPEG,
    'receipt',
    token,
  );
  if (paid.status !== 201) throw new Error(`upload failed: ${JSON.stringify(paid.body)}`);
  return { txId, paymentId: paid.body.payment_id as number };
}
