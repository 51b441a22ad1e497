import { Component, Widget } from '../../engine';
import { App } from '../base/App';
import { Platform } from '../base/Enum';

/** How far Kuaishou's own controls push the home button to the right, design units. */
export const KUAISHOU_HOME_SHIFT = 45;

/** On the home buttons of the play and history scenes: clears Kuaishou's own controls at the top left. */
export class KuaiShouAdapter extends Component {
  onLoad(): void {
    if (App.PLATFORM !== Platform.KUAISHOU) return;
    this.scheduleOnce(() => {
      const widget = this.node.getComponent(Widget);
      // A button aligned to the left edge keeps the shift when the window is resized.
      if (widget?.isAlignLeft) {
        widget.left += KUAISHOU_HOME_SHIFT;
        widget.updateAlignment();
      } else this.node.x += KUAISHOU_HOME_SHIFT;
    }, 0);
  }
}
