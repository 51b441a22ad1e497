import type { KeyValueStorage } from './Host';

/** Local-storage key of the device id on hosts that keep it themselves. */
export const DEVICE_ID_KEY = 'device_id';

/** The stored device id, or a new random one (32 hex digits) stored for the next runs. */
export function loadDeviceId(storage: KeyValueStorage, randomBytes: (n: number) => Uint8Array): string {
  const stored = storage.getItem(DEVICE_ID_KEY);
  if (stored !== null && /^[0-9a-f]{32}$/.test(stored)) return stored;
  const id = Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  storage.setItem(DEVICE_ID_KEY, id);
  return id;
}
