// The unlock question over a picture opened without a history (from the second creative picture on, on
// hosts that unlock pictures with a rewarded video).
import { Component } from '../../engine';
import { Toast } from '../base/Toast';
import { ADUtils } from '../utils/ADUtils';

export const UNLOCK_TITLE = '提示';
export const UNLOCK_MESSAGE = '观看视频广告解锁该图片';
export const UNLOCK_CANCEL = '取消';
export const UNLOCK_NOT_WATCHED = '观看完广告才能获得奖励哦。';
export const UNLOCK_FAILED = '视频广告加载失败，请重试。';

export class CreativeUnlock extends Component {
  private leave: (() => void) | null = null;

  /** Shows the question; "取消" calls `leave`. */
  show(owner: { toMain(): void }): void {
    this.leave = () => owner.toMain();
    this.node.active = true;
  }

  cancel(): void {
    this.leave?.();
  }

  watch(): void {
    ADUtils.showVideoAD(
      (watched) => {
        if (watched) this.node.active = false;
        else Toast.showText(UNLOCK_NOT_WATCHED);
      },
      () => Toast.showText(UNLOCK_FAILED),
    );
  }
}
