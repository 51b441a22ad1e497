// The color panel: 56 color groups in two scrolling rows, the shade row of the chosen group, the
// saturation and brightness sliders, the line-art opacity slider, the recent colors, the tool switch and
// the scene's buttons. It reports the current color, the tool and the line-art opacity by callback.
import {
  Color,
  Component,
  instantiate,
  NodeEventType,
  type Label,
  type Node,
  type Slider,
} from '../../engine';
import { packColor } from '../../formats/packedColor';
import { getHost } from '../../platform/currentHost';
import { PixelUtils } from '../utils/PixelUtils';
import type { ToggleGroup } from '../widget/ToggleGroup';
import { ColorData, GROUP_COUNT, OUTLINE_GROUP, PALETTE_GROUP, SHADE_COUNT } from './ColorData';
import { ColorItem } from './ColorItem';
import { addRecentColor, readColorList, recentColorKey, RECENT_COLOR_COUNT } from './colorLists';
import type { Palette } from './Palette';

export const PALETTE_TEXT = '调 色';
export const OUTLINE_TEXT = '线 稿';
/**
 * Groups per row, 56 / 2 = 28. Groups g and g + 28 share a column and are built in the same frame.
 */
const PAIRS = GROUP_COUNT / 2;
const SHADE_SCALE = 0.6;
/**
 * The shade shown on a group's cell and chosen with the group; with nine shades, 0 to 8, it is the
 * middle one.
 */
const BASE_SHADE = 4;
export const RECENT_CELL_SIZE = 50;
/**
 * Recent cells therefore start 50 + 14 = 64 apart.
 */
const RECENT_GAP = 14;

type Panel = 'shades' | 'hsv' | 'outline';

const rgbColor = (c: readonly number[]): Color => new Color(c[0], c[1], c[2], 255);

/**
 * The node fields, and the palette if there is one, must be set before onLoad, which hooks up the
 * callbacks. The image id must be set before init finishes, because the recent colors are loaded
 * then. After that there are two routes to a new color: shades go through colorSelected, while the
 * palette, recent cells and picked colors go through colorChanged, which also sets the sliders.
 */
export class BottomGrid extends Component {
  contentNode: Node | null = null;
  colorContentNode: Node | null = null;
  lockNode: Node | null = null;
  colorItemNode: Node | null = null;
  colorListNode: Node | null = null;
  palette: Palette | null = null;
  hsvNode: Node | null = null;
  hsvColorNode: Node | null = null;
  outlineOpacityNode: Node | null = null;
  outlineOpacityLabel: Label | null = null;
  outlineOpacitySlider: Slider | null = null;
  historyColorLayout: Node | null = null;
  historyColorNode: Node | null = null;
  sSlider: Slider | null = null;
  vSlider: Slider | null = null;
  toggleGroup: ToggleGroup | null = null;
  btnsNode: Node | null = null;
  /** Size and gap of a group cell in the two rows. */
  groupCellSize = 64;
  groupCellGap = 10;

  /**
   * The marked group cell. It stays marked when a recent or picked color switches the panel.
   */
  selectedItem: ColorItem | null = null;
  /**
   * Null until the first group is chosen at the end of init, unless a color is set from outside
   * earlier.
   */
  curColor: Color | null = null;
  imageId: string | number = 0;
  /**
   * Hue for the two sliders, 0 up to but not including 360. Shade taps do not update it; showHsv
   * does when the slider panel opens.
   */
  h = 0;
  /**
   * Packed colors, newest first, in the same order as the colored cells at the front of the row.
   */
  historyColors: number[] = [];

  private colorSelectedCallback: ((color: Color) => void) | null = null;
  private opacityCallback: ((fraction: number) => void) | null = null;
  private playStatusCallback: ((tool: number) => void) | null = null;
  /**
   * Indexed by group number. While building it has holes, since each pair fills g and g + 28.
   */
  private readonly groupItems: ColorItem[] = [];
  /**
   * Created on the first use of the shade row, then recolored for every later group.
   */
  private shadeItems: ColorItem[] = [];
  /**
   * The running build step, or null when none runs; isBuilt depends on it.
   */
  private building: (() => void) | null = null;

  setColorSelectedCallback(callback: (color: Color) => void): void {
    this.colorSelectedCallback = callback;
  }

  setOutlieOpacityChangeCallback(callback: (fraction: number) => void): void {
    this.opacityCallback = callback;
  }

  setPlayStatusChangedCallback(callback: (tool: number) => void): void {
    this.playStatusCallback = callback;
  }

  onLoad(): void {
    this.palette?.setColorSelectedCallback((c) => this.colorChanged(c));
    const sv = (): void => this.onSvSlide();
    this.sSlider?.node.on('slide', sv, this);
    this.vSlider?.node.on('slide', sv, this);
    this.outlineOpacitySlider?.node.on('slide', () => this.onOpacitySlide(), this);
    if (this.toggleGroup) this.toggleGroup.selectedChangedCallback = (i) => this.onToolChanged(i);
    // The tool switch and the buttons stay hidden until finishInit, so they cannot be used on a
    // half-built panel.
    if (this.toggleGroup) this.toggleGroup.node.active = false;
    if (this.btnsNode) this.btnsNode.active = false;
  }

  /** Builds the group cells, one pair a frame (group e in the first row, e + 28 below it). */
  init(callback: () => void): void {
    let e = 0;
    // Kept in a constant because unschedule needs the very function that was scheduled.
    const step = (): void => {
      this.addGroupCell(e, 0);
      this.addGroupCell(e + PAIRS, 1);
      e++;
      if (e < PAIRS) return;
      this.unschedule(step);
      // Cleared before the callback, so isBuilt is already true inside it. The callback runs ahead
      // of finishInit: the recent colors, the buttons and the first color come after it, and a
      // color callback registered there still receives that first color.
      this.building = null;
      callback();
      this.finishInit();
    };
    this.building = step;
    this.schedule(step, 0);
  }

  get isBuilt(): boolean {
    // The length is the highest index plus one: 29 after the first pair and 56 only once group 55
    // is in. The second test keeps the answer false until the last step has ended.
    return this.groupItems.length === GROUP_COUNT && this.building === null;
  }

  setImageId(id: string | number): void {
    // Nothing is reloaded here. The id only picks the storage key for the next load or save of
    // recent colors.
    this.imageId = id;
  }

  /** Line-art opacity 0 … 255. */
  setOutlineOpacity(value: number): void {
    // 128 gives 128 / 255 ≈ 0.502, shown as "50%". This method does not call the opacity callback
    // itself; a slide does.
    const fraction = value / 255;
    if (this.outlineOpacitySlider) this.outlineOpacitySlider.progress = fraction;
    if (this.outlineOpacityLabel) this.outlineOpacityLabel.string = Math.round(100 * fraction) + '%';
  }

  addHistoryColor(color: Color): void {
    const packed = packColor(color.r, color.g, color.b);
    const row = this.historyColorLayout;
    // Placeholders count as cells, so a new color can take the place of one and the row keeps its
    // length.
    const cells = row ? row.children.length : 0;
    const change = addRecentColor(this.historyColors, cells, packed);
    // No change means the color is already the newest, so neither the row nor the store is
    // touched.
    if (!change) return;
    // The index refers to the row as it is now, so the cell must go before the new one is added in
    // front.
    if (row && change.removeCell >= 0) row.children[change.removeCell]?.destroy();
    this.historyColors = change.list;
    getHost().storage.setItem(recentColorKey(this.imageId), JSON.stringify(change.list));
    const cell = this.recentCell(packed);
    if (cell && row) {
      row.addChild(cell);
      // addChild appends; the newest color belongs first, as in the list.
      cell.setSiblingIndex(0);
      this.layoutRecentRow();
    }
  }

  /** A color taken from the picture. */
  setSelectedColor(color: Color): void {
    this.showPanel('hsv');
    this.colorChanged(color);
  }

  /** The current color set from outside a shade (palette, recent colors, picker). */
  colorChanged(color: Color): void {
    // Copies keep the current color and the listener's color apart from the caller's object, which
    // may be changed later.
    this.curColor = color.clone();
    this.colorSelectedCallback?.(color.clone());
    this.showHsv(color);
  }

  /** Taps on the group cells (and `chooseGroup(0)` at the end of building). */
  chooseGroup(index: number): void {
    const item = this.groupItems[index];
    // An index out of range, or a group not built yet, is ignored and the present choice stays.
    if (!item) return;
    // Unmarked before the new one is marked, so choosing the same group again leaves it marked.
    this.selectedItem?.setSelected(false);
    item.setSelected(true);
    this.selectedItem = item;
    if (index === PALETTE_GROUP) {
      // The palette gets its old color before it opens. The current color changes only when the
      // palette reports one through colorChanged.
      if (this.curColor) this.palette?.setOldColor(this.curColor);
      this.palette?.open();
      this.showPanel('hsv');
      if (this.curColor) this.showHsv(this.curColor);
      return;
    }
    if (index === OUTLINE_GROUP) {
      // Returns without touching the current color, so drawing can go on with it.
      this.showPanel('outline');
      return;
    }
    this.showPanel('shades');
    this.showShades(index);
  }

  /** Which of the three panels shows. */
  get panel(): Panel {
    // Read from the nodes' active flags, so there is no second record to keep in step; shades is
    // the answer when neither of the others is active.
    if (this.outlineOpacityNode?.active) return 'outline';
    if (this.hsvNode?.active) return 'hsv';
    return 'shades';
  }

  get recentCells(): Node[] {
    // A copy of the children, placeholders included, so a caller's list does not change as cells
    // come and go.
    return this.historyColorLayout ? [...this.historyColorLayout.children] : [];
  }

  get groupCells(): readonly ColorItem[] {
    return this.groupItems;
  }

  get shadeCells(): readonly ColorItem[] {
    return this.shadeItems;
  }

  private finishInit(): void {
    const content = this.colorContentNode;
    const scrollContent = this.contentNode;
    // The scrolling node takes the width of the node that holds the cells, so that both rows can
    // be scrolled to their end.
    if (content && scrollContent) scrollContent.width = content.width;
    this.loadHistoryColors();
    if (this.toggleGroup) this.toggleGroup.node.active = true;
    if (this.btnsNode) this.btnsNode.active = true;
    // Comes last: it sets and reports the first current color, once the row and the controls are
    // ready.
    this.chooseGroup(0);
  }

  private addGroupCell(group: number, row: number): void {
    const template = this.colorItemNode;
    const parent = this.colorContentNode;
    // Without a template or a parent no cells are made, and isBuilt then stays false.
    if (!template || !parent) return;
    const node = instantiate(template);
    node.active = true;
    node.name = 'group_' + group;
    const item = node.getComponent(ColorItem)!;
    item.index = group;
    item.setItemColor(rgbColor(ColorData.COLOR_ARRAY[group]![BASE_SHADE]!));
    item.setSelected(false);
    item.setText(group === PALETTE_GROUP ? PALETTE_TEXT : group === OUTLINE_GROUP ? OUTLINE_TEXT : '');
    const size = this.groupCellSize;
    const column = group % PAIRS;
    node.setContentSize(size, size);
    item.selectedNode?.setContentSize(size + 8, size + 8);
    // Measured from the parent's top left corner whatever its anchor. With size 64 and gap 10,
    // column 0 is centred at 10 + 32 = 42 and column 1 at 116 from the left; the rows are centred
    // 42 and 116 below the top.
    node.setPosition(
      -parent.width * parent.anchorX + this.groupCellGap + column * (size + this.groupCellGap) + size / 2,
      parent.height * (1 - parent.anchorY) - (row + 0.5) * size - row * this.groupCellGap - this.groupCellGap,
    );
    node.on(NodeEventType.TOUCH_END, () => this.chooseGroup(group), this);
    parent.addChild(node);
    this.groupItems[group] = item;
  }

  private showShades(group: number): void {
    const row = this.colorListNode;
    const template = this.colorItemNode;
    if (!row || !template) return;
    if (this.shadeItems.length === 0) {
      const step = row.width / SHADE_COUNT;
      for (let d = 0; d < SHADE_COUNT; d++) {
        const node = instantiate(template);
        node.active = true;
        node.name = 'shade_' + d;
        node.setScale(SHADE_SCALE, SHADE_SCALE);
        // Each cell sits in the middle of its share of the row. In a row 720 wide with nine shades
        // the step is 80, and x runs from −320 to 320. This counts from the row's centre, so its
        // anchor must be in the middle.
        node.setPosition(-row.width / 2 + step * (d + 0.5), 0);
        const item = node.getComponent(ColorItem)!;
        item.index = d;
        item.setText('');
        node.on(NodeEventType.TOUCH_END, () => this.colorSelected(item), this);
        row.addChild(node);
        this.shadeItems.push(item);
      }
    }
    const shades = ColorData.COLOR_ARRAY[group]!;
    this.shadeItems.forEach((item, d) => {
      item.setItemColor(rgbColor(shades[d]!));
      item.setSelected(d === BASE_SHADE);
    });
    // Choosing a group thus changes the current color at once, even if another shade was marked
    // before.
    this.colorSelected(this.shadeItems[BASE_SHADE]!);
  }

  /** A shade tapped (or chosen with its group): it becomes the current color and the only one marked. */
  private colorSelected(item: ColorItem): void {
    // The sliders are left alone here, since they are hidden while shades show; the paths that
    // open them call showHsv.
    for (const s of this.shadeItems) s.setSelected(s === item);
    this.curColor = item.getItemColor();
    this.colorSelectedCallback?.(this.curColor.clone());
  }

  private showPanel(panel: Panel): void {
    // All three flags are set on each call, so at most one panel shows.
    if (this.colorListNode) this.colorListNode.active = panel === 'shades';
    if (this.hsvNode) this.hsvNode.active = panel === 'hsv';
    if (this.outlineOpacityNode) this.outlineOpacityNode.active = panel === 'outline';
  }

  /** The saturation and brightness panel set to a color: sliders, swatch, and `h` its hue. */
  private showHsv(color: Color): void {
    const [h, s, v] = PixelUtils.rgb2hsv(color.r, color.g, color.b);
    // 360° and 0° are the same hue, so one value is kept for both.
    this.h = h === 360 ? 0 : h;
    if (this.sSlider) this.sSlider.progress = s / 100;
    if (this.vSlider) this.vSlider.progress = v / 100;
    if (this.hsvColorNode) this.hsvColorNode.color = color;
  }

  private onSvSlide(): void {
    // Sliders run from 0 to 1 and the conversion takes percentages; a slider that is not there
    // counts as full.
    const s = Math.round(100 * (this.sSlider?.progress ?? 1));
    const v = Math.round(100 * (this.vSlider?.progress ?? 1));
    // The hue comes from h and is not read back from the result. At saturation or brightness 0 a
    // color has no hue, and dragging the slider up again would otherwise lose it.
    const c = PixelUtils.hsv2rgb(this.h, s, v);
    this.curColor = new Color(c.r, c.g, c.b, 255);
    if (this.hsvColorNode) this.hsvColorNode.color = this.curColor;
    this.colorSelectedCallback?.(this.curColor.clone());
  }

  private onOpacitySlide(): void {
    const fraction = this.outlineOpacitySlider?.progress ?? 1;
    if (this.outlineOpacityLabel) this.outlineOpacityLabel.string = Math.round(100 * fraction) + '%';
    // The listener gets the fraction 0 to 1, not the 0 to 255 that setOutlineOpacity takes.
    this.opacityCallback?.(fraction);
  }

  private onToolChanged(index: number): void {
    // Index 2 also opens the sliders, set to the current color; other indices leave the panel as
    // it is. The listener hears of each change.
    if (index === 2) {
      this.showPanel('hsv');
      if (this.curColor) this.showHsv(this.curColor);
    }
    this.playStatusCallback?.(index);
  }

  private loadHistoryColors(): void {
    const list = readColorList(getHost().storage.getItem(recentColorKey(this.imageId)));
    // A longer stored list is cut to what the row can show; the store keeps its text until the
    // next color is added.
    this.historyColors = list.slice(0, RECENT_COLOR_COUNT);
    const row = this.historyColorLayout;
    if (!row) return;
    this.historyColors.forEach((c, i) => {
      const old = row.children[i];
      const cell = this.recentCell(c);
      if (!cell) return;
      row.addChild(cell);
      // The new cell moves to place i and pushes the old one to i + 1, where it is then destroyed,
      // so the next placeholder is at i + 1 in the next round. With five placeholders and two
      // colors, three placeholders remain.
      cell.setSiblingIndex(i);
      old?.destroy();
    });
    this.layoutRecentRow();
  }

  /** A 50 × 50 cell tinted with the color; a tap makes it current. */
  private recentCell(packed: number): Node | null {
    const template = this.historyColorNode;
    if (!template) return null;
    const node = instantiate(template);
    node.active = true;
    node.name = 'recent';
    node.setContentSize(RECENT_CELL_SIZE, RECENT_CELL_SIZE);
    const c = PixelUtils.decodeColor2(packed);
    const color = new Color(c.r, c.g, c.b, 255);
    node.color = color;
    node.on(
      NodeEventType.TOUCH_END,
      () => {
        // A tap does not go through addHistoryColor, so the row's order stays as it was.
        this.showPanel('hsv');
        this.colorChanged(color);
      },
      this,
    );
    return node;
  }

  /** The row's cells side by side from its left edge (a removed cell is gone at once, a new one is in). */
  private layoutRecentRow(): void {
    const row = this.historyColorLayout;
    if (!row) return;
    // Filtered so that a destroyed cell still among the children would not leave a gap. The first
    // centre is 25 from the left edge, the second 89.
    const live = row.children.filter((n) => n.isValid);
    live.forEach((n, i) =>
      n.setPosition(-row.width / 2 + RECENT_CELL_SIZE / 2 + i * (RECENT_CELL_SIZE + RECENT_GAP), 0),
    );
  }
}
