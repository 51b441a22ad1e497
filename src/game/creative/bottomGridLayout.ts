// The `bottom_grid` layout: from the top, the switching row (shades, saturation and brightness, or the
// line-art opacity), the two scrolling rows of color groups, the recent colors with the tool switch,
// and the scene's buttons.
import {
  Button,
  Color,
  EventHandler,
  Label,
  Mask,
  Node,
  ScrollView,
  SizeMode,
  Slider,
  Sprite,
  SpriteType,
  type Component,
  type ComponentClass,
} from '../../engine';
import { Toggle } from '../widget/Toggle';
import { ToggleGroup } from '../widget/ToggleGroup';
import { labelNode, rgb } from '../widget/widgetNodes';
import { BottomGrid } from './BottomGrid';
import { GROUP_COUNT } from './ColorData';
import { ColorItem } from './ColorItem';
import {
  CELL,
  CELL_MARK,
  creativeFrame,
  IC_DONE,
  IC_ORIGIN,
  IC_PROMPT,
  IC_REDO,
  IC_RESTORE,
  IC_UNDO,
  KNOB,
  ROUND_BOX,
} from './creativeImages';

/**
 * Switching row 90, groups 160 and recent colors 70 use 320 of this height; the remaining 100 goes
 * to the scene's buttons, so raising one row height shrinks the button row.
 */
export const PANEL_HEIGHT = 420;
const SWITCH_HEIGHT = 90;
const GROUPS_HEIGHT = 160;
const RECENT_HEIGHT = 70;
const GROUP_CELL = 64;
const GROUP_GAP = 10;
const TEMPLATE_CELL = 110;
const INK = rgb(80, 86, 100);
const ACCENT = rgb(255, 126, 70);

/**
 * The order counts: the position here becomes the index in `ToggleGroup.toggles` and the number in
 * the node name `tool_0` to `tool_2`.
 */
export const TOOL_TEXTS = ['涂 色', '橡皮擦', '取色器'] as const;
export const S_TEXT = '饱和度：';
export const V_TEXT = '亮度：';
export const OUTLINE_OPACITY_TEXT = '线稿透明度:';
export const RECENT_TEXT = '历史颜色：';

/**
 * Puts a picture on `node`, stretched in nine slices when its frame has a left inset; the other
 * insets are not looked at. An unknown path may give a null frame, which is passed on as it is.
 * `color` tints the whole node, which is why the shapes in creativeImages.ts are mostly white.
 */
export function sprite(node: Node, path: string, color?: Color): Sprite {
  const s = node.addComponent(Sprite);
  const frame = creativeFrame(path);
  if (frame && frame.insetLeft) s.type = SpriteType.SLICED;
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = frame;
  if (color) node.color = color;
  return s;
}

/**
 * The size is set again after the sprite is attached, so the requested width and height stand
 * whatever assigning the frame did to the node. The other builders here repeat it for the same
 * reason.
 */
export function boxNode(name: string, width: number, height: number, color: Color): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  sprite(n, ROUND_BOX, color);
  n.setContentSize(width, height);
  return n;
}

/** The color cell template: a tinted rounded square, its selection mark and a caption. */
export function buildColorItem(size = TEMPLATE_CELL): Node {
  // The mark and the caption start hidden, and the `ColorItem` gets references to both, so whoever
  // copies the template can show them per cell.
  const node = new Node('color_item');
  node.setContentSize(size, size);
  sprite(node, CELL);
  node.setContentSize(size, size);
  const item = node.addComponent(ColorItem);
  const mark = new Node('selected');
  sprite(mark, CELL_MARK);
  // The mark stands out 4 beyond the cell on each side: 118 over a cell of 110.
  mark.setContentSize(size + 8, size + 8);
  mark.active = false;
  node.addChild(mark);
  const label = labelNode('label', '', 20, Color.WHITE);
  label.active = false;
  node.addChild(label);
  item.selectedNode = mark;
  item.label = label.getComponent(Label);
  return node;
}

/**
 * Builds a slider whose node is 40 high, though its track is only 10, so the whole knob fits
 * inside the node. The handle is added after the track to be drawn over it. The caller places the
 * node, whose origin is its middle.
 */
function slider(name: string, width: number): Slider {
  const node = new Node(name);
  node.setContentSize(width, 40);
  const track = boxNode('track', width, 10, rgb(220, 222, 228));
  node.addChild(track);
  const handle = new Node('handle');
  handle.setContentSize(40, 40);
  sprite(handle, KNOB, ACCENT);
  handle.setContentSize(40, 40);
  node.addChild(handle);
  const s = node.addComponent(Slider);
  s.handle = handle;
  return s;
}

/**
 * Anchored at the left middle, so `x` is where the text begins and a longer text grows to the
 * right only.
 */
function caption(text: string, x: number, y = 0, size = 24): Node {
  const n = labelNode('caption', text, size, INK);
  n.setAnchorPoint(0, 0.5);
  n.setPosition(x, y);
  return n;
}

/**
 * Both looks of the tool are built in full, each with its own label, because the text color
 * differs as well as the box. They share one size and position, so changing between them does not
 * move the tool.
 */
function toggle(text: string, width: number): Toggle {
  const node = new Node('tool');
  node.setContentSize(width, 50);
  const normal = boxNode('normal', width, 50, rgb(236, 237, 240));
  normal.addChild(labelNode('label', text, 22, INK));
  const selected = boxNode('selected', width, 50, ACCENT);
  selected.addChild(labelNode('label', text, 22, Color.WHITE));
  node.addChild(normal);
  node.addChild(selected);
  const t = node.addComponent(Toggle);
  t.normalNode = normal;
  t.selectedNode = selected;
  t.selectedScale = 1;
  return t;
}

export interface SceneButton<T extends Component> {
  name: string;
  icon: string;
  handler: keyof T & string;
}

/** The scene's buttons under the panel, calling handlers of `controller` on `owner`. */
export const SCENE_BUTTONS = [
  { name: 'last', icon: IC_UNDO },
  { name: 'next', icon: IC_REDO },
  { name: 'restore', icon: IC_RESTORE },
  { name: 'origin', icon: IC_ORIGIN },
  { name: 'prompt', icon: IC_PROMPT },
  { name: 'completed', icon: IC_DONE },
] as const;

/**
 * Builds the panel, `width` × 420; `buttons` maps each scene button's name to the handler of
 * `controller` on `owner` that it calls.
 */
export function buildBottomGrid<T extends Component>(
  width: number,
  owner: Node,
  controller: ComponentClass<T>,
  buttons: Record<(typeof SCENE_BUTTONS)[number]['name'], keyof T & string>,
): Node {
  const root = new Node('bottom_grid');
  root.setContentSize(width, PANEL_HEIGHT);
  sprite(root, ROUND_BOX, rgb(248, 248, 250));
  root.setContentSize(width, PANEL_HEIGHT);
  const grid = root.addComponent(BottomGrid);
  // Positions count from the panel's center with y upward: the top edge is 210, which puts the row
  // centers at 165, 40, −75 and −160.
  const top = PANEL_HEIGHT / 2;
  const left = -width / 2;

  // 1. The switching row.
  const switchY = top - SWITCH_HEIGHT / 2;
  // The three contents of the switching row share `switchY` and lie over each other. Only this one
  // starts active; `hsv` and `outline` are switched off below, so whoever shows one has to hide
  // the others.
  const shades = new Node('color_list');
  shades.setContentSize(width - 20, SWITCH_HEIGHT);
  shades.y = switchY;
  root.addChild(shades);

  const hsv = new Node('hsv');
  hsv.setContentSize(width, SWITCH_HEIGHT);
  hsv.y = switchY;
  const swatch = boxNode('hsv_color', 70, 70, Color.WHITE);
  swatch.x = left + 50;
  hsv.addChild(swatch);
  hsv.addChild(caption(S_TEXT, left + 100, 20, 22));
  hsv.addChild(caption(V_TEXT, left + 100, -22, 22));
  // At width 720 the slider is 420 wide and centered at −360 + 220 + 210 = 70, so it runs from
  // −140 to 280 and leaves 80 at the right. With y at 20 and −22, the two 40-high sliders stay 2
  // apart and their touch areas do not overlap.
  const s = slider('s_slider', width - 300);
  s.node.setPosition(left + 220 + s.node.width / 2, 20);
  hsv.addChild(s.node);
  const v = slider('v_slider', width - 300);
  v.node.setPosition(left + 220 + v.node.width / 2, -22);
  hsv.addChild(v.node);
  hsv.active = false;
  root.addChild(hsv);

  const outline = new Node('outline_opacity');
  outline.setContentSize(width, SWITCH_HEIGHT);
  outline.y = switchY;
  outline.addChild(caption(OUTLINE_OPACITY_TEXT, left + 20));
  const o = slider('outline_slider', width - 330);
  o.node.x = left + 190 + o.node.width / 2;
  outline.addChild(o.node);
  // Full progress has to agree with the "100%" the label below starts with.
  o.progress = 1;
  const percent = labelNode('outline_label', '100%', 24, INK);
  percent.x = width / 2 - 60;
  outline.addChild(percent);
  outline.active = false;
  root.addChild(outline);

  // 2. The groups, two rows in a horizontal scroll view.
  const groupsY = top - SWITCH_HEIGHT - GROUPS_HEIGHT / 2;
  const view = new Node('groups');
  view.setContentSize(width, GROUPS_HEIGHT);
  view.y = groupsY;
  view.addComponent(Mask);
  // Half the groups stand in each of the two rows, with a gap before the first cell and after each
  // one: 20 groups, for example, would need 10 × 74 + 10 = 750. An odd count would leave half a
  // cell too little.
  const contentWidth = (GROUP_COUNT / 2) * (GROUP_CELL + GROUP_GAP) + GROUP_GAP;
  const content = new Node('content');
  // With the anchor at the left edge and x at −width / 2, the content begins exactly at the view's
  // left edge, and cells can be placed from 0 rightward.
  content.setAnchorPoint(0, 0.5);
  content.setContentSize(contentWidth, GROUPS_HEIGHT);
  content.x = -width / 2;
  view.addChild(content);
  const colorContent = new Node('color_content');
  colorContent.setAnchorPoint(0, 0.5);
  colorContent.setContentSize(contentWidth, GROUPS_HEIGHT);
  content.addChild(colorContent);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = true;
  scroll.vertical = false;
  root.addChild(view);
  // A child of the view and not of the content, so it stays put while the groups scroll. Added
  // last, it lies over them and covers the full row once activated.
  const lock = new Node('lock');
  lock.setContentSize(width, GROUPS_HEIGHT);
  lock.active = false;
  view.addChild(lock);

  // 3. Recent colors and the tools.
  const recentY = top - SWITCH_HEIGHT - GROUPS_HEIGHT - RECENT_HEIGHT / 2;
  const recentCaption = caption(RECENT_TEXT, left + 16, recentY, 22);
  root.addChild(recentCaption);
  const recent = new Node('history_colors');
  // Five cells of 50 at a spacing of 64. The 5 here and in the loop below has to match
  // `RECENT_COLOR_COUNT`, since `addRecentColor` removes cell 4 from a full row.
  recent.setContentSize(5 * 64, 50);
  recent.setPosition(left + 130 + recent.width / 2, recentY);
  root.addChild(recent);
  // Not added to the panel: only `grid.historyColorNode` refers to it, unlike the color cell
  // template, which is a hidden child of the root.
  const recentTemplate = new Node('history_color');
  recentTemplate.setContentSize(50, 50);
  sprite(recentTemplate, CELL);
  recentTemplate.setContentSize(50, 50);
  for (let i = 0; i < 5; i++) {
    const placeholder = new Node('placeholder');
    placeholder.setContentSize(50, 50);
    sprite(placeholder, CELL, rgb(230, 231, 235));
    placeholder.setContentSize(50, 50);
    // Centers run from −135 to 121, so the last cell ends at 146, 14 short of the row's right
    // edge.
    placeholder.setPosition(-recent.width / 2 + 25 + i * 64, 0);
    recent.addChild(placeholder);
  }
  const tools = new Node('tools');
  tools.setContentSize(3 * 86, 50);
  tools.setPosition(width / 2 - 16 - tools.width / 2, recentY);
  const group = tools.addComponent(ToggleGroup);
  group.isAdapterScreen = false;
  TOOL_TEXTS.forEach((text, i) => {
    const t = toggle(text, 80);
    t.node.name = 'tool_' + i;
    t.node.x = -tools.width / 2 + 43 + i * 86;
    tools.addChild(t.node);
    // Pushed in the order of `TOOL_TEXTS`, so a toggle's index identifies its tool.
    group.toggles.push(t);
  });
  root.addChild(tools);

  // 4. The scene's buttons.
  const btns = new Node('btns');
  btns.setContentSize(width, PANEL_HEIGHT - SWITCH_HEIGHT - GROUPS_HEIGHT - RECENT_HEIGHT);
  btns.y = -PANEL_HEIGHT / 2 + btns.height / 2;
  // Each button gets an equal share of the width and stands in its middle: at 720 the step is 120
  // and the centers run from −300 to 300.
  const step = width / SCENE_BUTTONS.length;
  SCENE_BUTTONS.forEach((b, i) => {
    const node = new Node(b.name);
    node.setContentSize(80, 80);
    sprite(node, b.icon);
    node.setContentSize(80, 80);
    node.x = -width / 2 + step * (i + 0.5);
    const button = node.addComponent(Button);
    button.zoomScale = 1.08;
    // The handler is bound by its method name. The `Record` type of `buttons` makes the compiler
    // demand an entry for each scene button, and `keyof T` ties it to a member of the controller.
    button.clickEvents.push(new EventHandler(owner, controller as ComponentClass, buttons[b.name]));
    btns.addChild(node);
  });
  root.addChild(btns);

  const template = buildColorItem();
  template.active = false;
  root.addChild(template);

  // The grid component was added before its parts existed, so its references are filled in here,
  // before the root is returned and can be put into a scene.
  grid.contentNode = content;
  grid.colorContentNode = colorContent;
  grid.lockNode = lock;
  grid.colorItemNode = template;
  grid.colorListNode = shades;
  grid.hsvNode = hsv;
  grid.hsvColorNode = swatch;
  grid.outlineOpacityNode = outline;
  grid.outlineOpacityLabel = percent.getComponent(Label);
  grid.outlineOpacitySlider = o;
  grid.historyColorLayout = recent;
  grid.historyColorNode = recentTemplate;
  grid.sSlider = s;
  grid.vSlider = v;
  grid.toggleGroup = group;
  grid.btnsNode = btns;
  // The same two values sized the scroll content above; cells laid out with others would not fill
  // its width correctly.
  grid.groupCellSize = GROUP_CELL;
  grid.groupCellGap = GROUP_GAP;
  return root;
}
