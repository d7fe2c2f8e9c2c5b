import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import { tokenFromHeader, tokenHash } from './auth.ts';
import type { LoginLimiter } from './login_limits.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    // Older account routes: failures carry an alert key instead of "status".
    legacy?: boolean;
  }
}

export type Role = 'customer' | 'exchanger' | 'admin';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  address: string;
  role: Role;
  password_hash: string;
}

export interface Ctx {
  db: DB;
  uploadsDir: string;
  limiter: LoginLimiter;
  publicOrigin: string | null;
  faults: { enabled: boolean; failNextUpload: boolean };
}

// The older account routes signal failures by an error key the client turns into an alert;
// the newer ones answer {"status": false, "message"}.
export type LegacyKey = 'error' | 'authenticationError' | 'apiAuthorizationError';

export function fail(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).send({ status: false, message });
}

export function legacyFail(reply: FastifyReply, code: number, key: LegacyKey, message: string): FastifyReply {
  return reply.code(code).send({ [key]: message, status: false, message });
}

export function isLegacyRoute(request: FastifyRequest): boolean {
  return request.routeOptions.config?.legacy === true;
}

export function sessionUser(ctx: Ctx, request: FastifyRequest): UserRow | null {
  const token = tokenFromHeader(request.headers.authorization);
  if (!token) return null;
  const row = ctx.db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash(token), Date.now()) as UserRow | undefined;
  return row ?? null;
}

// Sends the refusal itself and answers null when the caller may not go on.
export function requireUser(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  roles?: Role[],
): UserRow | null {
  const legacy = isLegacyRoute(request);
  const user = sessionUser(ctx, request);
  if (!user) {
    const message = 'Your session is missing or has expired. Please sign in again.';
    if (legacy) legacyFail(reply, 401, 'apiAuthorizationError', message);
    else fail(reply, 401, message);
    return null;
  }
  if (roles && !roles.includes(user.role)) {
    const message = 'You are not allowed to do this.';
    if (legacy) legacyFail(reply, 403, 'error', message);
    else fail(reply, 403, message);
    return null;
  }
  return user;
}

// Path ids are positive decimal integers; anything else is refused before it reaches a query.
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

export function jsonBody(request: FastifyRequest): Record<string, unknown> | null {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) return null;
  return body as Record<string, unknown>;
}

// The Host header is the caller's to choose; a configured origin is used whenever there is one.
export function baseUrl(ctx: Ctx, request: FastifyRequest): string {
  return `${ctx.publicOrigin ?? `${request.protocol}://${request.host}`}/api`;
}

// The socket's peer unless a trusted proxy names the client; IPv4 seen through IPv6 counts as IPv4.
export function clientAddress(request: FastifyRequest): string {
  return request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
}

export function money(kopecks: number): string {
  return (kopecks / 100).toFixed(2);
}
