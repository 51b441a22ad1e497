import { Component, EventCustom } from '../../engine';
import { getHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform } from '../base/Enum';
import { createLog } from '../../formats/log';

const log = createLog('privacy');

/**
 * The link "隐私政策" of the consent text. Huawei opens its hosted page through the host's deep link;
 * elsewhere the dialog shows the full text it carries.
 */
export class PrivacyText extends Component {
  /** The link's click (named in the rich text's markup). */
  policy(): void {
    if (App.PLATFORM === Platform.HUAWEI) {
      const open = getHost().openDeepLink;
      const url = ConstantsConfig.PRIVACY_POLICY_URLS.channelGroup1;
      if (open && url !== '') {
        void open.call(getHost(), url).then((r) => {
          if (!r.ok) log.info('open privacy page fail ' + (r.message ?? r.reason));
        });
      }
      return;
    }
    this.node.dispatchEvent(new EventCustom('privacy_show', true));
  }
}
