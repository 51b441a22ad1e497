/*
 * Answers with the works of the request's owner, joined with their pictures. One route gathers the
 * newest works under one key per mode; two more routes per mode give the newest works of that mode
 * and a page of finished or unfinished ones. `historyList` shapes the rows in all of these, so an
 * entry looks the same whichever list it comes from.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/answers';
import { MODES } from '../store/Store';
import { historyList } from './pictureRecords';
import { flag, page, pageSize, querySchema } from './querySchema';
import type { RouteContext } from './routeContext';
import { ENDPOINTS, routePath } from '../../../src/formats/endpoints';

/** Works shown on the my-works page. */
export const RECENT_COUNT = 20;

/** The my-works lists: the newest works of each kind, and the paged lists split by finished or not. */
export function historyListRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get(routePath(ENDPOINTS.recentHistory), { schema: querySchema() }, async (req) => {
    const origins = ctx.origins(req);
    const history: Record<string, unknown> = {};
    // Each mode gets its key even without works, with an empty list.
    for (const mode of MODES)
      history[mode] = historyList(
        origins,
        mode,
        await ctx.store.listRecentWorks(req.owner, mode, RECENT_COUNT),
      );
    return ok({ history });
  });

  for (const mode of MODES) {
    app.get(routePath(ENDPOINTS[mode].recentHistory), { schema: querySchema() }, async (req) => {
      return ok(
        historyList(ctx.origins(req), mode, await ctx.store.listRecentWorks(req.owner, mode, RECENT_COUNT)),
      );
    });

    app.get<{ Querystring: { page: number; no: number; isCompleted: boolean } }>(
      routePath(ENDPOINTS[mode].historyPage),
      { schema: querySchema({ page, no: pageSize, isCompleted: flag }) },
      async (req) => {
        const { page: p, no, isCompleted } = req.query;
        // Finished and unfinished works are paged apart, so `p * no` counts only works of the
        // requested sort.
        const rows = await ctx.store.listWorks(req.owner, mode, isCompleted, p * no, no);
        return ok(historyList(ctx.origins(req), mode, rows));
      },
    );
  }
}
