import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The web build of the app, served at "/" from the same origin as the API, so the app's default
// address for the API works and the payment pages can be shown in a same-origin frame.

const notBuilt = `<!doctype html><html><head><meta charset="utf-8"><title>Tessaro</title></head>
<body style="font-family:sans-serif;max-width:560px;margin:48px auto;padding:0 16px">
<h1>Tessaro server is running</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> (or <code>npm start</code>,
which builds it when needed), then reload this page.</p>
<p>The REST API answers under <a href="/api/banners/?lang=en">/api</a>.</p></body></html>`;

// The export names its bundles and assets after a hash of their content
// (_expo/static/js/web/index-0a1b2c....js, assets/.../logo.babf69...@2x.png): such a file
// never changes under its name, so a browser may keep it for a year without asking again. Every
// other file, index.html first of all, is asked again each time (the answer is a 304 while it
// is unchanged), so that a new build reaches the customer at the next start.
const hashedName = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheRule(relativePath: string): string {
  const underBuildFolders = /^(_expo|assets)[\\/]/.test(relativePath);
  return underBuildFolders && hashedName.test(relativePath) ? IMMUTABLE : REVALIDATE;
}

export type WebFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

/**
 * Registers the static files and returns the handler for GETs that matched nothing: the app's
 * index.html, so a reload on any of its own paths opens the app. Paths that look like a file
 * (with an extension) are left to the 404 answer.
 */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<WebFallback> {
  const root = path.resolve(webDir);
  const built = fs.existsSync(path.join(root, 'index.html'));
  if (!built) {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(notBuilt));
  } else {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      // @fastify/static's own max-age is replaced by the rule below.
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('cache-control', cacheRule(path.relative(root, filePath))),
    });
  }
  return (request, reply) => {
    const [pathname = ''] = request.url.split('?');
    if (request.method !== 'GET' || path.extname(pathname) !== '') return undefined;
    if (!built) return reply.type('text/html; charset=utf-8').send(notBuilt);
    return reply.header('cache-control', REVALIDATE).sendFile('index.html');
  };
}
