// The free color picker: a hue strip, a saturation × value board for the hue, RGB sliders with number
// boxes, the old and new colors, and up to 14 saved colors shared by every picture. It keeps its own
// hue, saturation and value between openings.
import {
  Color,
  Component,
  director,
  instantiate,
  NodeEventType,
  SpriteFrame,
  Texture2D,
  type EditBox,
  type EventTouch,
  type Node,
  type Slider,
  type Sprite,
} from '../../engine';
import { getHost } from '../../platform/currentHost';
import { PixelUtils } from '../utils/PixelUtils';
import { BOARD_SIZE, ColorBoard, hueStrip } from './ColorBoard';
import { PALETTE_SAVE_COLOR_KEY, readColorList, saveColorList, SAVED_COLOR_COUNT } from './colorLists';
import { boardPoint, hueAt, hueMarkerY, markerIsBlack, readChannelBox } from './paletteRules';

/** Milliseconds of board rows a frame. */
const BOARD_SLICE_MS = 10;
const SAVED_GAP = 8;

/**
 * `h`, `s` and `v` are the state; the new color, the markers and the RGB controls are derived from
 * them. A hue change rebuilds the board, while a touch on the board changes only saturation and
 * value and needs no rebuild. Slider and box input is converted to the three values first, then
 * takes the same rebuild path.
 */
export class Palette extends Component {
  hueSprite: Sprite | null = null;
  huePointNode: Node | null = null;
  colorBoardSprite: Sprite | null = null;
  circleNode: Node | null = null;
  rSlider: Slider | null = null;
  rEditBox: EditBox | null = null;
  gSlider: Slider | null = null;
  gEditBox: EditBox | null = null;
  bSlider: Slider | null = null;
  bEditBox: EditBox | null = null;
  oldColorNode: Node | null = null;
  newColorNode: Node | null = null;
  itemNode: Node | null = null;
  saveColorsNode: Node | null = null;

  /**
   * Hue in degrees, with 360 stored as 0 when it comes from an RGB color; saturation and value run
   * from 0 to 100.
   */
  h = 0;
  s = 100;
  v = 100;
  colorBoardData: Uint8Array | null = null;
  colorBoardTexture: Texture2D | null = null;
  oldColor: Color = Color.WHITE;
  saveColors: number[] = [];

  private callback: ((color: Color) => void) | null = null;
  private board: ColorBoard | null = null;
  /**
   * Belongs to the build in progress and is read when its last slice ends; a newer build
   * overwrites it.
   */
  private keepRgb = false;
  /**
   * Kept as one function object, since `unschedule` has to be given the same reference that
   * `schedule` got.
   */
  private readonly buildStep = (): void => this.boardSlice();

  setOldColor(color: Color): void {
    // Cloned so that later changes to the caller's color don't reach the palette. The node may
    // still be missing here; `onLoad` then applies the stored color.
    this.oldColor = color.clone();
    if (this.oldColorNode) this.oldColorNode.color = color;
  }

  setColorSelectedCallback(callback: (color: Color) => void): void {
    this.callback = callback;
  }

  open(): void {
    this.node.active = true;
  }

  onLoad(): void {
    this.board = new ColorBoard();
    this.colorBoardData = this.board.data;
    this.colorBoardTexture = Texture2D.fromRGBA(this.board.data, BOARD_SIZE, BOARD_SIZE);
    if (this.hueSprite) {
      this.hueSprite.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(hueStrip(), 1, 360));
    }
    if (this.oldColorNode) this.oldColorNode.color = this.oldColor;
    // Needs the board and its texture created above: without a board it returns at once and
    // nothing would be drawn.
    this.createColorBoardData();
    this.setRGBControls();
    this.showSaveColors();
    const hue = this.hueSprite?.node;
    hue?.on(NodeEventType.TOUCH_START, this.onHueTouch, this);
    hue?.on(NodeEventType.TOUCH_MOVE, this.onHueTouch, this);
    this.huePointNode?.on(NodeEventType.TOUCH_MOVE, this.onHueTouch, this);
    const board = this.colorBoardSprite?.node;
    board?.on(NodeEventType.TOUCH_START, this.onBoardTouch, this);
    board?.on(NodeEventType.TOUCH_MOVE, this.onBoardTouch, this);
    for (const slider of [this.rSlider, this.gSlider, this.bSlider])
      slider?.node.on('slide', this.onRgbSlide, this);
    for (const box of [this.rEditBox, this.gEditBox, this.bEditBox])
      box?.node.on('editing-did-ended', this.onBoxEdited, this);
  }

  onDestroy(): void {
    this.colorBoardTexture?.destroy();
    this.colorBoardData = null;
    this.saveColors = [];
    this.saveColorsNode?.destroyAllChildren();
  }

  /** The color the three values give now. */
  get newColor(): Color {
    const c = PixelUtils.hsv2rgb(this.h, this.s, this.v);
    return new Color(c.r, c.g, c.b, 255);
  }

  ok(): void {
    // Confirming hands over a fresh `Color` before the palette is hidden; `quit` hides it without
    // a call. Neither resets the three values.
    this.callback?.(this.newColor);
    this.node.active = false;
  }

  quit(): void {
    this.node.active = false;
  }

  saveColor(): void {
    const c = this.newColor;
    this.saveColors = saveColorList(this.saveColors, PixelUtils.encodeColor(c.r, c.g, c.b));
    // Must be written before `showSaveColors`, which reads the list back from storage and would
    // otherwise replace the new list with the old one.
    getHost().storage.setItem(PALETTE_SAVE_COLOR_KEY, JSON.stringify(this.saveColors));
    this.showSaveColors();
  }

  /** Sets the hue from a touch on the strip, `y` above its lower edge. */
  setHueAt(y: number): void {
    const strip = this.hueSprite?.node;
    if (!strip) return;
    this.h = hueAt(y, strip.height);
    this.placeHueMarker();
    this.createColorBoardData();
  }

  /** Sets saturation and value from a point of the board (origin at its lower-left corner). */
  setBoardAt(x: number, y: number): void {
    const board = this.colorBoardSprite?.node;
    if (!board) return;
    // A drag can run past the board's edge; clamping keeps the circle on it, so x = −20 counts as
    // 0.
    const px = Math.min(board.width, Math.max(0, x));
    const py = Math.min(board.height, Math.max(0, y));
    const { s, v } = boardPoint(px, py, board.width, board.height);
    this.s = s;
    this.v = v;
    // The touch point counts from the lower-left corner, the circle's position from the board's
    // anchor. On a board 300 wide with anchor 0.5, px = 225 becomes 75.
    this.circleNode?.setPosition(px - board.width * board.anchorX, py - board.height * board.anchorY);
    this.showNewColor();
    this.setRGBControls();
  }

  /**
   * Rebuilds the board for the hue, a slice of rows a frame; a rebuild still running is dropped. With
   * `keepRgb` the RGB controls are left as they are when it ends.
   */
  createColorBoardData(keepRgb = false): void {
    if (!this.board) return;
    // The old schedule goes first, so that only one build step is ever pending. The first slice
    // then runs at once, and further frames are scheduled only if rows remain.
    this.unschedule(this.buildStep);
    this.keepRgb = keepRgb;
    this.board.start(this.h);
    this.boardSlice();
    if (this.board.building) this.schedule(this.buildStep, 0);
  }

  /**
   * Works on the board until the time slice is used up. Everything after the `step` check runs
   * once per build, when the board is complete: texture, circle, new color and, unless held back,
   * the RGB controls.
   */
  private boardSlice(): void {
    const board = this.board;
    if (!board) return;
    const t0 = director.now();
    if (!board.step(() => director.now() - t0 <= BOARD_SLICE_MS)) return;
    this.unschedule(this.buildStep);
    this.colorBoardTexture?.update();
    if (this.colorBoardSprite && this.colorBoardTexture) {
      this.colorBoardSprite.spriteFrame = new SpriteFrame(this.colorBoardTexture);
    }
    const node = this.colorBoardSprite?.node;
    // The circle is placed again because a color from the sliders, boxes or saved cells changes
    // `s` and `v` without moving it.
    if (node) {
      this.circleNode?.setPosition(
        (this.s / 100) * node.width - node.width * node.anchorX,
        (this.v / 100) * node.height - node.height * node.anchorY,
      );
    }
    this.showNewColor();
    // While the user works the sliders or boxes their own numbers stay: a round trip through hue,
    // saturation and value could nudge them.
    if (!this.keepRgb) this.setRGBControls();
  }

  private showNewColor(): void {
    const c = this.newColor;
    if (this.newColorNode) this.newColorNode.color = c;
    if (this.circleNode) this.circleNode.color = markerIsBlack(c.r, c.g, c.b) ? Color.BLACK : Color.WHITE;
  }

  private placeHueMarker(): void {
    const strip = this.hueSprite?.node;
    if (strip && this.huePointNode) this.huePointNode.y = hueMarkerY(this.h, strip.height);
  }

  private setRGBControls(): void {
    const c = this.newColor;
    const set = (slider: Slider | null, box: EditBox | null, v: number): void => {
      if (slider) slider.progress = v / 255;
      if (box) box.string = String(v);
    };
    set(this.rSlider, this.rEditBox, c.r);
    set(this.gSlider, this.gEditBox, c.g);
    set(this.bSlider, this.bEditBox, c.b);
  }

  /**
   * Also handles drags that begin on the hue marker; the point is converted to the strip's space
   * in both cases, so the marker's own movement doesn't matter.
   */
  private onHueTouch(e: EventTouch): void {
    const strip = this.hueSprite?.node;
    if (!strip) return;
    this.setHueAt(strip.convertToNodeSpace(e.touch.location).y);
  }

  private onBoardTouch(e: EventTouch): void {
    const board = this.colorBoardSprite?.node;
    if (!board) return;
    const p = board.convertToNodeSpace(e.touch.location);
    this.setBoardAt(p.x, p.y);
  }

  /**
   * Reads all three sliders whichever one moved, as the conversion needs the full color. A
   * progress of 0.5 gives 127.5, rounded to 128; a missing slider counts as 0.
   */
  private onRgbSlide(): void {
    const channel = (slider: Slider | null, box: EditBox | null): number => {
      const v = Math.round(255 * (slider?.progress ?? 0));
      if (box) box.string = String(v);
      return v;
    };
    this.fromRgb(
      channel(this.rSlider, this.rEditBox),
      channel(this.gSlider, this.gEditBox),
      channel(this.bSlider, this.bEditBox),
    );
  }

  private onBoxEdited(): void {
    const channel = (slider: Slider | null, box: EditBox | null): number => {
      // Here the box leads and the slider follows. The number as read is written back, so the box
      // shows the value really used.
      const v = readChannelBox(box?.string ?? '');
      if (box) box.string = String(v);
      if (slider) slider.progress = v / 255;
      return v;
    };
    this.fromRgb(
      channel(this.rSlider, this.rEditBox),
      channel(this.gSlider, this.gEditBox),
      channel(this.bSlider, this.bEditBox),
    );
  }

  private fromRgb(r: number, g: number, b: number): void {
    this.setHsvOf(new Color(r, g, b, 255));
    this.createColorBoardData(true);
  }

  private setHsvOf(c: Color): void {
    const [h, s, v] = PixelUtils.rgb2hsv(c.r, c.g, c.b);
    // 360 and 0 are the same hue; storing 0 gives it one form. The hue marker moves right away,
    // but the circle waits for the rebuild, so callers must start one afterwards.
    this.h = h === 360 ? 0 : h;
    this.s = s;
    this.v = v;
    this.placeHueMarker();
  }

  private showSaveColors(): void {
    this.saveColors = readColorList(getHost().storage.getItem(PALETTE_SAVE_COLOR_KEY));
    const row = this.saveColorsNode;
    const template = this.itemNode;
    if (!row || !template) return;
    // The row is rebuilt from scratch each time; without this, saving a color would add a second
    // set of cells over the first.
    row.destroyAllChildren();
    this.saveColors.slice(0, SAVED_COLOR_COUNT).forEach((packed, i) => {
      const cell = instantiate(template);
      cell.active = true;
      cell.name = 'saved_' + i;
      const c = PixelUtils.decodeColor2(packed);
      const color = new Color(c.r, c.g, c.b, 255);
      cell.color = color;
      // Cells run from the row's left edge, taking its middle as origin: with a row 700 wide and
      // cells of 40, the centers lie at −330, −282 and so on.
      cell.setPosition(-row.width / 2 + cell.width / 2 + i * (cell.width + SAVED_GAP), 0);
      cell.on(
        NodeEventType.TOUCH_END,
        () => {
          this.setHsvOf(color);
          // Called without `keepRgb`, so sliders and boxes take on the tapped color when the build
          // ends.
          this.createColorBoardData();
        },
        this,
      );
      row.addChild(cell);
    });
  }
}
