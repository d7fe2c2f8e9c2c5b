/*
 * Builds the HTTP service and, through startService, puts it on a port. buildApp works in a fixed
 * order: settle the settings, wipe the data folder if asked, open and seed the database, fill in
 * receipt fingerprints, then set up Fastify and register the routes. One ctx object carries the
 * database, uploads folder, sign-in limiter and fault switches, and the route modules under /api
 * share it. A caller that needs no open port can use buildApp alone.
 */
import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fillReceiptFingerprints, openDatabase, seed } from './db.ts';
import { fail, isLegacyRoute, legacyFail } from './http.ts';
import { LoginLimiter } from './login_limits.ts';
import type { Ctx } from './http.ts';
import { accountRoutes } from './routes/accounts.ts';
import { activityRoutes } from './routes/activity.ts';
import { adminRoutes } from './routes/admin.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { exchangerRoutes } from './routes/exchanger.ts';
import { fileRoutes } from './routes/files.ts';
import { transferRoutes } from './routes/transfers.ts';
import { loadSettings, parseTrustProxy } from './settings.ts';
import { MAX_UPLOAD_BYTES } from './uploads.ts';

export interface ServiceOptions {
  port?: number;
  host?: string;
  // Both fall back to DATA_DIR / DEMO_PASSWORD and server/settings.json.
  dataDir?: string;
  demoPassword?: string;
  // Enables POST /api/__faults for failure drills in tests.
  faults?: boolean;
  // Wipes the data folder before start.
  reset?: boolean;
  // Origin for the addresses the service hands out (logo_url); else each request's Host.
  publicOrigin?: string | null;
  // Off unless set: X-Forwarded-For is believed only from these proxies (addresses or CIDR ranges).
  trustProxy?: string | string[] | null;
  // Clock and wait of the sign-in limits; tests pass their own.
  loginClock?: () => number;
  loginDelay?: (ms: number) => Promise<unknown>;
}

export interface RunningService {
  url: string;
  apiUrl: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

// The web client runs on this machine's dev ports; any loopback origin may call.
function cors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
    reply.header('access-control-allow-origin', origin);
    // The caller's origin is echoed instead of a wildcard, so caches must keep replies apart by
    // Origin.
    reply.header('vary', 'Origin');
    reply.header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key');
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    // Browsers may reuse a preflight answer for 600 seconds, that is ten minutes.
    reply.header('access-control-max-age', '600');
    return true;
  }
  return false;
}

function errorReply(
  request: FastifyRequest,
  reply: FastifyReply,
  code: number,
  message: string,
): FastifyReply {
  // The route's own config picks the body shape, so a client gets the same kind of failure from
  // here as from the route's handler.
  return isLegacyRoute(request) ? legacyFail(reply, code, 'error', message) : fail(reply, code, message);
}

export async function buildApp(options: ServiceOptions): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const trustProxy = parseTrustProxy(options.trustProxy) ?? false;
  // Settings are loaded unless the caller gives both values, which is why the two non-null
  // assertions below hold.
  const fallback = options.dataDir && options.demoPassword ? null : loadSettings();
  const dataDir = path.resolve(options.dataDir ?? fallback!.dataDir);
  // Must come before openDatabase, or the open database file would be deleted; force lets a
  // missing folder pass.
  if (options.reset) fs.rmSync(dataDir, { recursive: true, force: true });
  const db = openDatabase(dataDir);
  await seed(db, options.demoPassword ?? fallback!.demoPassword);
  const ctx: Ctx = {
    db,
    uploadsDir: path.join(dataDir, 'uploads'),
    limiter: new LoginLimiter(db, { now: options.loginClock, delay: options.loginDelay }),
    publicOrigin: options.publicOrigin ?? null,
    faults: { enabled: options.faults === true, failNextUpload: false },
  };
  // Awaited before the app exists, so no request is served while older receipts are still being
  // filled in.
  await fillReceiptFingerprints(db, ctx.uploadsDir);

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy });
  app.addHook('onClose', async () => db.close());
  // Runs before the body is parsed, so error replies and the 204 for a preflight carry the CORS
  // headers too.
  app.addHook('onRequest', async (request, reply) => {
    cors(request, reply);
  });

  // An empty JSON body counts as {}; anything unreadable is a 400, never a crash.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // The statusCode makes the error handler answer 400 with this message; without it the reply
      // would be a general 500.
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Only 400 to 499 keep their code and message. Everything else becomes 500, with the details
    // logged and the query string left out of the logged path.
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    const message = code === 500 ? 'Something went wrong on the server.' : error.message;
    return errorReply(request, reply, code, message);
  });
  app.setNotFoundHandler((request, reply) => {
    // A preflight that no route answers ends here; its CORS headers were already set in the
    // onRequest hook.
    if (request.method === 'OPTIONS') return reply.code(204).send();
    return errorReply(request, reply, 404, 'No such address.');
  });

  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  await fileRoutes(app, ctx.uploadsDir);
  await app.register(
    async (api) => {
      accountRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      transferRoutes(api, ctx);
      activityRoutes(api, ctx);
      exchangerRoutes(api, ctx);
      adminRoutes(api, ctx);
      // Decided once at registration: with faults off the route does not exist and the address
      // answers 404.
      if (ctx.faults.enabled) {
        api.post('/__faults', async (request) => {
          const body = (request.body ?? {}) as { failNextUpload?: unknown };
          // Only a literal true arms the fault; any other body, an empty one included, disarms it.
          ctx.faults.failNextUpload = body.failNextUpload === true;
          return { status: true, faults: { failNextUpload: ctx.faults.failNextUpload } };
        });
      }
    },
    { prefix: '/api' },
  );
  return { app, ctx };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const { app } = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 4000, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real one is read back from the socket.
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost}:${port}`;
  return { url, apiUrl: `${url}/api`, app, close: () => app.close() };
}
