import { createHash } from 'node:crypto';

/**
 * The server never keeps or logs a device id in the clear: anonymous works, login bindings and log
 * lines use this hash of it instead.
 */
export function deviceKey(did: string): string {
  return createHash('sha256').update('device:').update(did, 'utf8').digest('hex');
}

/** A short form for log lines. */
export function deviceTag(did: string): string {
  return deviceKey(did).slice(0, 12);
}
