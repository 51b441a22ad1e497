import { ConstantsConfig } from '../base/ConstantsConfig';
import { Http } from './Http';
import { ServerApi } from './ServerApi';

/** Play, finish, save and share records of a picture, sent to the server without waiting for the answer. */
export class RecordUtils {
  static readonly DIGT_IMAGE_TYPE = 1;
  static readonly CREATOR_IMAGE_TYPE = 2;
  static readonly PIXEL_IMAGE_TYPE = 3;
  static readonly PLAY_RECORD_PLAY = 0;
  static readonly PLAY_RECORD_FINISH = 1;
  static readonly PLAY_RECORD_SAVE = 2;
  static readonly PLAY_RECORD_SHARE = 3;

  /** Duration in seconds. The answer is ignored and a failure is silent. */
  static uploadRecord(
    imageType: number,
    albumId: number | string,
    imageId: number | string,
    operationType: number,
    duration = 0,
  ): Http {
    return Http.request({
      url: ConstantsConfig.baseUrl + ServerApi.PLAY_RECORD_UPLOAD,
      method: Http.POST,
      cacheMode: Http.CACHE_NONE,
      data: { imageType, albumId, imageId, operationType, duration },
    });
  }
}
