import { createHash } from 'node:crypto';

/**
 * The server never keeps a device id in the clear: anonymous works and login bindings use this hash of
 * it instead.
 */
export function deviceKey(did: string): string {
  return createHash('sha256').update('device:').update(did, 'utf8').digest('hex');
}
