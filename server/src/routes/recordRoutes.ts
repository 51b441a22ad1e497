/*
 * Registers the routes that store play records and feedback. In both, the query schema runs first,
 * then a check of the content, then the quota, then the write, so a request refused with 400 or
 * 404 uses up no quota. Both handlers need req.owner to be set before they run, since quotas and
 * rows are kept under it.
 */
import type { FastifyInstance } from 'fastify';
import { ok, QUOTA_EXCEEDED, refuse } from '../http/answers';
import type { Mode } from '../store/Store';
import { id, querySchema, text } from './querySchema';
import type { RouteContext } from './routeContext';
import { ENDPOINTS, routePath } from '../../../src/formats/endpoints';

/**
 * The keys must cover the whole imageType range of the schema, 1 to 3: the handler's lookup
 * asserts that a mode is found.
 */
const MODE_OF_IMAGE_TYPE: Record<number, Mode> = { 1: 'digit', 2: 'creative', 3: 'pixel' };

interface RecordQuery {
  imageType: number;
  albumId: number;
  imageId: number;
  operationType: number;
  duration: number;
}

/** Play records (play, finish, save, share) and feedback. */
export function recordRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post<{ Querystring: RecordQuery }>(
    routePath(ENDPOINTS.playRecordUpload),
    {
      schema: querySchema({
        imageType: { type: 'integer', minimum: 1, maximum: 3 },
        albumId: id,
        imageId: id,
        operationType: { type: 'integer', minimum: 0, maximum: 3 },
        duration: { type: 'integer', minimum: 0, maximum: 7 * 24 * 3600 },
      }),
    },
    async (req, reply) => {
      const q = req.query;
      const picture = await ctx.store.getPicture(MODE_OF_IMAGE_TYPE[q.imageType]!, q.imageId);
      if (!picture) return reply.code(404).send(refuse(404, 'unknown picture'));
      const now = ctx.settings.now();
      if (!ctx.quotas.playRecords.take(req.owner, 1, now)) return reply.code(429).send(QUOTA_EXCEEDED);
      await ctx.store.addPlayRecord(req.owner, q, now);
      return ok();
    },
  );

  app.get<{ Querystring: { contact: string; content: string } }>(
    routePath(ENDPOINTS.feedback),
    { schema: querySchema({ contact: text(100), content: text(2000, 1) }) },
    async (req, reply) => {
      const { contact, content } = req.query;
      // A text such as two spaces meets the schema's minimum length of 1, so blank content has to
      // be caught here.
      if (content.trim() === '') return reply.code(400).send(refuse(400, 'empty feedback'));
      const now = ctx.settings.now();
      // The address quota is asked only after the owner quota has accepted.
      if (!ctx.quotas.feedback.take(req.owner, 1, now) || !ctx.quotas.feedbackPerAddress.take(req.ip, 1, now))
        return reply.code(429).send(QUOTA_EXCEEDED);
      await ctx.store.addFeedback(req.owner, contact, content, now);
      return ok();
    },
  );
}
