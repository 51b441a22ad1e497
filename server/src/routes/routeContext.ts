import type { FastifyRequest } from 'fastify';
import type { LoginVerifiers } from '../identity/LoginVerifier';
import type { AppSettings } from '../settings';
import type { Owner, Store } from '../store/Store';
import { originsOf } from '../http/requestOrigin';
import { WindowQuota } from '../http/WindowQuota';
import type { Origins } from './pictureRecords';
import { PictureFiles } from '../content/PictureFiles';
import { readCreativeAreas, readDigitAreas, readPixelCells } from '../content/pictureReaders';
import type { AreaMap } from '../../../src/formats/areaMap';
import type { PixelAnalysis } from '../../../src/formats/pixelAnalysis';

declare module 'fastify' {
  interface FastifyRequest {
    /** Whose works this request reads and writes: the account its device logged into, else the device. */
    owner: Owner;
    /** The account id when `uid` was honoured, else 0. */
    userId: number;
    /** Hash of the request's device id. */
    deviceKey: string;
  }
}

/** What every route module is given. */
export interface RouteContext {
  settings: AppSettings;
  store: Store;
  verifiers: LoginVerifiers;
  origins(req: FastifyRequest): Origins;
  quotas: Quotas;
  /** What uploads are checked against: digit area maps, creative area keys, pixel cells. */
  pictureFiles: {
    digit: PictureFiles<AreaMap>;
    creative: PictureFiles<ReadonlySet<string>>;
    pixel: PictureFiles<PixelAnalysis>;
  };
}

/** What one owner (device or account) or one address may store per window; see `AppSettings`. */
export interface Quotas {
  uploadBytes: WindowQuota;
  uploadBytesPerAddress: WindowQuota;
  feedback: WindowQuota;
  feedbackPerAddress: WindowQuota;
  playRecords: WindowQuota;
}

function quota(s: { max: number; windowMs: number }): WindowQuota {
  return new WindowQuota(s.max, s.windowMs);
}

export function routeContext(settings: AppSettings, store: Store, verifiers: LoginVerifiers): RouteContext {
  return {
    settings,
    store,
    verifiers,
    origins: () => originsOf(settings),
    pictureFiles: {
      digit: new PictureFiles((p) => readDigitAreas(settings.contentDir, p)),
      creative: new PictureFiles((p) => readCreativeAreas(settings.contentDir, p)),
      pixel: new PictureFiles((p) => readPixelCells(settings.contentDir, p)),
    },
    quotas: {
      uploadBytes: quota(settings.uploadQuota),
      uploadBytesPerAddress: quota(settings.uploadQuotaPerAddress),
      feedback: quota(settings.feedbackQuota),
      feedbackPerAddress: quota(settings.feedbackQuotaPerAddress),
      playRecords: quota(settings.playRecordQuota),
    },
  };
}
