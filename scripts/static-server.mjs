// Serves an exported web build: compressed, content-hashed files cached for good, everything
// else revalidated, security headers on every answer, and a single-page-app fallback to
// index.html for the app's routes only.
import { resolve } from 'node:path';

import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const FOREVER = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Expo names each bundle under /_expo/static/ after its content, and each asset after its MD5
// ("Dog.012b…3dee.png", "close-icon.808e…a7e6@2x.png"); a new build gives a changed file a new name.
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a file of the build, by its path from the build's root, never changes under its name. */
export function isContentHashed(path) {
  const normalised = path.replaceAll('\\', '/').replace(/^\/+/, '');
  return normalised.startsWith('_expo/static/') || HASHED_NAME.test(normalised);
}

/**
 * Whether a path the build does not hold names a file (a script, a style, an image) rather than
 * a route of the app. A stale tab asking for last build's bundle must get a 404, never the HTML
 * shell, which it would run as script.
 */
export function namesAFile(path) {
  const pathname = path.split('?')[0];
  return pathname.startsWith('/_expo/') || pathname.startsWith('/assets/') || /\.[a-z0-9]+$/i.test(pathname);
}

/**
 * What the app loads: its own scripts only; styles inline (React Native Web writes them at run
 * time); map tiles and the backend from any origin, as the build was configured; the map's
 * worker from a file of the build; no framing by another site.
 */
export const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'https:', 'http:'],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

export function buildStaticServer(rootDir) {
  const root = resolve(rootDir);
  const app = Fastify({ logger: false });
  // The build is served over plain HTTP on the loopback too: no HSTS, no upgrade of requests.
  app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    xFrameOptions: { action: 'deny' },
    // Tile servers ask browsers for the page's origin in Referer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  // Compressed once per answer above 1 KB; brotli when the browser offers it, else gzip.
  app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  app.register(fastifyStatic, {
    root,
    cacheControl: false,
    // Only the weak validators of the build's files: a hashed file is never asked again.
    etag: true,
    lastModified: true,
    index: ['index.html'],
    setHeaders: (reply, filePath) => {
      const relative = filePath.slice(root.length);
      reply.header('Cache-Control', isContentHashed(relative) ? FOREVER : REVALIDATE);
    },
  });
  // Any other path the build does not hold is a route of the app: its shell answers.
  app.setNotFoundHandler((req, reply) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || namesAFile(req.url)) {
      return reply.code(404).header('Cache-Control', REVALIDATE).type('text/plain').send('Not found');
    }
    return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
  });
  return app;
}

/** Listens on host:port; resolves with the server, whose `close()` stops it. */
export async function serveStatic(rootDir, port, host = '127.0.0.1') {
  const app = buildStaticServer(rootDir);
  await app.listen({ port, host });
  return app;
}
