// The scene "pixel": the drawing area with the picture's layers, the preview, the tool buttons, the
// color bar, the magnifier, the settings panel, the completion screen and the loading overlay, with
// `PixelDraw` on the canvas.
import {
  Button,
  Canvas,
  EventHandler,
  Label,
  Mask,
  MaskType,
  Node,
  SizeMode,
  Sprite,
  TiledLayer,
  view,
  type SceneNode,
} from '../../engine';
import { Scene } from '../base/Scene';
import { buildBackButton } from '../play/backButton';
import { buildPlaySyncMark } from '../play/playSyncMark';
import { registerBackgroundMusic } from '../play/backgroundMusic';
import { registerPlayScene } from '../play/playScenes';
import { BottomList } from '../widget/BottomList';
import { buildBottomList } from '../widget/bottomListLayout';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { LoadView } from '../widget/LoadView';
import { buildLoadView } from '../widget/loadViewLayout';
import { labelNode, rgb, spriteNode } from '../widget/widgetNodes';
import { findPixelRecord } from './findPixelRecord';
import { LoupeNode } from './LoupeNode';
import { PixelCompleted } from './PixelCompleted';
import { buildPixelCompleted } from './pixelCompletedLayout';
import { PIXEL_SCENE, PixelDraw } from './PixelDraw';
import { PixelFillImage } from './PixelFillImage';
import {
  BUCKET_OFF,
  BUTTON_SIZE,
  ENLARGE,
  ERASER_OFF,
  GLASS,
  GLASS_SIZE,
  pixelFrame,
  PROMPT,
  registerPixelImages,
  SAVE,
  SETTING,
} from './pixelImages';
import { PixelSceneState } from './PixelSceneState';
import { PixelSetting } from './PixelSetting';
import { buildPixelSetting } from './pixelSettingLayout';
import { PreviewNode } from './PreviewNode';

/** Room under the bar; the banner layout raises it to 200. */
const BAR_BOTTOM = 20;
const PREVIEW_SIZE = 160;
/**
 * Distance between the centres of neighbouring tools, so it has to stay above `BUTTON_SIZE` or the
 * buttons overlap.
 */
const TOOL_GAP = 150;

/**
 * Returns a node holding exactly one `Sprite` in custom size mode, with or without a picture. A
 * null frame gives a bare node of the asked size, whose frame can be set later without the node
 * taking over the size of the image. The fallback to `addComponent` covers the bare node, which
 * has no `Sprite` yet.
 */
function sprite(name: string, frame: Parameters<typeof spriteNode>[1] | null, w: number, h: number): Node {
  const node = frame ? spriteNode(name, frame, w, h) : new Node(name);
  if (!frame) node.setContentSize(w, h);
  const s = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  return node;
}

/**
 * The node gets neither size nor frame here. `Sprite` is added before `PixelFillImage`, and
 * callers fetch the latter with `getComponent` to hand it to the component that drives it.
 */
function fillImageNode(name: string): Node {
  const node = new Node(name);
  node.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  node.addComponent(PixelFillImage);
  return node;
}

/** A round image button calling `handler` of `PixelDraw` on the canvas. */
function toolButton(canvas: Node, name: string, path: string, handler: keyof PixelDraw & string): Node {
  // The handler travels as a string, but its type limits it to member names of `PixelDraw`, so
  // renaming a method there breaks the build here instead of leaving a dead button.
  const node = new Node(name);
  const s = node.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = pixelFrame(path);
  // Set after the frame, so the button measures `BUTTON_SIZE` whatever the dimensions of its
  // image.
  node.setContentSize(BUTTON_SIZE, BUTTON_SIZE);
  const b = node.addComponent(Button);
  b.zoomScale = 1.08;
  // The target is the canvas node with `PixelDraw` as the component class, so the canvas passed in
  // must carry that component.
  b.clickEvents.push(new EventHandler(canvas, PixelDraw, handler));
  return node;
}

/** The picture's layers inside the image node, bottom to top. */
function buildImage(draw: PixelDraw): Node {
  // Later children are drawn over earlier ones: background, gray picture, then tips and numbers,
  // and the fill last, so a filled cell covers its number.
  const image = new Node('image');
  // Zero size because no picture is known while the tree is being built.
  const bg = sprite('sprite', WHITE_PIXEL, 0, 0);
  bg.color = rgb(250, 250, 251);
  image.addChild(bg);
  const gray = fillImageNode('gray');
  image.addChild(gray);
  const num = new Node('num');
  const tips = fillImageNode('tips');
  num.addChild(tips);
  const scaled = new Node('num_scale');
  // Anchored at the top left corner, as is the layer inside, so scaling keeps that corner in place
  // and the content extends right and down from it.
  scaled.setAnchorPoint(0, 1);
  const layerNode = new Node('num_layer');
  layerNode.setAnchorPoint(0, 1);
  const layer = layerNode.addComponent(TiledLayer);
  scaled.addChild(layerNode);
  num.addChild(scaled);
  image.addChild(num);
  const fill = fillImageNode('fill');
  image.addChild(fill);
  draw.imageNode = image;
  draw.spriteNode = bg;
  draw.grayFillImage = gray.getComponent(PixelFillImage);
  draw.numNode = num;
  draw.tipsFillImage = tips.getComponent(PixelFillImage);
  draw.numLayer = layer;
  draw.fillLayer = fill.getComponent(PixelFillImage);
  return image;
}

/**
 * Needs `height` to place itself: with 1280 the centre lies at 640 - 80 - 24 = 536, which leaves
 * 24 units above the upper edge.
 */
function buildPreview(width: number, height: number): Node {
  const root = new Node('preview');
  const preview = root.addComponent(PreviewNode);
  root.setContentSize(PREVIEW_SIZE, PREVIEW_SIZE);
  // Top centre, between the back and the settings buttons, above where a fitted picture begins.
  root.setPosition(0, height / 2 - PREVIEW_SIZE / 2 - 24);
  const frame = sprite('content', WHITE_PIXEL, PREVIEW_SIZE, PREVIEW_SIZE);
  frame.color = rgb(236, 238, 242);
  root.addChild(frame);
  // Cuts both the small picture and the outline at the edge of the preview square.
  const mask = new Node('mask');
  mask.setContentSize(PREVIEW_SIZE, PREVIEW_SIZE);
  mask.addComponent(Mask).type = MaskType.RECT;
  const image = fillImageNode('fill_image');
  mask.addChild(image);
  const rect = new Node('view');
  // The outline consists of four separate bars, so its inside stays open and the picture shows
  // through. It comes after the image in the mask and is therefore drawn over it.
  for (const edge of ['top', 'bottom', 'left', 'right']) {
    const e = sprite(edge, WHITE_PIXEL, 1, 1);
    e.color = rgb(255, 90, 70);
    rect.addChild(e);
  }
  mask.addChild(rect);
  root.addChild(mask);
  preview.contentNode = frame;
  preview.fillImage = image.getComponent(PixelFillImage);
  preview.viewNode = rect;
  return root;
}

/**
 * Repeats the layer order of `buildImage` (background, tips, numbers, fill) on nodes of its own,
 * so the magnified view can be moved and scaled without touching the main picture.
 */
function buildLoupe(): Node {
  const root = new Node('loupe');
  const loupe = root.addComponent(LoupeNode);
  root.setContentSize(GLASS_SIZE, GLASS_SIZE);
  const mask = new Node('mask');
  // 12 units smaller than the glass on each side, so the glass image, added after the mask, lies
  // over the rim of the round cut-out.
  mask.setContentSize(GLASS_SIZE - 24, GLASS_SIZE - 24);
  mask.addComponent(Mask).type = MaskType.ELLIPSE;
  const back = sprite('back', WHITE_PIXEL, GLASS_SIZE, GLASS_SIZE);
  mask.addChild(back);
  const image = new Node('image');
  const grid = sprite('sprite', WHITE_PIXEL, 0, 0);
  grid.color = rgb(250, 250, 251);
  image.addChild(grid);
  const tips = sprite('tips', null, 0, 0);
  image.addChild(tips);
  const num = new Node('num');
  const layerNode = new Node('num_layer');
  const layer = layerNode.addComponent(TiledLayer);
  num.addChild(layerNode);
  image.addChild(num);
  const fill = sprite('fill', null, 0, 0);
  image.addChild(fill);
  mask.addChild(image);
  root.addChild(mask);
  const glass = sprite('glass', null, GLASS_SIZE, GLASS_SIZE);
  glass.getComponent(Sprite)!.spriteFrame = pixelFrame(GLASS);
  root.addChild(glass);
  root.active = false;
  loupe.glassNode = glass;
  loupe.imageNode = image;
  loupe.spriteNode = grid;
  loupe.numNode = num;
  loupe.numLayer = layer;
  loupe.tipsSprite = tips.getComponent(Sprite);
  loupe.fillSprite = fill.getComponent(Sprite);
  return root;
}

/** Builds the scene's tree; `PixelDraw` takes its picture when it loads. */
export function buildPixelScene(scene: SceneNode): void {
  // Both registrations come before the builders below, which ask for their frames by path.
  registerWidgetImages();
  registerPixelImages();
  const size = view.getVisibleSize();
  const { width, height } = size;
  const canvas = new Node('Canvas');
  canvas.setContentSize(width, height);
  // With the canvas in the middle of the screen, its children count from the centre: x runs from
  // -width / 2 to width / 2, and y likewise.
  canvas.setPosition(width / 2, height / 2);
  canvas.addComponent(Canvas);
  canvas.addComponent(Scene);
  // Created before the rest because `buildImage` and `buildPixelSetting` receive it and the
  // buttons address it through the canvas. Its node fields are filled in step by step below.
  const draw = canvas.addComponent(PixelDraw);
  scene.addChild(canvas);

  const page = sprite('page', WHITE_PIXEL, width, height);
  page.color = rgb(236, 238, 242);
  canvas.addChild(page);

  const area = new Node('draw_area');
  area.setContentSize(width, height);
  // Zoomed in, the picture stays above the tool row and the bar instead of spilling under them.
  const clip = new Node('view');
  clip.addComponent(Mask).type = MaskType.RECT;
  const image = buildImage(draw);
  clip.addChild(image);
  area.addChild(clip);
  canvas.addChild(area);
  draw.drawNode = area;
  draw.clipNode = clip;

  // Built before the picture is placed, since its height decides how much room is left. Space
  // taken at the bottom moves the centre of the rest up by half of it: 300 units taken give y =
  // 150.
  const bar = buildBottomList(width);
  const barHeight = bar.height;
  // The picture starts centred in the space above the bar and the tools.
  image.y = (BAR_BOTTOM + barHeight + BUTTON_SIZE) / 2;
  const margin = sprite('bottom_margin', WHITE_PIXEL, width, BAR_BOTTOM);
  // Anchored at its lower edge, so the strip sits on the bottom of the screen and would grow
  // upward if made taller.
  margin.setAnchorPoint(0.5, 0);
  margin.y = -height / 2;
  canvas.addChild(margin);
  // The bar rests on the margin strip. With a height of 1280 and a bar of 180, its centre is at
  // -640 + 20 + 90 = -530.
  bar.y = -height / 2 + BAR_BOTTOM + barHeight / 2;
  canvas.addChild(bar);
  draw.bottomList = bar.getComponent(BottomList);
  draw.bottomWidget = bar;
  draw.bottomMarginNode = margin;

  const tools = new Node('tools');
  tools.setContentSize(width, BUTTON_SIZE);
  tools.y = bar.y + barHeight / 2 + BUTTON_SIZE / 2 + 10;
  // The first entry becomes the node name, by which the bucket, eraser and scale buttons are
  // looked up again below. A changed name would quietly leave null in `draw.buttons`.
  const row: [string, string, keyof PixelDraw & string][] = [
    ['prompt', PROMPT, 'promptClicked'],
    ['bucket', BUCKET_OFF, 'bucketClicked'],
    ['eraser', ERASER_OFF, 'eraserClicked'],
    ['scale', ENLARGE, 'scaleClicked'],
  ];
  row.forEach(([name, path, handler], i) => {
    const b = toolButton(canvas, name, path, handler);
    // 1.5 is the middle of the indices 0 to 3, so the row is centred at -225, -75, 75 and 225. A
    // fifth tool needs 2 instead.
    b.x = (i - 1.5) * TOOL_GAP;
    tools.addChild(b);
  });
  const bucket = tools.getChildByName('bucket');
  const count = labelNode('count', '0', 26, rgb(255, 255, 255));
  count.setPosition(BUTTON_SIZE / 2 - 12, BUTTON_SIZE / 2 - 12);
  const badge = sprite('badge', WHITE_PIXEL, 40, 40);
  badge.color = rgb(255, 90, 70);
  badge.setPosition(count.x, count.y);
  // Added before the count, which would otherwise be hidden behind the badge.
  bucket?.addChild(badge);
  bucket?.addChild(count);
  tools.active = false;
  canvas.addChild(tools);
  draw.toolsNode = tools;
  // Called once the clip, the bar, the margin and the tools are all assigned and placed. The clip
  // node was given no size when it was built.
  draw.fitPictureClip();

  const settingButton = toolButton(canvas, 'setting', SETTING, 'settingClicked');
  // Leaves 24 units to the right edge of the screen and 32 to the top, whatever the button size.
  settingButton.setPosition(width / 2 - BUTTON_SIZE / 2 - 24, height / 2 - BUTTON_SIZE / 2 - 32);
  canvas.addChild(settingButton);
  const save = toolButton(canvas, 'save', SAVE, 'saveCliced');
  save.setPosition(settingButton.x - BUTTON_SIZE - 24, settingButton.y);
  save.active = false;
  canvas.addChild(save);
  draw.settingNode = settingButton;
  const mark = buildPlaySyncMark('pixel');
  mark.setPosition(settingButton.x, settingButton.y - BUTTON_SIZE / 2 - 24);
  canvas.addChild(mark);
  draw.saveNode = save;

  const preview = buildPreview(width, height);
  preview.active = false;
  canvas.addChild(preview);
  draw.previewNode = preview.getComponent(PreviewNode);

  const loupe = buildLoupe();
  canvas.addChild(loupe);
  draw.loupeNode = loupe.getComponent(LoupeNode);

  // `draw` is passed as the owner the panel reports to. From here on the order of the children
  // matters: panel, completion screen, loading overlay, each covering the ones before.
  const setting = buildPixelSetting(width, height, draw);
  canvas.addChild(setting);

  const completed = buildPixelCompleted(width, height);
  canvas.addChild(completed);
  draw.completedNode = completed.getComponent(PixelCompleted);
  const load = buildLoadView(width, height);
  canvas.addChild(load);
  draw.loadView = load.getComponent(LoadView);
  // Added last, so the back button stays above the loading overlay and the picture can be left
  // while it is loading.
  canvas.addChild(buildBackButton(canvas, PixelDraw, 'toHome'));

  draw.buttons = {
    bucket: bucket?.getComponent(Sprite) ?? null,
    eraser: tools.getChildByName('eraser')?.getComponent(Sprite) ?? null,
    scale: tools.getChildByName('scale')?.getComponent(Sprite) ?? null,
    bucketCountLabel: count.getComponent(Label),
    setting: setting.getComponent(PixelSetting),
  };
  // Attached at the very end, when every reference in `draw` set by this function is in place.
  canvas.addComponent(PixelSceneState).draw = draw;
}

/** Makes pixel art playable: its scene, the `open=pixel:<id>` link and the OPPO music. */
export function registerPixelScene(): void {
  registerBackgroundMusic();
  // Hands over the functions without calling them, so no node is created until the scene is
  // opened.
  registerPlayScene('pixel', buildPixelScene, { sceneName: PIXEL_SCENE, findRecord: findPixelRecord });
}
