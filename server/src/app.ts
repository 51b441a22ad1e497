import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { coverPath } from '../../src/formats/catalogue';
import { DevVerifier } from './identity/DevVerifier';
import type { LoginFamily, LoginVerifiers } from './identity/LoginVerifier';
import { parseQuery } from './http/queryParser';
import { originsOf } from './http/requestOrigin';
import { apiPlugin } from './routes/apiPlugin';
import { routeContext } from './routes/routeContext';
import { MAX_HEADER_BYTES, REQUEST_TIMEOUT_MS, type AppSettings } from './settings';
import { SignatureChecker } from './signature/SignatureChecker';
import type { Store } from './store/Store';
import { clientConfig } from './web/clientConfig';
import { clientFilesOptions } from './web/clientFiles';

const POLICY_DIR = fileURLToPath(new URL('../public/policy/', import.meta.url));

export interface AppOptions {
  /**
   * Login verifiers per host family, added to the development verifier of every family when
   * `devLogin` is on. A family with neither refuses its logins.
   */
  verifiers?: LoginVerifiers;
}

const LOGIN_FAMILIES: readonly LoginFamily[] = [
  'wx',
  'baidu',
  'oppo',
  'vivo',
  'tt',
  'ks',
  'm4399',
  'xiaomi',
  'huawei',
  'app',
];

/** Development logins on every host family. */
export function devVerifiers(): LoginVerifiers {
  const dev = new DevVerifier();
  return Object.fromEntries(LOGIN_FAMILIES.map((f) => [f, dev]));
}

/**
 * The whole server as one Fastify instance, not yet listening: the API under /api/, `/config.json`,
 * the content under /content/, the policy pages and the client build at /. Tests drive it with
 * `inject`; `main.ts` listens.
 */
export async function buildApp(
  settings: AppSettings,
  store: Store,
  options: AppOptions = {},
): Promise<{ ok: true; app: FastifyInstance } | { ok: false; reason: string }> {
  const key = SignatureChecker.fromPem(settings.privateKeyPem, settings.signatureThread);
  if (!key.ok) return key;
  const verifiers = { ...(settings.devLogin ? devVerifiers() : {}), ...options.verifiers };

  const app = Fastify({
    // Uploads carry the whole history in the query string: a pixel work makes a URL of hundreds of kB.
    // A client gets HEADER_TIMEOUT_MS to send its headers, checked every second, so a flood of
    // unfinished large URLs ends soon; and at most `maxConnections` connections hold one at a time.
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: settings.headerTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
    requestTimeout: REQUEST_TIMEOUT_MS,
    clientErrorHandler: closeOnClientError,
    routerOptions: { querystringParser: parseQuery },
    // An undeclared parameter is refused, never dropped: the signature covers the query as it came.
    ajv: { customOptions: { removeAdditional: false } },
    trustProxy: settings.trustProxy,
    bodyLimit: 64 * 1024,
    // Server errors are always logged; one line per request only when asked for.
    logger: { level: settings.logRequests ? 'info' : 'error', serializers: { req: requestLogLine } },
  });

  app.server.maxConnections = settings.maxConnections;
  app.addHook('onClose', () => key.checker.close());
  const ctx = routeContext(settings, store, verifiers);
  await app.register(apiPlugin, { prefix: '/api', ctx, checker: key.checker });

  app.get('/config.json', async (req, reply) => {
    reply.header('cache-control', 'no-cache');
    return clientConfig(settings, originsOf(settings), await sharePicture());
  });

  const sharePicture = async (): Promise<string> => {
    const [first] = await store.listCategories('digit');
    const [picture] = first ? await store.listPictures('digit', first.id, 0, 1) : [];
    return picture ? originsOf(settings).contentBase + coverPath('digit', picture.id) : '';
  };

  if (existsSync(settings.contentDir)) {
    await app.register(fastifyStatic, {
      root: settings.contentDir,
      prefix: '/content/',
      decorateReply: false,
      index: false,
    });
  }
  await app.register(fastifyStatic, {
    root: POLICY_DIR,
    prefix: '/policy/',
    decorateReply: false,
    index: false,
  });
  if (existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, clientFilesOptions(settings.clientDir));
  }
  return { ok: true, app };
}

/** Log lines name the method and path only: query strings carry device ids and whole histories. */
function requestLogLine(req: { method: string; url: string }): { method: string; path: string } {
  const q = req.url.indexOf('?');
  return { method: req.method, path: q < 0 ? req.url : req.url.slice(0, q) };
}

/**
 * A request the HTTP parser gave up on: headers too large or malformed get a bare status line; headers
 * too slow get nothing (a status line written to a client still sending is not always flushed, and
 * the connection would stay open). Either way the connection is closed at once and holds nothing.
 */
function closeOnClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code !== 'ERR_HTTP_REQUEST_TIMEOUT' && socket.writable && !socket.destroyed) {
    const status =
      err.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
    socket.write(`HTTP/1.1 ${status}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  }
  socket.destroy();
}
