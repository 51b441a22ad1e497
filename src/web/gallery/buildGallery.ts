import {
  Button,
  Canvas,
  Component,
  EditBox,
  FillType,
  Graphics,
  HorizontalAlign,
  Label,
  Layout,
  LayoutType,
  Mask,
  MaskType,
  Node,
  Overflow,
  PageView,
  RichText,
  ScrollView,
  Slider,
  Sprite,
  SpriteFrame,
  SpriteType,
  Texture2D,
  TiledLayer,
  Toggle,
  view,
  WebView,
  Widget,
  type SceneNode,
} from '../../engine';
import { registerDialogTemplates } from '../../game/widget/dialogLayout';
import { BG_DIALOG, BTN_OK, IC_LOADING, IC_NETWORK_ERROR } from '../../game/widget/images';
import { buttonNode, labelNode, rgb, spriteNode } from '../../game/widget/widgetNodes';
import { Gallery } from './Gallery';
import { numberSheet, pixelPattern, PATTERN_SIZE, PATTERN_ZOOM, star, stripes } from './galleryImages';

const DARK = rgb(51, 51, 51);
const GREY = rgb(120, 120, 120);
const WHITE = rgb(255, 255, 255);

/**
 * The gallery scene: every renderable and widget of the engine, and buttons for the toast, both
 * dialogs and the load view. Node names are stable: browser tests find them by path under "Canvas".
 */
export function buildGallery(scene: SceneNode): void {
  registerDialogTemplates();
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  const gallery = canvas.addComponent(Gallery);
  const left = -size.width / 2;
  let top = size.height / 2 - 20;
  const row = (height: number): number => {
    const y = top - height / 2;
    top -= height + 16;
    return y;
  };

  const title = labelNode('title', '组件展示', 44, DARK);
  title.getComponent(Label)!.isBold = true;
  title.y = row(60);
  // Kept at the top edge when the window changes shape.
  const align = title.addComponent(Widget);
  align.isAlignTop = true;
  align.top = 20;
  canvas.addChild(title);

  // Sprites: simple, sliced, radial fill, grayscale.
  let y = row(130);
  place(canvas, spriteNode('sprite', IC_NETWORK_ERROR, 150, 112), left + 100, y);
  const sliced = spriteNode('sliced', BG_DIALOG, 150, 110);
  sliced.color = rgb(255, 214, 190);
  place(canvas, sliced, left + 270, y);
  const filled = spriteNode('filled', IC_LOADING, 100, 100);
  const fs = filled.getComponent(Sprite)!;
  fs.type = SpriteType.FILLED;
  fs.fillType = FillType.RADIAL;
  fs.fillStart = 0.25;
  fs.fillRange = -0.7;
  place(canvas, filled, left + 420, y);
  const gray = spriteNode('gray', IC_NETWORK_ERROR, 150, 112);
  gray.getComponent(Sprite)!.grayscale = true;
  place(canvas, gray, left + 590, y);

  // Text: a wrapped, colored label with its own line height; rich text with a link.
  y = row(130);
  const wrapped = labelNode(
    'label',
    '自动换行的文字：颜色、行高和对齐都由引擎排好',
    30,
    rgb(40, 110, 200),
    42,
  );
  const wl = wrapped.getComponent(Label)!;
  wrapped.width = 320;
  wl.overflow = Overflow.RESIZE_HEIGHT;
  wl.horizontalAlign = HorizontalAlign.LEFT;
  place(canvas, wrapped, left + 190, y);
  const richNode = new Node('richtext');
  const rich = richNode.addComponent(RichText);
  rich.fontSize = 28;
  rich.lineHeight = 40;
  rich.maxWidth = 300;
  rich.string = '<color=#e0603c>彩色</color><b>粗体</b>和<on click="onLink"><u>链接</u></on>';
  richNode.color = DARK;
  richNode.addComponent(GalleryLinkRelay).gallery = gallery;
  place(canvas, richNode, left + 540, y);

  // Graphics and the three masks over stripes.
  y = row(140);
  const g = new Node('graphics');
  const gr = g.addComponent(Graphics);
  gr.fillColor = rgb(255, 200, 60);
  gr.circle(0, 0, 50);
  gr.fill();
  gr.strokeColor = rgb(200, 60, 60);
  gr.lineWidth = 6;
  gr.rect(-60, -60, 120, 120);
  gr.stroke();
  place(canvas, g, left + 90, y);
  const stripeFrame = new SpriteFrame(Texture2D.fromRGBA(stripes(120), 120, 120));
  const starFrame = new SpriteFrame(Texture2D.fromRGBA(star(120), 120, 120));
  const masks: Array<[string, number]> = [
    ['maskRect', MaskType.RECT],
    ['maskEllipse', MaskType.ELLIPSE],
    ['maskImage', MaskType.IMAGE_STENCIL],
  ];
  masks.forEach(([name, type], i) => {
    const holder = new Node(name);
    holder.setContentSize(i === 0 ? 90 : 120, i === 0 ? 90 : 110);
    const mask = holder.addComponent(Mask);
    mask.type = type;
    if (type === MaskType.IMAGE_STENCIL) mask.spriteFrame = starFrame;
    const content = new Node('stripes');
    const s = content.addComponent(Sprite);
    s.spriteFrame = stripeFrame;
    content.setContentSize(140, 140);
    holder.addChild(content);
    place(canvas, holder, left + 240 + i * 150, y);
  });

  // Number tiles.
  y = row(70);
  const sheet = numberSheet(24);
  const tilesNode = new Node('tiles');
  const tiles = tilesNode.addComponent(TiledLayer);
  tiles.tileSet = {
    frame: new SpriteFrame(Texture2D.fromRGBA(sheet.data, sheet.width, sheet.height, 'nearest')),
    tileWidth: 24,
    tileHeight: 24,
    firstGid: 1,
  };
  tiles.init(8, 1, 48, 48);
  tiles.setTiles([1, 2, 3, 4, 5, 6, 7, 8]);
  place(canvas, tilesNode, 0, y);

  // Controls: button, toggle, slider, edit box.
  y = row(90);
  const button = spriteNode('button', BTN_OK, 160, 70);
  button.addComponent(Button);
  button.addChild(labelNode('label', '按钮', 30, WHITE));
  place(canvas, button, left + 100, y);
  const toggleNode = spriteNode('toggle', BG_DIALOG, 60, 60);
  toggleNode.color = rgb(220, 220, 220);
  const toggle = toggleNode.addComponent(Toggle);
  const check = new Node('checkmark');
  const cg = check.addComponent(Graphics);
  cg.strokeColor = rgb(255, 126, 70);
  cg.lineWidth = 8;
  cg.moveTo(-16, 0);
  cg.lineTo(-4, -14);
  cg.lineTo(18, 14);
  cg.stroke();
  toggleNode.addChild(check);
  toggle.checkMark = check;
  place(canvas, toggleNode, left + 240, y);
  const sliderNode = spriteNode('slider', BG_DIALOG, 180, 16);
  sliderNode.color = rgb(200, 200, 200);
  const slider = sliderNode.addComponent(Slider);
  const handle = spriteNode('handle', BG_DIALOG, 36, 36);
  handle.color = rgb(255, 126, 70);
  sliderNode.addChild(handle);
  slider.handle = handle;
  slider.progress = 0.3;
  place(canvas, sliderNode, left + 410, y);
  const editNode = spriteNode('editbox', BG_DIALOG, 170, 60);
  editNode.color = rgb(235, 235, 235);
  const edit = editNode.addComponent(EditBox);
  edit.placeholder = '输入文字';
  edit.fontSize = 28;
  place(canvas, editNode, left + 610, y);
  gallery.editBox = edit;

  // The common widgets of the game, one button each.
  y = row(80);
  const items: Array<[string, string, keyof Gallery & string]> = [
    ['toastButton', '提示', 'showToast'],
    ['dialogButton', '对话框', 'showDialog'],
    ['videoDialogButton', '视频对话框', 'showVideoDialog'],
    ['loadViewButton', '加载页', 'showLoadView'],
  ];
  items.forEach(([name, text, handler], i) => {
    const b = buttonNode(
      name,
      BTN_OK,
      160,
      70,
      { text, fontSize: 28, color: WHITE },
      canvas,
      Gallery,
      handler,
    );
    place(canvas, b, left + 95 + i * 177, y);
  });
  y = row(70);
  const longToast = buttonNode(
    'longToastButton',
    BTN_OK,
    220,
    64,
    { text: '长提示', fontSize: 28, color: WHITE },
    canvas,
    Gallery,
    'showLongToast',
  );
  place(canvas, longToast, left + 130, y);

  // Touch pad (two fingers show as two ids) and the magnified pixel pattern for the capture check.
  y = row(220);
  const pad = spriteNode('pad', BG_DIALOG, 400, 220);
  pad.color = rgb(230, 240, 250);
  pad.addChild(labelNode('label', '双指触控区', 30, GREY));
  place(canvas, pad, left + 230, y);
  gallery.padNode = pad;
  const patternNode = new Node('pattern');
  const ps = patternNode.addComponent(Sprite);
  ps.sizeMode = Sprite.SizeMode.CUSTOM;
  ps.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(pixelPattern(), PATTERN_SIZE, PATTERN_SIZE, 'nearest'));
  patternNode.setContentSize(PATTERN_SIZE * PATTERN_ZOOM, PATTERN_SIZE * PATTERN_ZOOM);
  patternNode.setScale(3);
  place(canvas, patternNode, left + 560, y);
  gallery.patternNode = patternNode;

  // A scroll view with a vertical layout of rows, and a page view of three pages; both clip to a mask.
  y = row(160);
  const scroll = clippedView('scroll', 320, 160);
  const list = new Node('content');
  list.setAnchorPoint(0.5, 1);
  list.y = 80;
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.spacingY = 6;
  for (let i = 1; i <= 8; i++) {
    const item = spriteNode(`item${i}`, BG_DIALOG, 300, 56);
    item.color = i % 2 ? rgb(255, 236, 224) : rgb(232, 242, 255);
    item.addChild(labelNode('label', `第${i}行`, 28, DARK));
    list.addChild(item);
  }
  scroll.addChild(list);
  const sv = scroll.addComponent(ScrollView);
  sv.content = list;
  place(canvas, scroll, left + 180, y);
  const pages = clippedView('pages', 320, 160);
  const strip = new Node('content');
  strip.setAnchorPoint(0, 0.5);
  strip.x = -160;
  const strips = strip.addComponent(Layout);
  strips.type = LayoutType.HORIZONTAL;
  ([rgb(255, 180, 150), rgb(160, 210, 255), rgb(180, 230, 170)] as const).forEach((color, i) => {
    const page = spriteNode(`page${i + 1}`, BG_DIALOG, 320, 160);
    page.color = color;
    page.addChild(labelNode('label', `第${i + 1}页`, 32, DARK));
    strip.addChild(page);
  });
  pages.addChild(strip);
  const pv = pages.addComponent(PageView);
  pv.content = strip;
  place(canvas, pages, left + 540, y);

  // A web view showing a page of our own, behind a button: headless Chromium's compositor paints a
  // mirrored ghost of an iframe over a WebGL canvas, which would spoil every other screenshot.
  y = row(100);
  const webNode = new Node('webview');
  webNode.setContentSize(480, 100);
  webNode.addComponent(WebView).url = 'webview-sample.html';
  webNode.active = false;
  place(canvas, webNode, 100, y);
  gallery.webNode = webNode;
  const webButton = buttonNode(
    'webViewButton',
    BTN_OK,
    160,
    70,
    { text: '网页', fontSize: 28, color: WHITE },
    canvas,
    Gallery,
    'toggleWebView',
  );
  place(canvas, webButton, left + 95, y);
  canvas.addChild(new Node('overlay-end'));
}

/** A box that clips its children (the visible window of a scroll or page view). */
function clippedView(name: string, width: number, height: number): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.addComponent(Mask).type = MaskType.RECT;
  return node;
}

function place(parent: Node, node: Node, x: number, y: number): void {
  node.setPosition(x, y);
  parent.addChild(node);
}

/** Forwards the rich text's link to the gallery (a link calls the method on its own node's components). */
class GalleryLinkRelay extends Component {
  gallery: Gallery | null = null;
  onLink(): void {
    this.gallery?.onLink();
  }
}
