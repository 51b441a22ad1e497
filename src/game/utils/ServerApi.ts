import { ImageType } from '../base/Enum';

/**
 * Paths of the game server's endpoints, relative to `ConstantsConfig.baseUrl`. Every call goes through
 * `Http.request`, which adds the common parameters and the signature.
 */
export class ServerApi {
  /** Categories of the digit catalogue; `categoryPath` gives the other modes'. GET, first cache. */
  static readonly GET_CATEGORY = 'category/get_category?type=1';

  static readonly DIGIT_IMAGE_GET_LIST = 'digit_image/get_list';
  static readonly CREATIVE_IMAGE_GET_LIST = 'creative_image/get_list';
  static readonly PIXEL_IMAGE_GET_LIST = 'pixel_image/get_list';

  static readonly DIGIT_HISTORY_GET_DETAIL = 'digit_image_history/get_detail';
  static readonly PIXEL_HISTORY_GET_DETAIL = 'pixel_image_history/get_detail';
  static readonly CREATIVE_HISTORY_GET_DETAIL = 'creative_image_history/get_detail';

  /** POST. */
  static readonly DIGIT_HISTORY_UPLOAD = 'digit_image_history/upload_history';
  static readonly PIXEL_HISTORY_UPLOAD = 'pixel_image_history/upload_history';
  static readonly CREATIVE_HISTORY_UPLOAD = 'creative_image_history/upload_history';

  static readonly DIGIT_HISTORY_DELETE = 'digit_image_history/delete_history';
  static readonly PIXEL_HISTORY_DELETE = 'pixel_image_history/delete_history';
  static readonly CREATIVE_HISTORY_DELETE = 'creative_image_history/delete_history';

  /** POST. */
  static readonly PLAY_RECORD_UPLOAD = 'play_record/upload_record';

  static readonly RECENT_HISTORY = 'history/get_recent_history';
  static readonly RECENT_DIGIT_HISTORY = 'history/get_recent_digit_history';
  static readonly RECENT_CREATIVE_HISTORY = 'history/get_recent_creative_history';
  static readonly RECENT_PIXEL_HISTORY = 'history/get_recent_pixel_history';
  static readonly DIGIT_HISTORY = 'history/get_digit_history';
  static readonly CREATIVE_HISTORY = 'history/get_creative_history';
  static readonly PIXEL_HISTORY = 'history/get_pixel_history';

  static readonly USER_WX_LOGIN = 'user/wxlogin';
  static readonly USER_TT_LOGIN = 'user/ttlogin';
  static readonly USER_REG_OR_LOGIN = 'user/reg_or_login';

  static readonly FEEDBACK = 'feedback/user_feedback';

  /** Page size of every paged list. */
  static readonly PAGE_SIZE = 20;

  /** The category path of a mode's catalogue. */
  static categoryPath(type: ImageType): string {
    return 'category/get_category?type=' + type;
  }
}
