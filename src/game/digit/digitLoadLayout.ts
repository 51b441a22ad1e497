import { Widget, type Node } from '../../engine';
import { Utils } from '../utils/Utils';
import type { DigitAdCoordinator, DigitProgressRing } from './digitParts';

/** Where a banner is shown: the spacing under the bar, the bar's margin and the painter's. */
const BANNER_SPACING = 200;
const BANNER_BAR_MARGIN = 200;
const BANNER_PAINTER_MARGIN = 360;
/** Outside mini-games the total ring sits this far from the top. */
const RING_TOP = 50;

export interface LoadLayoutParts {
  readonly node: Node;
  readonly totalProgress: DigitProgressRing | null;
  readonly bottomMarginNode: Node | null;
  readonly bottomWidget: Widget | null;
  readonly ads: DigitAdCoordinator;
}

/** The digit scene's layout once it is up: the ring's place, and room for a banner where there is one. */
export function applyDigitLoadLayout(p: LoadLayoutParts): void {
  if (!Utils.isMiniGame()) {
    const ring = p.totalProgress?.node.getComponent(Widget);
    if (ring) {
      ring.isAlignTop = true;
      ring.top = RING_TOP;
      ring.updateAlignment();
    }
  }
  if (!p.ads.isSupportBannerAD()) return;
  if (p.bottomMarginNode) p.bottomMarginNode.height = BANNER_SPACING;
  if (p.bottomWidget) {
    p.bottomWidget.bottom = BANNER_BAR_MARGIN;
    p.bottomWidget.updateAlignment();
  }
  const own = p.node.getComponent(Widget);
  if (own) {
    own.bottom = BANNER_PAINTER_MARGIN;
    own.updateAlignment();
  }
}
