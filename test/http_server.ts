import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings, type Settings } from '../src/config';

// A scripted HTTP server on 127.0.0.1 for tests over real sockets.

export interface ScriptedReply {
  status?: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Milliseconds before the reply starts. */
  delayMs?: number;
  /** Send the head at once, then the body after this many milliseconds. */
  bodyDelayMs?: number;
  /** Never answer (the connection stays open until the client gives up or the server closes). */
  hang?: boolean;
  /** Drop the connection without answering. */
  destroy?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Script = ScriptedReply | ((req: RecordedRequest) => ScriptedReply);

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  port: number;
  requests: RecordedRequest[];
  /** Replace the reply for the following requests. */
  reply(script: Script): void;
  close(): Promise<void>;
}

export async function startServer(script: Script = { status: 200, body: '{}' }): Promise<TestServer> {
  let current = script;
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    t.unref();
    timers.add(t);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(rec);
      const r = typeof current === 'function' ? current(rec) : current;
      if (r.hang) return;
      if (r.destroy) {
        req.socket.destroy();
        return;
      }
      later(r.delayMs ?? 0, () => {
        res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json', ...r.headers });
        if (r.bodyDelayMs === undefined) {
          res.end(r.body ?? '');
          return;
        }
        res.flushHeaders();
        later(r.bodyDelayMs, () => res.end(r.body ?? ''));
      });
    });
  });
  server.keepAliveTimeout = 100;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    reply(next) {
      current = next;
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The server as a test file sees it; the file's hooks close it. */
export type ScriptedServer = Omit<TestServer, 'close'>;

export interface ScriptedServerUse {
  /** Point settings.apiBaseUrl at "<origin>/api" (the default). */
  api?: boolean;
  /** Point settings.docsBaseUrl at "<origin>/docs/". */
  docs?: boolean;
  /** Point them again before every test, for files whose tests move them elsewhere. */
  eachTest?: boolean;
}

/**
 * A scripted server for the enclosing file or describe block: started before its tests with the settings
 * pointed at it, the settings put back and the server closed after them. The handle reads the live server,
 * so it can be taken when the file is loaded.
 */
export function scriptedServer(script?: Script, use: ScriptedServerUse = {}): ScriptedServer {
  const { api = true, docs = false, eachTest = false } = use;
  let live: TestServer | undefined;
  let saved: Settings = { ...settings };
  const server = () => {
    if (!live) throw new Error('the scripted server runs only while the tests do');
    return live;
  };
  const point = () => {
    if (api) settings.apiBaseUrl = `${server().origin}/api`;
    if (docs) settings.docsBaseUrl = `${server().origin}/docs/`;
  };

  beforeAll(async () => {
    saved = { ...settings };
    live = await startServer(script);
    point();
  });
  if (eachTest) beforeEach(point);
  afterAll(async () => {
    Object.assign(settings, saved);
    await live?.close();
    live = undefined;
  });

  return {
    get origin() {
      return server().origin;
    },
    get port() {
      return server().port;
    },
    get requests() {
      return server().requests;
    },
    reply: (next) => server().reply(next),
  };
}

/** A port on 127.0.0.1 that nothing listens on (connections are refused). */
export async function closedPort(): Promise<number> {
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

export interface MultipartPart {
  headers: Record<string, string>;
  /** The "name" and "filename" of its Content-Disposition. */
  name: string | null;
  fileName: string | null;
  body: Buffer;
}

/** Splits a recorded multipart/form-data body into its parts, bytes untouched. */
export function parseMultipart(req: RecordedRequest): MultipartPart[] {
  const type = String(req.headers['content-type'] ?? '');
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!m) throw new Error(`not multipart: ${type}`);
  const delimiter = Buffer.from(`\r\n--${m[1] ?? m[2]}`);
  const body = Buffer.concat([Buffer.from('\r\n'), req.body]);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Error('unterminated multipart body');
    const chunk = body.subarray(start + 2, next);
    const split = chunk.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of chunk.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      headers,
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? null,
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      body: Buffer.from(chunk.subarray(split + 4)),
    });
    at = next;
  }
  return parts;
}
