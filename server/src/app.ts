import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { coverPath } from '../../src/formats/catalogue';
import { DevVerifier } from './identity/DevVerifier';
import type { LoginFamily, LoginVerifiers } from './identity/LoginVerifier';
import { parseQuery } from './http/queryParser';
import { originsOf, requestOrigin } from './http/requestOrigin';
import { apiPlugin } from './routes/apiPlugin';
import { routeContext } from './routes/routeContext';
import { MAX_HEADER_BYTES, type AppSettings } from './settings';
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
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    routerOptions: { querystringParser: parseQuery },
    trustProxy: settings.trustProxy,
    bodyLimit: 64 * 1024,
    // Server errors are always logged; one line per request only when asked for.
    logger: { level: settings.logRequests ? 'info' : 'error', serializers: { req: requestLogLine } },
  });

  app.addHook('onClose', () => key.checker.close());
  const ctx = routeContext(settings, store, verifiers);
  await app.register(apiPlugin, { prefix: '/api', ctx, checker: key.checker });

  app.get('/config.json', async (req, reply) => {
    reply.header('cache-control', 'no-cache');
    return clientConfig(settings, originsOf(req, settings), requestOrigin(req), await sharePicture(req));
  });

  const sharePicture = async (req: FastifyRequest): Promise<string> => {
    const [first] = await store.listCategories('digit');
    const [picture] = first ? await store.listPictures('digit', first.id, 0, 1) : [];
    return picture ? originsOf(req, settings).contentBase + coverPath('digit', picture.id) : '';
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
