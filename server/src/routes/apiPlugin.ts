import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { deviceKey } from '../identity/deviceKey';
import { refuse, UNAUTHORIZED } from '../http/answers';
import { MALFORMED_QUERY, type ParsedQuery } from '../http/queryParser';
import { looseInteger } from '../http/strictParams';
import { FailureLimiter } from '../signature/FailureLimiter';
import type { SignatureChecker } from '../signature/SignatureChecker';
import { catalogueRoutes } from './catalogueRoutes';
import { historyListRoutes } from './historyListRoutes';
import type { CommonQuery } from './querySchema';
import { recordRoutes } from './recordRoutes';
import type { RouteContext } from './routeContext';
import { userRoutes } from './userRoutes';
import { workRoutes } from './workRoutes';

export interface ApiOptions {
  ctx: RouteContext;
  checker: SignatureChecker;
}

/**
 * The game's API under /api/: rate limits, the signature frame, validation of every parameter, the
 * request's owner, then the endpoints. Answers are never cached.
 */
export async function apiPlugin(app: FastifyInstance, { ctx, checker }: ApiOptions): Promise<void> {
  const { settings, store } = ctx;
  const failures = new FailureLimiter(
    settings.failedSignatureLimit.max,
    settings.failedSignatureLimit.windowMs,
  );

  // Every parameter travels in the query string, even for POST: a body is read (bounded) and ignored.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_req, _body, done) =>
    done(null, undefined),
  );

  await app.register(rateLimit, {
    max: settings.rateLimit.max,
    timeWindow: settings.rateLimit.windowMs,
    errorResponseBuilder: (_req, c) => ({
      statusCode: c.statusCode,
      code: c.statusCode,
      msg: 'too many requests',
    }),
  });

  app.addHook('onRequest', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
  });

  // Before validation, on the query exactly as it arrived: the signature covers the texts, and the
  // handler then sees those same values coerced.
  // Failures count per address and device: a device that keeps failing is refused before decryption,
  // while other devices behind the same address (a whole NAT) go on being served.
  app.addHook('preValidation', async (req, reply) => {
    if (!settings.verifySignatures) return;
    const now = settings.now();
    const did = (req.query as ParsedQuery).did;
    const source = `${req.ip} ${typeof did === 'string' ? did.slice(0, 128) : ''}`;
    if (failures.isBlocked(source, now)) return reply.code(429).send(refuse(429, 'too many requests'));
    const verdict = await checkFrame(req, now);
    if (verdict) return;
    failures.recordFailure(source, now);
    return reply.code(401).send(UNAUTHORIZED);
  });

  // Integers in decimal digits only; the validator that follows would take "1e2" or " 1" as numbers.
  app.addHook('preValidation', async (req, reply) => {
    const loose = looseInteger(req.routeOptions.schema?.querystring, req.query as ParsedQuery);
    if (loose !== undefined)
      return reply.code(400).send(refuse(400, `${loose} must be an integer in decimal digits`));
  });

  const checkFrame = async (req: FastifyRequest, now: number): Promise<boolean> => {
    const query = req.query as ParsedQuery;
    if (query[MALFORMED_QUERY]) return false;
    const nowSeconds = Math.floor(now / 1000);
    const c = await checker.check(query, nowSeconds, settings.signatureWindowSeconds);
    if (!c.ok) return false;
    return store.claimDigest(c.digest, c.time + settings.signatureWindowSeconds, nowSeconds);
  };

  // A `uid` counts only from a device that logged into that account; anything else is anonymous.
  app.decorateRequest('owner', '');
  app.decorateRequest('userId', 0);
  app.decorateRequest('deviceKey', '');
  app.addHook('preHandler', async (req) => {
    const { uid, did } = req.query as Partial<CommonQuery>;
    // Only unknown paths (answered 404) reach here without validated parameters.
    req.deviceKey = deviceKey(settings.deviceSecret, typeof did === 'string' ? did : '');
    if (typeof uid === 'number' && uid > 0 && (await store.isDeviceBound(req.deviceKey, uid))) {
      req.owner = `u:${uid}`;
      req.userId = uid;
    } else {
      req.owner = `d:${req.deviceKey}`;
      req.userId = 0;
    }
  });

  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) return reply.code(400).send(refuse(400, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply
        .code(status)
        .send(refuse(status, error.message || (status === 429 ? 'too many requests' : 'refused')));
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refuse(500, 'server error'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(refuse(404, 'no such endpoint')));

  catalogueRoutes(app, ctx);
  workRoutes(app, ctx);
  historyListRoutes(app, ctx);
  userRoutes(app, ctx);
  recordRoutes(app, ctx);
}
