import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startService } from '../src/app.ts';
import type { RunningService } from '../src/app.ts';

export const PASSWORD = 'test-pass-123';

export interface Client {
  service: RunningService;
  api: string;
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
  body: any;
  headers: Headers;
}

async function toRes(r: Response): Promise<Res> {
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
  const headers = { ...(payload ? { 'Content-Type': 'application/json' } : {}), ...init.headers };
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers, localAddress, agent: init.agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON
          }
          const out = new Headers();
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
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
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
      if (r.status !== 200) throw new Error(`login ${name} failed: ${JSON.stringify(r.body)}`);
      return r.body.authorization_token as string;
    },
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return client;
}

function segment(marker: number, body: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

// A JPEG's structure: SOI, the given segments, one scan (with a stuffed 0xFF and a restart marker), EOI.
export function jpeg(
  segments: Buffer[] = [],
  scan: Buffer = Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56]),
): Buffer {
  const jfif = segment(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  const sos = segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0]));
  return Buffer.concat([Buffer.from([0xff, 0xd8]), jfif, ...segments, sos, scan, Buffer.from([0xff, 0xd9])]);
}
export { segment as jpegSegment };

function pngChunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(zlib.crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

// A real 1 × 1 PNG.
const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  pngChunk('IHDR', ihdr),
  pngChunk('IDAT', zlib.deflateSync(Buffer.from([0, 0, 112, 186]))),
  pngChunk('IEND', Buffer.alloc(0)),
]);
export const JPEG = jpeg();

const vp8 = Buffer.concat([Buffer.from('VP8 '), Buffer.from([4, 0, 0, 0]), Buffer.from('data')]);
const riffSize = Buffer.alloc(4);
riffSize.writeUInt32LE(4 + vp8.length);
export const WEBP = Buffer.concat([Buffer.from('RIFF'), riffSize, Buffer.from('WEBP'), vp8]);

function box(type: string, body: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), body]);
}
export const HEIC = Buffer.concat([
  box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1')),
  box('meta', Buffer.alloc(12)),
  box('mdat', Buffer.from('picture')),
]);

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
  if (created.status !== 201) throw new Error(`create failed: ${JSON.stringify(created.body)}`);
  const txId = created.body.transaction_id as number;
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
