// What keeps the game playable and its progress safe without a network: the service worker (the client
// and the content already loaded, for a reload offline), persistent storage asked for once, and the
// upload outbox sent again when the browser is back online.
import { getHost } from '../platform/currentHost';
import { UploadOutbox } from '../game/utils/UploadOutbox';
import { createLog } from '../formats/log';

const log = createLog('web');
const PERSIST_ASKED_KEY = 'storage_persist_asked';

export function startOfflineSupport(): void {
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker
      .register('sw.js')
      .catch((e: unknown) => log.warn('no service worker: ' + String(e)));
  }
  // Asked once: a browser that says no is not asked again on every start.
  const storage = getHost().storage;
  if (navigator.storage?.persist && storage.getItem(PERSIST_ASKED_KEY) === null) {
    storage.setItem(PERSIST_ASKED_KEY, '1');
    navigator.storage.persist().catch(() => {});
  }
  window.addEventListener('online', () => UploadOutbox.getInstance().flush());
}
