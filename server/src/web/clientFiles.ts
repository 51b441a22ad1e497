import type { FastifyStaticOptions } from '@fastify/static';

/** Vite's hashed file names (a name, a dash, eight characters of hash), or their compressed copies. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;

/**
 * How the built client is served: the build's brotli or gzip copy when the browser takes one (with
 * `Vary`, so caches keep them apart), hashed assets cached for a year (a new build has new names),
 * everything else revalidated on each load.
 */
export function clientFilesOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('vary', 'accept-encoding');
      res.setHeader('cache-control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  };
}
