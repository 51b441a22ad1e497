// The scene "creative": the top bar with its progress, the drawing area with the painting under the
// line art, the color panel, and over them the palette, the completion screen, the reference view, the
// unlock question, the loading overlay and the back control, with `CreativeDraw` on the canvas.
import { Canvas, Mask, Node, Sprite, SizeMode, view, Widget, type SceneNode } from '../../engine';
import { Scene } from '../base/Scene';
import { buildBackButton } from '../play/backButton';
import { buildPlaySyncMark } from '../play/playSyncMark';
import { registerPlayScene } from '../play/playScenes';
import { ADUtils } from '../utils/ADUtils';
import { WHITE_PIXEL } from '../widget/images';
import { LoadView } from '../widget/LoadView';
import { buildLoadView } from '../widget/loadViewLayout';
import { rgb, spriteNode } from '../widget/widgetNodes';
import { BottomGrid } from './BottomGrid';
import { buildBottomGrid, PANEL_HEIGHT } from './bottomGridLayout';
import { CreativeCompleted } from './CreativeCompleted';
import { CREATIVE_SCENE, CreativeDraw, TOP_AND_PANEL_HEIGHT } from './CreativeDraw';
import { buildCreativeCompleted, buildCreativeUnlock, buildOriginSprite } from './creativeOverlays';
import { CreativeSceneState } from './CreativeSceneState';
import { CreativeUnlock } from './CreativeUnlock';
import { findCreativeRecord } from './findCreativeRecord';
import { OriginSprite } from './OriginSprite';
import { Palette } from './Palette';
import { buildPalette } from './paletteLayout';

/**
 * Derived from the shared total, so that the top bar and the panel together always take up exactly
 * what `CreativeDraw` counts with.
 */
const TOP_HEIGHT = TOP_AND_PANEL_HEIGHT - PANEL_HEIGHT;
const BAR_WIDTH = 420;

function sprite(name: string, w: number, h: number): { node: Node; sprite: Sprite } {
  const node = new Node(name);
  const s = node.addComponent(Sprite);
  // With CUSTOM the node keeps the size given by code instead of taking it from the image.
  s.sizeMode = SizeMode.CUSTOM;
  node.setContentSize(w, h);
  return { node, sprite: s };
}

/**
 * Builds the nodes from back to front, since later children are drawn over earlier ones, and hands
 * them to `CreativeDraw` at the end, when all of them exist.
 */
export function buildCreativeScene(scene: SceneNode): void {
  const size = view.getVisibleSize();
  const w = size.width;
  const h = size.height;
  // Height kept free at the bottom for a banner, 0 where there is none. It shortens the drawing
  // area and lifts the panel by the same amount, so the two still meet.
  const banner = ADUtils.isSupportCreativeBannerAD() ? ADUtils.getBannerHeight() : 0;
  const canvas = new Node('Canvas');
  canvas.setContentSize(w, h);
  // The canvas origin is the middle of the view, so its children reach from -h / 2 at the bottom
  // to h / 2 at the top.
  canvas.setPosition(w / 2, h / 2);
  canvas.addComponent(Canvas);
  canvas.addComponent(Scene);
  const draw = canvas.addComponent(CreativeDraw);
  scene.addChild(canvas);
  canvas.addChild(spriteNode('bg', WHITE_PIXEL, w, h));

  // The drawing area between the top bar and the panel; the zoomed picture is clipped to it.
  const areaHeight = Math.max(1, h - TOP_AND_PANEL_HEIGHT - banner);
  const drawNode = new Node('draw');
  drawNode.setContentSize(w, areaHeight);
  // Puts the upper edge right under the top bar. With h = 1000, a bar of 100 and an area of 600
  // the centre is 500 - 100 - 300 = 100, and the edge lies at 400. The area is at least 1 high,
  // even in a very low view.
  drawNode.y = h / 2 - TOP_HEIGHT - areaHeight / 2;
  drawNode.addComponent(Mask);
  drawNode.opacity = 0;
  const image = new Node('image');
  const drawSprite = sprite('draw_sprite', 1, 1);
  const outline = sprite('outline_sprite', 1, 1);
  // The painting goes in before the line art, which must cover it. Both share one parent, so
  // moving or scaling `image` keeps them aligned.
  image.addChild(drawSprite.node);
  image.addChild(outline.node);
  drawNode.addChild(image);
  canvas.addChild(drawNode);

  const top = new Node('top');
  top.setContentSize(w, TOP_HEIGHT);
  top.y = h / 2 - TOP_HEIGHT / 2;
  top.opacity = 0;
  const track = spriteNode('progress_bg', WHITE_PIXEL, BAR_WIDTH, 16);
  track.color = rgb(230, 231, 235);
  top.addChild(track);
  const fill = spriteNode('progress', WHITE_PIXEL, BAR_WIDTH, 16);
  fill.color = rgb(255, 126, 70);
  // Anchored at its left end, the bar grows to the right as `scaleX` goes from 0 to 1: at 0.5 it
  // covers -210 to 0.
  fill.setAnchorPoint(0, 0.5);
  fill.x = -BAR_WIDTH / 2;
  fill.scaleX = 0;
  top.addChild(fill);
  const mark = buildPlaySyncMark('creative');
  mark.x = BAR_WIDTH / 2 + 56;
  top.addChild(mark);
  canvas.addChild(top);

  // The strings name methods of `CreativeDraw` on the canvas; renaming one there without changing
  // it here leaves its button without a target.
  const grid = buildBottomGrid(w, canvas, CreativeDraw, {
    last: 'last',
    next: 'next',
    restore: 'restore',
    origin: 'showOrigin',
    prompt: 'prompt',
    completed: 'completed',
  });
  const gridAlign = grid.addComponent(Widget);
  gridAlign.isAlignBottom = true;
  gridAlign.bottom = banner;
  canvas.addChild(grid);

  const palette = buildPalette(w, h);
  canvas.addChild(palette);
  const completed = buildCreativeCompleted(w, h);
  canvas.addChild(completed);
  // The limits are passed as a function and so are read when asked for, not while the scene is
  // built.
  const origin = buildOriginSprite(w, h, () => [CreativeDraw.MIN_IMAGE_SCALE, CreativeDraw.MAX_IMAGE_SCALE]);
  canvas.addChild(origin);
  const unlock = buildCreativeUnlock(w, h);
  canvas.addChild(unlock);
  const load = buildLoadView(w, h);
  canvas.addChild(load);
  // Above everything: the player leaves while loading, on an error and from the completion screen.
  canvas.addChild(buildBackButton(canvas, CreativeDraw, 'back'));

  const bottomGrid = grid.getComponent(BottomGrid)!;
  bottomGrid.palette = palette.getComponent(Palette);
  // `CreativeDraw` was added before its nodes existed, so its fields are filled here. A part added
  // to the scene later needs its line in this block too.
  draw.topNode = top;
  draw.progressBar = fill;
  draw.drawNode = drawNode;
  draw.imageNode = image;
  draw.drawSprite = drawSprite.sprite;
  draw.outlineSprite = outline.sprite;
  draw.bottomGrid = bottomGrid;
  draw.creatvieCompleted = completed.getComponent(CreativeCompleted);
  draw.originSprite = origin.getComponent(OriginSprite);
  draw.dialogNode = unlock.getComponent(CreativeUnlock);
  draw.loadView = load.getComponent(LoadView);
  // Added last, with `draw` already wired; this is the state the tests read.
  canvas.addComponent(CreativeSceneState).draw = draw;
}

/** Makes creative coloring playable: its scene and the `open=creative:<id>` link. */
export function registerCreativeScene(): void {
  registerPlayScene('creative', buildCreativeScene, {
    sceneName: CREATIVE_SCENE,
    findRecord: findCreativeRecord,
  });
}
