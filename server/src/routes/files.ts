import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOGO_PATH } from './catalogue.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const ASSETS_DIR = path.resolve(here, '../../assets');
export const DOCS_DIR = path.resolve(here, '../../docs');

// Pictures and documents need no token: the client loads them with plain requests.
// The static plugin resolves names inside its roots only, so no path can leave them.
export async function fileRoutes(app: FastifyInstance, uploadsDir: string): Promise<void> {
  const common = {
    index: false as const,
    list: false as const,
    dotfiles: 'deny' as const,
    decorateReply: false,
    wildcard: true,
  };
  const logos = path.join(ASSETS_DIR, 'logos');
  // Receipts and proofs show names, card numbers and amounts: no shared or stored copies, no sniffing.
  await app.register(fastifyStatic, {
    ...common,
    root: [uploadsDir, logos],
    prefix: '/api/uploads/',
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', 'private, no-store');
      reply.header('x-content-type-options', 'nosniff');
    },
  });
  await app.register(fastifyStatic, { ...common, root: logos, prefix: `/api${LOGO_PATH}`, maxAge: '1d' });
  await app.register(fastifyStatic, { ...common, root: DOCS_DIR, prefix: '/docs/' });
  const avatar = fs.readFileSync(path.join(ASSETS_DIR, 'default-avatar.png'));
  app.get('/api/profile', (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=3600').send(avatar),
  );
}
