import type { FastifyInstance, FastifyRequest } from 'fastify';
import { codeLoginFamily } from '../identity/hostFamily';
import type { CodeLoginFamily } from '../identity/LoginVerifier';
import { LOGIN_REFUSED, ok, refuse, type Answer } from '../http/answers';
import type { Account } from '../store/Store';
import { querySchema, text, type CommonQuery } from './querySchema';
import type { RouteContext } from './routeContext';
import { ENDPOINTS, routePath } from '../../../src/formats/endpoints';

const code = text(512, 1);

/**
 * Logins. Every login binds the request's device to the account: from then on that device's `uid`
 * is honoured. Accounts are kept per platform, so an identity handed over on one host never opens an
 * account made on another.
 */
export function userRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const limit = {
    rateLimit: { max: ctx.settings.loginLimit.max, timeWindow: ctx.settings.loginLimit.windowMs },
  };

  const complete = async (req: FastifyRequest, account: Account): Promise<Answer> => {
    const now = ctx.settings.now();
    const user = await ctx.store.upsertUser(account, now);
    await ctx.store.bindDevice(req.deviceKey, user.id, now);
    return ok({ user });
  };

  const codeLogin = async (
    req: FastifyRequest,
    family: CodeLoginFamily,
    loginCode: string,
    anonymousCode: string,
  ): Promise<Answer> => {
    const verifier = ctx.verifiers[family];
    if (!verifier) return refuse(LOGIN_REFUSED, 'login not available');
    const v = await verifier.verify(loginCode, anonymousCode);
    if (!v.ok) return refuse(LOGIN_REFUSED, 'login refused');
    const { platform } = req.query as CommonQuery;
    return complete(req, {
      platform,
      provider: family,
      externalId: v.externalId,
      name: v.name ?? '',
      icon: v.icon ?? '',
    });
  };

  app.get<{ Querystring: CommonQuery & { code: string } }>(
    routePath(ENDPOINTS.wxLogin),
    { schema: querySchema({ code }), config: limit },
    async (req) => codeLogin(req, codeLoginFamily(req.query.platform), req.query.code, ''),
  );

  app.get<{ Querystring: CommonQuery & { code: string; anonymous_code?: string } }>(
    routePath(ENDPOINTS.ttLogin),
    { schema: querySchema({ code, anonymous_code: text(512) }, ['anonymous_code']), config: limit },
    async (req) => codeLogin(req, 'tt', req.query.code, req.query.anonymous_code ?? ''),
  );

  // The host hands over the identity itself; the server can only be as sure of it as the host is.
  app.get<{
    Querystring: CommonQuery & {
      unionId: string;
      openId: string;
      name: string;
      icon: string;
      loginPlatform: number;
    };
  }>(
    routePath(ENDPOINTS.regOrLogin),
    {
      schema: querySchema({
        unionId: text(128),
        openId: text(128),
        name: text(64),
        icon: text(1024),
        loginPlatform: { type: 'integer', minimum: -1, maximum: 1 },
      }),
      config: limit,
    },
    async (req) => {
      const q = req.query;
      const externalId = q.unionId || q.openId;
      if (!externalId) return refuse(LOGIN_REFUSED, 'no identity');
      return complete(req, {
        platform: q.platform,
        provider: `host:${q.loginPlatform}`,
        externalId,
        name: q.name,
        icon: q.icon,
      });
    },
  );

  // Account deletion: only from a device logged into the account, and it removes the works it kept.
  app.post(
    routePath(ENDPOINTS.deleteAccount),
    { schema: querySchema(), config: limit },
    async (req, reply) => {
      if (req.userId === 0) return reply.code(403).send(refuse(403, 'not logged in on this device'));
      await ctx.store.deleteUser(req.userId);
      return ok();
    },
  );
}
