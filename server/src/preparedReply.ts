import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

// A reply serialised and compressed once and sent as it is to every request that asks for the
// same thing, for answers that are large, often asked for and rarely change. Such a route opts
// out of the response compression plugin (`compress: false`): the plugin would compress the
// prepared body again on every request.

export type Encoding = 'br' | 'gzip' | 'identity';

export type PreparedReply = { etag: string } & Record<Encoding, Buffer>;

export function prepareReply(payload: unknown): PreparedReply {
  const identity = Buffer.from(JSON.stringify(payload), 'utf8');
  return {
    // Weak: the same JSON travels under three encodings, each its own bytes.
    etag: `W/"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
    identity,
    gzip: gzipSync(identity, { level: 9 }),
    br: brotliCompressSync(identity, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      },
    }),
  };
}

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, as the client allows. */
export function chooseEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const allowed = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return 'identity';
}

/** Whether If-None-Match names this ETag (compared weakly, as for a GET). */
function unchanged(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === bare);
}

/** Sends the prepared reply: a 304 when the client holds it, else the body in its best encoding. */
export function sendPrepared(request: FastifyRequest, reply: FastifyReply, prepared: PreparedReply): FastifyReply {
  // Asked again each time (the answer is a 304 while it is unchanged), so a changed catalogue is
  // seen at once.
  reply.header('etag', prepared.etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
  if (unchanged(request, prepared.etag)) return reply.code(304).send();
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type('application/json; charset=utf-8').send(prepared[encoding]);
}
