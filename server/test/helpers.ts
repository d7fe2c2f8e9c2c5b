import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
  upload(p: string, fields: Record<string, string>, file: Buffer | null, fileField: string, token?: string): Promise<Res>;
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

// A fresh service on a random port over a throw-away data folder.
export async function startTestService(options: { faults?: boolean } = {}): Promise<Client> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'topup-test-'));
  const service = await startService({ port: 0, host: '127.0.0.1', dataDir, demoPassword: PASSWORD, faults: options.faults });
  const api = service.apiUrl;
  const auth = (token?: string): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});
  const client: Client = {
    service,
    api,
    dataDir,
    get: async (p, token, headers = {}) =>
      toRes(await fetch(api + p, { headers: { 'Content-Type': 'application/json', ...auth(token), ...headers } })),
    post: async (p, body = {}, token) =>
      toRes(await fetch(api + p, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...auth(token) },
        body: JSON.stringify(body),
      })),
    raw: async (p, init) => toRes(await fetch(api + p, init)),
    upload: async (p, fields, file, fileField, token) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (file) form.append(fileField, new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }), 'picture.bin');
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

export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF-test-bytes')]);
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png-body')]);
export const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x10, 0, 0, 0]), Buffer.from('WEBPVP8 data')]);
export const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.from('rest-of-heif')]);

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
export async function paidOrder(c: Client, token: string, order: typeof ORDER = ORDER): Promise<{ txId: number; paymentId: number }> {
  const created = await c.post('/transactions', order, token);
  if (created.status !== 201) throw new Error(`create failed: ${JSON.stringify(created.body)}`);
  const txId = created.body.transaction_id as number;
  const paid = await c.upload(
    '/payments',
    { transaction_id: String(txId), card_id: '1', amount_paid: order.transaction_amount.toFixed(1), currency: 'RUB' },
    JPEG,
    'receipt',
    token,
  );
  if (paid.status !== 201) throw new Error(`upload failed: ${JSON.stringify(paid.body)}`);
  return { txId, paymentId: paid.body.payment_id as number };
}
