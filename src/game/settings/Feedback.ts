import {
  Component,
  director,
  KEY,
  systemEvent,
  SystemEventType,
  type EditBox,
  type EventKeyboard,
  type Label,
} from '../../engine';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Toast } from '../base/Toast';
import { Http } from '../utils/Http';
import { ServerApi } from '../utils/ServerApi';
import { feedbackCountText, isFeedbackContent } from './feedbackRules';
import { createLog } from '../../formats/log';

const log = createLog('settings');

export const EMPTY_FEEDBACK_TEXT = '请输入您要反馈的内容。';
export const THANKS_TEXT = '感谢您的反馈';
/** Seconds between the thanks and the way back to the settings. */
const BACK_DELAY_SECONDS = 1;

/** The feedback scene: a text and a contact, sent once per visit. */
export class Feedback extends Component {
  contentEditBox: EditBox | null = null;
  contactEditBox: EditBox | null = null;
  /** Characters typed of those allowed, under the content box. */
  countLabel: Label | null = null;
  isSubmit = false;

  onLoad(): void {
    systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
    this.contentEditBox?.node.on('text-changed', this.showCount, this);
    this.showCount();
  }

  private showCount(): void {
    if (this.countLabel) this.countLabel.string = feedbackCountText(this.contentEditBox?.string ?? '');
  }

  onDestroy(): void {
    systemEvent.targetOff(this);
  }

  submit(): void {
    if (this.isSubmit) return;
    const content = this.contentEditBox?.string ?? '';
    if (!isFeedbackContent(content)) {
      Toast.showText(EMPTY_FEEDBACK_TEXT);
      return;
    }
    this.isSubmit = true;
    Http.request({
      url: ConstantsConfig.baseUrl + ServerApi.FEEDBACK,
      data: [
        ['contact', this.contactEditBox?.string ?? ''],
        ['content', content],
      ],
      // The thanks come at once; the answer is not read.
      fail: () => log.info('feedback fail'),
    });
    Toast.showText(THANKS_TEXT);
    this.scheduleOnce(() => this.toSetting(), BACK_DELAY_SECONDS);
  }

  toSetting(): void {
    director.loadScene('setting');
  }

  private onKeyUp(e: EventKeyboard): void {
    if (e.keyCode === KEY.back) this.toSetting();
  }
}
