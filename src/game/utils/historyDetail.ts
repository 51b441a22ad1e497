// The request for a picture's stored copy, shared by the three modes.
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Http } from './Http';
import { UploadOutbox } from './UploadOutbox';
import { WorkVersions } from './WorkVersions';

/**
 * Asks for the stored copy (`get_detail`, `path`); `length` is the device copy's. With the version the
 * device's copy was made from, the server hands its copy back also when it is shorter, as it then holds
 * another device's fills merged in; not while an upload of this picture waits on the device, as that
 * copy lacks the waiting fills. `done` gets the answer's text, or null when the request failed.
 */
export function requestHistoryDetail(
  path: string,
  imageId: string | number,
  length: number,
  done: (answer: string | null) => void,
): void {
  const had = WorkVersions.of(path, imageId);
  const send = had > 0 && !UploadOutbox.getInstance().isWaiting(path, imageId);
  Http.request({
    url: ConstantsConfig.baseUrl + path,
    data: { imageId, length, ...(send ? { version: had } : {}) },
    cacheMode: Http.CACHE_NONE,
    success: (text) => {
      WorkVersions.heardDetail(path, imageId, text);
      done(text);
    },
    fail: () => done(null),
  });
}
