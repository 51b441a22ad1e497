// What keeps the game playable and its progress safe without a network: the service worker (the client
// and the content already loaded, for a reload offline), persistent storage asked for once, and the
// upload outbox sent again when the browser is back online, and the play scene's progress saved when
// the page is hidden or closed (a phone may end a hidden tab without another word).
import { getHost } from '../platform/currentHost';
import { UploadOutbox } from '../game/utils/UploadOutbox';
import { saveBeforeHiding } from '../game/play/saveOnHide';
import { OfflinePictures } from '../game/main/OfflinePictures';
import { createLog } from '../formats/log';

const log = createLog('web');
const PERSIST_ASKED_KEY = 'storage_persist_asked';
/** The service worker's cache (`public/sw.js` names the same). */
export const OFFLINE_CACHE = 'game-v1';

/**
 * Puts what the page loaded before the worker took control (the page itself, its scripts, config.json)
 * into the worker's cache, so the first visit can be reopened offline too.
 */
async function keepLoaded(): Promise<void> {
  const urls = [location.href, ...performance.getEntriesByType('resource').map((e) => e.name)].filter((u) => {
    const url = new URL(u);
    return url.origin === location.origin && !url.pathname.includes('/api/');
  });
  const cache = await caches.open(OFFLINE_CACHE);
  await Promise.all(urls.map(async (u) => (await cache.match(u)) ?? cache.add(u).catch(() => {})));
}

/** Every URL the offline cache holds, for the catalogue's marks. */
async function keptUrls(): Promise<string[]> {
  const cache = await caches.open(OFFLINE_CACHE);
  return (await cache.keys()).map((r) => r.url);
}

export function startOfflineSupport(): void {
  if ('caches' in window) OfflinePictures.setSource(keptUrls);
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker
      .register('sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then(() => keepLoaded())
      .catch((e: unknown) => log.warn('no service worker: ' + String(e)));
  }
  // Asked once: a browser that says no is not asked again on every start.
  const storage = getHost().storage;
  if (navigator.storage?.persist && storage.getItem(PERSIST_ASKED_KEY) === null) {
    storage.setItem(PERSIST_ASKED_KEY, '1');
    navigator.storage.persist().catch(() => {});
  }
  // What waited from an earlier visit goes now, whichever scene the page opens on (a link skips main).
  UploadOutbox.getInstance().flush();
  window.addEventListener('online', () => UploadOutbox.getInstance().flush());
  window.addEventListener('pagehide', () => saveBeforeHiding());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveBeforeHiding();
  });
}
