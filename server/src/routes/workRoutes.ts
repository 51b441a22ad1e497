import type { FastifyInstance } from 'fastify';
import { checkHistory, pictureSize } from '../history/historyShape';
import { HISTORY_OLDER, NO_HISTORY, ok, QUOTA_EXCEEDED, refuse } from '../http/answers';
import { MODES } from '../store/Store';
import { count, historyText, id, querySchema, units } from './querySchema';
import type { RouteContext } from './routeContext';
import { ENDPOINTS, routePath } from '../../../src/formats/endpoints';

interface UploadQuery {
  imageId: number;
  history: string;
  length: number;
  totalLength: number;
  promptCount?: number;
}

/**
 * A player's work on one picture: fetch the stored copy, upload a new one (the replaced copy is kept
 * as a version), delete it.
 */
export function workRoutes(app: FastifyInstance, ctx: RouteContext): void {
  for (const mode of MODES) {
    const paths = ENDPOINTS[mode];

    // Code 0 only when the stored copy is at least as far as the device's; otherwise the device keeps
    // its own copy and uploads it with its next save.
    app.get<{ Querystring: { imageId: number; length: number } }>(
      routePath(paths.historyDetail),
      { schema: querySchema({ imageId: id, length: units }) },
      async (req, reply) => {
        const { imageId, length } = req.query;
        if (!(await ctx.store.getPicture(mode, imageId)))
          return reply.code(404).send(refuse(404, 'unknown picture'));
        const work = await ctx.store.getWork(req.owner, mode, imageId);
        if (!work) return refuse(NO_HISTORY, 'no history');
        if (work.length < length) return refuse(HISTORY_OLDER, 'the stored history is older');
        return ok({
          history: work.history,
          promptCount: work.promptCount,
          length: work.length,
          totalLength: work.totalLength,
        });
      },
    );

    const own: Record<string, Record<string, unknown>> = {
      imageId: id,
      history: historyText,
      length: units,
      totalLength: units,
    };
    if (mode !== 'creative') own.promptCount = count;
    app.post<{ Querystring: UploadQuery }>(
      routePath(paths.historyUpload),
      { schema: querySchema(own) },
      async (req, reply) => {
        const q = req.query;
        const picture = await ctx.store.getPicture(mode, q.imageId);
        if (!picture) return reply.code(404).send(refuse(404, 'unknown picture'));
        const shape = checkHistory(mode, q.history, pictureSize(picture.record));
        if (!shape.ok) return reply.code(400).send(refuse(400, shape.reason));
        const now = ctx.settings.now();
        const bytes = Buffer.byteLength(q.history, 'utf8');
        if (
          !ctx.quotas.uploadBytes.take(req.owner, bytes, now) ||
          !ctx.quotas.uploadBytesPerAddress.take(req.ip, bytes, now)
        )
          return reply.code(429).send(QUOTA_EXCEEDED);
        await ctx.store.saveWork(req.owner, mode, q.imageId, {
          history: q.history,
          length: q.length,
          totalLength: q.totalLength,
          promptCount: q.promptCount ?? 0,
          updatedAt: now,
        });
        return ok();
      },
    );

    app.get<{ Querystring: { imageId: number } }>(
      routePath(paths.historyDelete),
      { schema: querySchema({ imageId: id }) },
      async (req, reply) => {
        const { imageId } = req.query;
        if (!(await ctx.store.getPicture(mode, imageId)))
          return reply.code(404).send(refuse(404, 'unknown picture'));
        await ctx.store.deleteWork(req.owner, mode, imageId);
        return ok();
      },
    );
  }
}
