// The back control of a play scene: the button in the upper left and the device back key.
import {
  Button,
  Component,
  EventHandler,
  KEY,
  Node,
  resources,
  SizeMode,
  Sprite,
  SpriteFrame,
  systemEvent,
  SystemEventType,
  Widget,
  type ComponentClass,
  type EventKeyboard,
} from '../../engine';
import { KuaiShouAdapter } from '../widget/KuaiShouAdapter';
import { circle, createImage, fillShape, segment, union, type RgbaImage } from '../widget/rgbaDrawing';

export const IC_BACK = 'digit/ic_back';
const BACK_SIZE = 88;

/** A chevron pointing left on a pale disc. */
function drawBackIcon(): RgbaImage {
  const img = createImage(BACK_SIZE, BACK_SIZE);
  const c = BACK_SIZE / 2;
  fillShape(img, circle(c, c, c - 2), [255, 255, 255, 235]);
  fillShape(img, union(segment(50, 24, 32, 44, 4), segment(32, 44, 50, 64, 4)), [90, 96, 110, 255]);
  return img;
}

/** The node "back" in the upper left; a tap calls `handler` of the `controller` component on `owner`. */
export function buildBackButton<C extends Component>(
  owner: Node,
  controller: ComponentClass<C>,
  handler: string & keyof C,
): Node {
  if (!resources.has(IC_BACK)) resources.registerImage(IC_BACK, drawBackIcon);
  const node = new Node('back');
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = resources.get(IC_BACK, SpriteFrame);
  node.setContentSize(BACK_SIZE, BACK_SIZE);
  const b = node.addComponent(Button);
  b.zoomScale = 1.05;
  b.clickEvents.push(new EventHandler(owner, controller, handler));
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignLeft = true;
  w.top = 40;
  w.left = 24;
  node.addComponent(KuaiShouAdapter);
  return node;
}

/**
 * Leaving a play scene once: the back button and the back key call `back`; the first call runs
 * `leave`, later ones do nothing. `attach` listens to the device back key until `detach`.
 */
export class BackGuard {
  private left = false;

  constructor(private readonly leave: () => void) {}

  get isQuit(): boolean {
    return this.left;
  }

  back(): void {
    if (this.left) return;
    this.left = true;
    this.leave();
  }

  attach(): void {
    systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
  }

  detach(): void {
    systemEvent.off(SystemEventType.KEY_UP, this.onKeyUp, this);
  }

  private onKeyUp(e: EventKeyboard): void {
    if (e.keyCode === KEY.back) this.back();
  }
}
