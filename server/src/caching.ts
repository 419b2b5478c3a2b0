import type { FastifyReply, FastifyRequest } from 'fastify';

import { headerText } from './http';

// Which API replies a cache may keep. The login travels in the `token` header, which a shared
// cache does not know to tell apart, so every reply that depends on the login or carries a PIN, a
// code, a token or personal data is `no-store`. Only the public catalogue is left to the caching
// its routes set (the categories' ETag, the pictures' max-age); a reply that is public for guests
// and private with a login says so with `Vary: token`. This table is the one place that decides;
// an address not in it is private.

type Caching = 'public' | 'byToken';

const routeCaching: Readonly<Record<string, Caching>> = {
  '/api/banners/:id?': 'public',
  '/api/v3/categories/:id?': 'public',
  '/api/products/:id?': 'public',
  '/api/methods': 'public',
  '/api/faq': 'public',
  '/api/images/:kind/:file': 'public',
  // A login adds the customer's own notifications to the shop's.
  '/api/notifications': 'byToken',
};

const NO_STORE = 'no-store';

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = typeof current === 'string' && current !== '' ? current.split(/\s*,\s*/) : [];
  if (!names.some((n) => n.toLowerCase() === name)) reply.header('vary', [...names, name].join(', '));
}

/** Sets the caching headers of an API reply (run as the reply is sent). */
export function applyCaching(request: FastifyRequest, reply: FastifyReply): void {
  const caching = routeCaching[request.routeOptions.url ?? ''];
  if (caching === 'public') return;
  if (caching === 'byToken') {
    addVary(reply, 'token');
    if (headerText(request, 'token') === '') return;
  }
  reply.header('cache-control', NO_STORE);
}
