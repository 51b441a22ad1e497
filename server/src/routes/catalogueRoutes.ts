/*
 * Registers the catalogue routes: one lists the categories of a mode, the other three list the
 * pictures of a category for digit, creative and pixel. Query schemas bound the parameters before
 * a handler runs, the store supplies the rows, and `pictureRecord` shapes the pictures with the
 * origins of the request.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../http/answers';
import type { Mode } from '../store/Store';
import { modeBaseUrl, pictureRecord } from './pictureRecords';
import { id, page, pageSize, querySchema } from './querySchema';
import type { RouteContext } from './routeContext';
import { ENDPOINTS, routePath } from '../../../src/formats/endpoints';

const MODE_OF_TYPE: Record<number, Mode> = { 1: 'digit', 2: 'creative', 3: 'pixel' };

/** Categories per mode and the pictures of a category, page by page. */
export function catalogueRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Querystring: { type: number } }>(
    routePath(ENDPOINTS.category),
    { schema: querySchema({ type: { type: 'integer', minimum: 1, maximum: 3 } }) },
    async (req) => {
      const mode = MODE_OF_TYPE[req.query.type];
      // The schema admits 1 to 3 and the map covers these, so this answer is reached only when one
      // of the two changes without the other.
      if (!mode) return refuse(400, 'unknown type');
      return ok(await ctx.store.listCategories(mode));
    },
  );

  for (const mode of ['digit', 'creative', 'pixel'] as const) {
    app.get<{ Querystring: { page: number; no: number; albumId: number } }>(
      routePath(ENDPOINTS[mode].imageList),
      { schema: querySchema({ page, no: pageSize, albumId: id }) },
      async (req) => {
        const { page: p, no, albumId } = req.query;
        const origins = ctx.origins(req);
        // Pages count from 0: page 2 with `no` 20 skips 40 rows and asks for the next 20.
        const rows = await ctx.store.listPictures(mode, albumId, p * no, no);
        const list = rows.map((r) => pictureRecord(origins, r));
        return ok(mode === 'pixel' ? { list } : { baseUrl: modeBaseUrl(origins, mode), list });
      },
    );
  }
}
