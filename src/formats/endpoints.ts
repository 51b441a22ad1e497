// The game server's endpoints, one table read by the client (its request paths) and the server (its
// routes), so the two cannot drift apart. Paths are relative: the client puts its server base URL in
// front, the server its API prefix.

export type EndpointMethod = 'GET' | 'POST';

export interface Endpoint {
  readonly method: EndpointMethod;
  readonly path: string;
}

/** The modes with their own picture lists and histories, as they appear in endpoint paths. */
export type EndpointMode = 'digit' | 'creative' | 'pixel';
export const ENDPOINT_MODES: readonly EndpointMode[] = ['digit', 'creative', 'pixel'];

const get = (path: string): Endpoint => ({ method: 'GET', path });
const post = (path: string): Endpoint => ({ method: 'POST', path });

/** The endpoints every mode has, each under its mode's name. */
export function modeEndpoints(mode: EndpointMode) {
  return {
    /** A category's pictures, page by page. */
    imageList: get(`${mode}_image/get_list`),
    /** The stored copy of a player's work on one picture. */
    historyDetail: get(`${mode}_image_history/get_detail`),
    historyUpload: post(`${mode}_image_history/upload_history`),
    historyDelete: get(`${mode}_image_history/delete_history`),
    /** The newest works of this mode (my works). */
    recentHistory: get(`history/get_recent_${mode}_history`),
    /** The works of this mode, paged and split by finished or not. */
    historyPage: get(`history/get_${mode}_history`),
  } as const;
}

export const ENDPOINTS = {
  /** Categories of one mode; the mode is the `type` parameter (1 digit, 2 creative, 3 pixel). */
  category: get('category/get_category'),
  /** The newest works of every mode at once. */
  recentHistory: get('history/get_recent_history'),
  playRecordUpload: post('play_record/upload_record'),
  feedback: get('feedback/user_feedback'),
  wxLogin: get('user/wxlogin'),
  ttLogin: get('user/ttlogin'),
  regOrLogin: get('user/reg_or_login'),
  deleteAccount: post('user/delete_account'),
  digit: modeEndpoints('digit'),
  creative: modeEndpoints('creative'),
  pixel: modeEndpoints('pixel'),
} as const;

/** Every endpoint of the table, once each. */
export function allEndpoints(): Endpoint[] {
  const out: Endpoint[] = [];
  for (const entry of Object.values(ENDPOINTS)) {
    if ('path' in entry) out.push(entry);
    else out.push(...Object.values(entry));
  }
  return out;
}

/** An endpoint's path as a server route under its API prefix (which Fastify adds). */
export function routePath(e: Endpoint): string {
  return '/' + e.path;
}
