/*
 * Builds a strip along the bottom edge of the visible area, with a pale background, an ad picture,
 * a logo and a close button. The picture and logo sprites start without a frame and are handed to
 * the `NativeBannerView` on the root. Clicks on the picture and on the close mark go to that same
 * component by method name.
 */
import { Button, EventHandler, Node, Sprite, view } from '../../engine';
import { NativeBannerView } from './NativeBannerView';
import { IC_CLOSE, WHITE_PIXEL } from './images';
import { rgb, spriteNode } from './widgetNodes';

/** Name of the native banner's node. */
export const NATIVE_BANNER_NODE = 'native_banner_ad';
export const NATIVE_BANNER_HEIGHT = 105;

/** The native banner at the bottom of the screen: the picture, the logo in its corner, the close button. */
export function buildNativeBannerAd(): Node {
  const size = view.getVisibleSize();
  const root = new Node(NATIVE_BANNER_NODE);
  root.setContentSize(size.width, NATIVE_BANNER_HEIGHT);
  // Measured from the screen centre: at a visible height of 1280, y = −640 + 52.5 = −587.5, which
  // puts the strip's lower edge on the screen's.
  root.setPosition(0, -size.height / 2 + NATIVE_BANNER_HEIGHT / 2);
  // The underscore matters: a local named `view` would hide the import that `getVisibleSize` is
  // called on above.
  const view_ = root.addComponent(NativeBannerView);

  const bg = spriteNode('bg', WHITE_PIXEL, size.width, NATIVE_BANNER_HEIGHT);
  bg.color = rgb(245, 245, 245);
  root.addChild(bg);

  const image = new Node('image');
  // Leaves 10 of the background showing at each side and 5 above and below.
  image.setContentSize(size.width - 20, NATIVE_BANNER_HEIGHT - 10);
  view_.adSprite = image.addComponent(Sprite);
  const click = image.addComponent(Button);
  click.clickEvents.push(new EventHandler(root, NativeBannerView, 'clickAD'));
  root.addChild(image);

  const logo = new Node('logo');
  logo.setContentSize(40, 20);
  // The 40 × 20 logo starts 10 from the left and 5 from the bottom, exactly in the picture's
  // corner.
  logo.setPosition(-size.width / 2 + 30, -NATIVE_BANNER_HEIGHT / 2 + 15);
  view_.logoSprite = logo.addComponent(Sprite);
  root.addChild(logo);

  const close = spriteNode('close_high', IC_CLOSE, 44, 44);
  // Overlaps the clickable picture, so it is added after it.
  close.setPosition(size.width / 2 - 30, NATIVE_BANNER_HEIGHT / 2 - 26);
  const closeButton = close.addComponent(Button);
  closeButton.clickEvents.push(new EventHandler(root, NativeBannerView, 'closeAD'));
  root.addChild(close);
  return root;
}
