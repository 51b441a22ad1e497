// Small builders shared by the layouts of my works, the history scene, settings, feedback, the web page
// and the privacy dialog.
import {
  BlockInputEvents,
  Button,
  Canvas,
  Color,
  EventHandler,
  HorizontalAlign,
  Label,
  Mask,
  MaskType,
  Node,
  Overflow,
  ScrollView,
  Sprite,
  SpriteType,
  Transition,
  view,
  type ComponentClass,
  type SceneNode,
} from '../../engine';
import { Scene } from '../base/Scene';
import { accountFrame } from '../history/accountImages';
import { PRIVACY_POLICY_TEXT } from '../privacy/privacyPolicyText';
import { WHITE_PIXEL, registerWidgetImages, widgetFrame } from '../widget/images';
import { labelNode, rgb } from '../widget/widgetNodes';

export const TEXT_DARK = rgb(51, 51, 51);
export const TEXT_GREY = rgb(136, 136, 136);
export const PAGE_BG = rgb(245, 246, 248);
export const LINE_GREY = rgb(230, 231, 234);
export const TITLE_BAR_HEIGHT = 110;

/** A sprite node of an account picture (or a widget picture), tinted. */
export function pictureNode(name: string, path: string, width: number, height: number, tint?: Color): Node {
  registerWidgetImages();
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  const frame = accountFrame(path) ?? widgetFrame(path);
  if (frame && (frame.insetLeft || frame.insetTop)) sprite.type = SpriteType.SLICED;
  sprite.spriteFrame = frame;
  node.setContentSize(width, height);
  if (tint) node.color = tint;
  return node;
}

/** A plain colored box. */
export function boxNode(name: string, width: number, height: number, color: Color): Node {
  return pictureNode(name, WHITE_PIXEL, width, height, color);
}

/** A left-aligned label. */
export function leftLabel(name: string, text: string, fontSize: number, color: Color): Node {
  const node = labelNode(name, text, fontSize, color);
  const label = node.getComponent(Label)!;
  label.horizontalAlign = HorizontalAlign.LEFT;
  node.setAnchorPoint(0, 0.5);
  return node;
}

/** A wrapping label `width` wide that grows downward from its top. */
export function paragraph(name: string, text: string, width: number, fontSize: number, color: Color): Node {
  const node = labelNode(name, text, fontSize, color, Math.round(fontSize * 1.6));
  const label = node.getComponent(Label)!;
  label.horizontalAlign = HorizontalAlign.LEFT;
  label.overflow = Overflow.RESIZE_HEIGHT;
  node.setAnchorPoint(0, 1);
  node.width = width;
  return node;
}

/** Makes a node a button that runs `handler` of the `component` on `owner`. */
export function clickable(
  node: Node,
  owner: Node,
  component: ComponentClass,
  handler: string,
  data?: unknown,
  zoom = true,
): Node {
  const button = node.addComponent(Button);
  if (!zoom) button.transition = Transition.NONE;
  button.zoomScale = 1.05;
  button.clickEvents.push(new EventHandler(owner, component, handler, data));
  return node;
}

/** Makes `node` a vertical scroll view, clipped to its box, of `content` (made its child). */
export function verticalScroll(node: Node, content: Node): ScrollView {
  node.addComponent(Mask).type = MaskType.RECT;
  node.addChild(content);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  return sv;
}

/**
 * A vertical scroll view `width` × `height` showing a text; the text's top sits at the view's top and
 * the content is as tall as the text.
 */
export function scrollText(name: string, text: string, width: number, height: number, fontSize = 30): Node {
  const root = new Node(name);
  root.setContentSize(width, height);
  const content = new Node('content');
  content.setAnchorPoint(0, 1);
  content.setPosition(-width / 2, height / 2);
  const body = paragraph('text', text, width - 60, fontSize, TEXT_DARK);
  body.setPosition(30, -20);
  content.addChild(body);
  content.setContentSize(width, Math.max(height, body.height + 60));
  verticalScroll(root, content);
  return root;
}

/**
 * A bar `TITLE_BAR_HEIGHT` high at the top of a `width` × `height` screen node: a back button running
 * `handler` and the title in the middle.
 */
export function titleBar(
  title: string,
  width: number,
  height: number,
  owner: Node,
  component: ComponentClass,
  handler: string,
  backName = 'back',
): Node {
  const bar = boxNode('title_bar', width, TITLE_BAR_HEIGHT, rgb(255, 255, 255));
  bar.y = height / 2 - TITLE_BAR_HEIGHT / 2;
  bar.addComponent(BlockInputEvents);
  const titleNode = labelNode('title', title, 38, TEXT_DARK);
  titleNode.getComponent(Label)!.isBold = true;
  bar.addChild(titleNode);
  const back = new Node(backName);
  back.setContentSize(100, TITLE_BAR_HEIGHT);
  back.x = -width / 2 + 56;
  back.addChild(
    pictureNode('mark', backName === 'home' ? 'account/ic_home' : 'account/ic_back', 44, 44, TEXT_DARK),
  );
  clickable(back, owner, component, handler);
  bar.addChild(back);
  return bar;
}

/**
 * The privacy policy's text as a hidden `width` × `height` page over a screen: a title bar whose back
 * button runs `handler`, and the text scrolling below it.
 */
export function privacyTextPage(
  name: string,
  width: number,
  height: number,
  owner: Node,
  component: ComponentClass,
  handler: string,
): Node {
  const page = boxNode(name, width, height, PAGE_BG);
  page.addChild(titleBar('隐私政策', width, height, owner, component, handler));
  const text = scrollText('text', PRIVACY_POLICY_TEXT, width, height - TITLE_BAR_HEIGHT);
  text.y = -TITLE_BAR_HEIGHT / 2;
  page.addChild(text);
  page.active = false;
  return page;
}

/**
 * The canvas of a full-screen account scene: design resolution by screen shape, sized to the visible
 * area and centred in it, with a pale background. Returns the canvas node.
 */
export function accountCanvas(scene: SceneNode): Node {
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  canvas.addComponent(Scene);
  scene.addChild(canvas);
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  canvas.addChild(boxNode('bg', size.width, size.height, PAGE_BG));
  return canvas;
}
