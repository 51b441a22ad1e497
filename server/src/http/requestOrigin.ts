import type { FastifyRequest } from 'fastify';
import type { AppSettings } from '../settings';
import type { Origins } from '../routes/pictureRecords';

const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/** "http://host:port" of the request as its client addressed it (behind a trusted proxy: the proxy's). */
export function requestOrigin(req: FastifyRequest): string {
  const host = HOST.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}`;
}

/** The base URLs handed to clients: configured ones, else the request's own origin. */
export function originsOf(req: FastifyRequest, settings: AppSettings): Origins {
  const origin = requestOrigin(req);
  return {
    apiBase: settings.publicBaseUrl || `${origin}/api/`,
    contentBase: settings.contentBaseUrl || `${origin}/content/`,
  };
}
