import type { FastifyInstance } from 'fastify';
import { checkHistory, pictureSize, type PictureFacts } from '../history/historyShape';
import { HISTORY_OLDER, NO_HISTORY, ok, QUOTA_EXCEEDED, refuse } from '../http/answers';
import { MODES, type Mode, type PictureRow, type WorkInput } from '../store/Store';
import type { DigitFill } from '../../../src/formats/digitHistory';
import { areaOfFill } from '../history/digitFills';
import { pointName } from '../history/mergeHistory';
import { storeUpload } from '../history/storeUpload';
import { count, historyText, id, querySchema, units } from './querySchema';
import type { RouteContext } from './routeContext';
import { ENDPOINTS, routePath } from '../../../src/formats/endpoints';

interface UploadQuery {
  imageId: number;
  history: string;
  length: number;
  totalLength: number;
  promptCount?: number;
  version?: number;
}

/** A version the server handed out; 0 from a device that had no stored copy. */
const version = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER };

/**
 * A player's work on one picture: fetch the stored copy, upload a new one (the replaced copy is kept
 * as a version), delete it.
 */
export function workRoutes(app: FastifyInstance, ctx: RouteContext): void {
  for (const mode of MODES) {
    const paths = ENDPOINTS[mode];

    // Code 0 when the stored copy is at least as far as the device's, or when it is not the copy the
    // device last had (`version`): another device changed it, and the stored copy holds both (merged).
    // Otherwise the device keeps its own copy and uploads it with its next save.
    app.get<{ Querystring: { imageId: number; length: number; version?: number } }>(
      routePath(paths.historyDetail),
      { schema: querySchema({ imageId: id, length: units, version }, ['version']) },
      async (req, reply) => {
        const { imageId, length } = req.query;
        if (!(await ctx.store.getPicture(mode, imageId)))
          return reply.code(404).send(refuse(404, 'unknown picture'));
        const work = await ctx.store.getWork(req.owner, mode, imageId);
        if (!work) return refuse(NO_HISTORY, 'no history');
        const changed = req.query.version !== undefined && req.query.version !== work.version;
        if (work.length < length && !changed) return refuse(HISTORY_OLDER, 'the stored history is older');
        return ok({
          history: work.history,
          promptCount: work.promptCount,
          length: work.length,
          totalLength: work.totalLength,
          version: work.version,
        });
      },
    );

    const own: Record<string, Record<string, unknown>> = {
      imageId: id,
      history: historyText,
      length: units,
      totalLength: units,
      version,
    };
    if (mode !== 'creative') own.promptCount = count;
    app.post<{ Querystring: UploadQuery }>(
      routePath(paths.historyUpload),
      { schema: querySchema(own, ['version']) },
      async (req, reply) => {
        const q = req.query;
        const picture = await ctx.store.getPicture(mode, q.imageId);
        if (!picture) return reply.code(404).send(refuse(404, 'unknown picture'));
        const facts = await pictureFacts(ctx, mode, picture);
        const shape = checkHistory(q.history, facts, pictureSize(picture.record));
        if (!shape.ok) return reply.code(400).send(refuse(400, shape.reason));
        const now = ctx.settings.now();
        const bytes = Buffer.byteLength(q.history, 'utf8');
        if (
          !ctx.quotas.uploadBytes.take(req.owner, bytes, now) ||
          !ctx.quotas.uploadBytesPerAddress.take(req.ip, bytes, now)
        )
          return reply.code(429).send(QUOTA_EXCEEDED);
        const upload: WorkInput = {
          history: q.history,
          length: q.length,
          totalLength: q.totalLength,
          promptCount: q.promptCount ?? 0,
          updatedAt: now,
        };
        // Fills stored before the package was read may name no area: their point names them.
        const areas = facts.mode === 'digit' ? facts.areas : null;
        const areaName = areas
          ? (f: DigitFill) => {
              const a = areaOfFill(areas, f);
              return a >= 0 ? a : pointName(f);
            }
          : undefined;
        const saved = await storeUpload(ctx.store, req.owner, mode, q.imageId, upload, q.version, areaName);
        return ok(saved);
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

async function pictureFacts(ctx: RouteContext, mode: Mode, picture: PictureRow): Promise<PictureFacts> {
  const files = ctx.pictureFiles;
  if (mode === 'digit') return { mode, areas: await files.digit.get(picture) };
  if (mode === 'creative') return { mode, areaKeys: await files.creative.get(picture) };
  return { mode, cells: await files.pixel.get(picture) };
}
