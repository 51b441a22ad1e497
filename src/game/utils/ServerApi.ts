import { ENDPOINTS } from '../../formats/endpoints';
import { ImageType } from '../base/Enum';

/**
 * Paths of the game server's endpoints (from the table the server's routes read too), relative to
 * `ConstantsConfig.baseUrl`. Every call goes through
 * `Http.request`, which adds the common parameters and the signature.
 */
export class ServerApi {
  /** Categories of the digit catalogue; `categoryPath` gives the other modes'. GET, first cache. */
  static readonly GET_CATEGORY = ENDPOINTS.category.path + '?type=1';

  static readonly DIGIT_IMAGE_GET_LIST = ENDPOINTS.digit.imageList.path;
  static readonly CREATIVE_IMAGE_GET_LIST = ENDPOINTS.creative.imageList.path;
  static readonly PIXEL_IMAGE_GET_LIST = ENDPOINTS.pixel.imageList.path;

  static readonly DIGIT_HISTORY_GET_DETAIL = ENDPOINTS.digit.historyDetail.path;
  static readonly PIXEL_HISTORY_GET_DETAIL = ENDPOINTS.pixel.historyDetail.path;
  static readonly CREATIVE_HISTORY_GET_DETAIL = ENDPOINTS.creative.historyDetail.path;

  /** POST. */
  static readonly DIGIT_HISTORY_UPLOAD = ENDPOINTS.digit.historyUpload.path;
  static readonly PIXEL_HISTORY_UPLOAD = ENDPOINTS.pixel.historyUpload.path;
  static readonly CREATIVE_HISTORY_UPLOAD = ENDPOINTS.creative.historyUpload.path;

  static readonly DIGIT_HISTORY_DELETE = ENDPOINTS.digit.historyDelete.path;
  static readonly PIXEL_HISTORY_DELETE = ENDPOINTS.pixel.historyDelete.path;
  static readonly CREATIVE_HISTORY_DELETE = ENDPOINTS.creative.historyDelete.path;

  /** POST. */
  static readonly PLAY_RECORD_UPLOAD = ENDPOINTS.playRecordUpload.path;

  static readonly RECENT_HISTORY = ENDPOINTS.recentHistory.path;
  static readonly RECENT_DIGIT_HISTORY = ENDPOINTS.digit.recentHistory.path;
  static readonly RECENT_CREATIVE_HISTORY = ENDPOINTS.creative.recentHistory.path;
  static readonly RECENT_PIXEL_HISTORY = ENDPOINTS.pixel.recentHistory.path;
  static readonly DIGIT_HISTORY = ENDPOINTS.digit.historyPage.path;
  static readonly CREATIVE_HISTORY = ENDPOINTS.creative.historyPage.path;
  static readonly PIXEL_HISTORY = ENDPOINTS.pixel.historyPage.path;

  static readonly USER_WX_LOGIN = ENDPOINTS.wxLogin.path;
  static readonly USER_TT_LOGIN = ENDPOINTS.ttLogin.path;
  static readonly USER_REG_OR_LOGIN = ENDPOINTS.regOrLogin.path;

  static readonly FEEDBACK = ENDPOINTS.feedback.path;

  /** POST. */
  static readonly USER_DELETE_ACCOUNT = ENDPOINTS.deleteAccount.path;

  /** Page size of every paged list. */
  static readonly PAGE_SIZE = 20;

  /** The category path of a mode's catalogue. */
  static categoryPath(type: ImageType): string {
    return ENDPOINTS.category.path + '?type=' + type;
  }
}
