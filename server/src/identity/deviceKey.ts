import { createHmac } from 'node:crypto';

/**
 * The server never keeps a device id in the clear: anonymous works and login bindings use this keyed
 * hash of it instead. The key is a server secret (not in the database), so a copy of the database
 * cannot confirm a guessed device id.
 */
export function deviceKey(secret: Buffer, did: string): string {
  return createHmac('sha256', secret).update(did, 'utf8').digest('hex');
}
