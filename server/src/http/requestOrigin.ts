import type { AppSettings } from '../settings';
import type { Origins } from '../routes/pictureRecords';

/**
 * The base URLs handed to clients: the configured ones, else paths on this server. Never built from the
 * request's Host header, which any client can set.
 */
export function originsOf(settings: AppSettings): Origins {
  return {
    apiBase: settings.publicBaseUrl || '/api/',
    contentBase: settings.contentBaseUrl || '/content/',
  };
}
