import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ENDPOINTS, routePath } from '../../../src/formats/endpoints';
import { codeLoginFamily, identityLoginFamily, WEB_PLATFORM } from '../identity/hostFamily';
import type { LoginFamily, LoginProof } from '../identity/LoginVerifier';
import { checkedIcon, checkedName } from '../identity/profile';
import { LOGIN_REFUSED, ok, refuse, type Answer } from '../http/answers';
import type { Account } from '../store/Store';
import { querySchema, text, type CommonQuery } from './querySchema';
import type { RouteContext } from './routeContext';

const code = text(512, 1);

/** The provider name of the browser's guest accounts, one per device. */
export const GUEST_PROVIDER = 'guest';

interface RegOrLoginQuery extends CommonQuery {
  unionId: string;
  openId: string;
  name: string;
  icon: string;
  loginPlatform: number;
}

/**
 * Logins. Every login goes through the verifier of its host family (none configured: refused), binds
 * the request's device to the account (from then on that device's `uid` is honoured) and makes the
 * works the device saved anonymously the account's, in one transaction. Accounts are kept per platform
 * and provider, so an identity handed over on one host never opens an account made on another.
 */
export function userRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const limit = {
    rateLimit: { max: ctx.settings.loginLimit.max, timeWindow: ctx.settings.loginLimit.windowMs },
  };

  const complete = async (req: FastifyRequest, account: Account): Promise<Answer> => {
    const user = await ctx.store.login(
      { ...account, name: checkedName(account.name), icon: checkedIcon(account.icon) },
      req.deviceKey,
      ctx.settings.now(),
    );
    return ok({ user });
  };

  const verifiedLogin = async (
    req: FastifyRequest,
    family: LoginFamily | undefined,
    proof: LoginProof,
  ): Promise<Answer> => {
    const verifier = family && ctx.verifiers[family];
    if (!verifier) return refuse(LOGIN_REFUSED, 'login not available');
    const v = await verifier.verify(proof);
    if (!v.ok) return refuse(LOGIN_REFUSED, 'login refused');
    return complete(req, {
      platform: (req.query as CommonQuery).platform,
      provider: family,
      externalId: v.externalId,
      name: v.name ?? '',
      icon: v.icon ?? '',
    });
  };

  const noIdentity = { unionId: '', openId: '', name: '', icon: '' };

  app.get<{ Querystring: CommonQuery & { code: string } }>(
    routePath(ENDPOINTS.wxLogin),
    { schema: querySchema({ code }), config: limit },
    async (req) =>
      verifiedLogin(req, codeLoginFamily(req.query.platform), {
        ...noIdentity,
        code: req.query.code,
        anonymousCode: '',
      }),
  );

  app.get<{ Querystring: CommonQuery & { code: string; anonymous_code?: string } }>(
    routePath(ENDPOINTS.ttLogin),
    { schema: querySchema({ code, anonymous_code: text(512) }, ['anonymous_code']), config: limit },
    async (req) =>
      verifiedLogin(req, 'tt', {
        ...noIdentity,
        code: req.query.code,
        anonymousCode: req.query.anonymous_code ?? '',
      }),
  );

  // The browser's guest account is the request's device itself: the account key comes from the
  // device id the signature covers, never from `unionId`, so no client can name another account. The
  // other hosts' identities are only as good as their provider's verifier.
  app.get<{ Querystring: RegOrLoginQuery }>(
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
      if (q.platform === WEB_PLATFORM) {
        return complete(req, {
          platform: WEB_PLATFORM,
          provider: GUEST_PROVIDER,
          externalId: req.deviceKey,
          name: q.name,
          icon: q.icon,
        });
      }
      if (!q.unionId && !q.openId) return refuse(LOGIN_REFUSED, 'no identity');
      return verifiedLogin(req, identityLoginFamily(q.platform, q.loginPlatform), {
        code: '',
        anonymousCode: '',
        unionId: q.unionId,
        openId: q.openId,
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
