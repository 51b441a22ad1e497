import { Component, EventTarget, Node, NodeEventType, type EventTouch } from '../../engine';
import { getHost } from '../../platform/currentHost';
import { isPreviewShown, previewDragDelta, uniformScale, viewRect } from './pixelGeometry';
import { isSwitchOn, SHOW_PREVIEW_KEY } from './pixelKeys';
import { PixelFillImage } from './PixelFillImage';

/** Events of the pixel scene that cross components ("preview-change": a drag on the preview). */
export const pixelEvents = new EventTarget();
export const PREVIEW_CHANGE = 'preview-change';

/**
 * The thumbnail of the picture (the very buffer painting writes) with a rectangle over the part that
 * is on screen; dragging on it moves the picture.
 */
export class PreviewNode extends Component {
  contentNode: Node | null = null;
  fillImage: PixelFillImage | null = null;
  viewNode: Node | null = null;
  targetNode: Node | null = null;
  imageNode: Node | null = null;
  viewSize = { width: 0, height: 0 };
  viewCenter = { x: 0, y: 0 };
  rWidth = 0;
  viewRate = 0;
  scaleRate: 'height' | 'width' = 'height';

  onLoad(): void {
    const frame = this.contentNode ?? this.node;
    frame.on(NodeEventType.TOUCH_START, this.onTouch, this);
    frame.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    frame.on(NodeEventType.TOUCH_END, this.onTouch, this);
    frame.on(NodeEventType.TOUCH_CANCEL, this.onTouch, this);
  }

  static isShowPreview(): boolean {
    return isSwitchOn(getHost().storage.getItem(SHOW_PREVIEW_KEY));
  }

  /** Shares the buffer and fits the thumbnail into the frame. */
  init(width: number, height: number, imageNode: Node, data: Uint8Array): void {
    this.targetNode = this.imageNode = imageNode;
    const frame = this.contentNode ?? this.node;
    const fit = uniformScale(frame.width, frame.height, width, height);
    this.scaleRate = fit.scaleRate;
    this.rWidth = fit.rWidth;
    const image = this.fillImage;
    if (image) {
      image.initPixelData(data, width, height);
      image.refreshImageWithSize(width * fit.scale, height * fit.scale);
    }
  }

  setView(width: number, height: number, center: { x: number; y: number }, imageNode: Node): void {
    this.viewSize = { width, height };
    this.viewCenter = { ...center };
    this.imageNode = this.targetNode = imageNode;
    this.viewRate = width > 0 ? this.rWidth / width : 0;
  }

  /** Shown when the switch is on (the caller also checks the zoom). */
  show(): void {
    this.node.active = PreviewNode.isShowPreview();
  }

  hide(): void {
    this.node.active = false;
  }

  /** Shown exactly when the zoom allows and the switch is on. */
  showAtScale(scale: number): void {
    this.node.active = isPreviewShown(scale, PreviewNode.isShowPreview());
  }

  refreshImage(): void {
    this.fillImage?.refreshImage();
  }

  changeViewNode(): void {
    const image = this.imageNode;
    const rect = this.viewNode;
    if (!image || !rect || image.width <= 0) return;
    const r = viewRect(
      {
        x: image.x,
        y: image.y,
        anchorX: image.anchorX,
        anchorY: image.anchorY,
        scale: image.scaleX,
        width: image.width,
        height: image.height,
      },
      this.viewSize.width,
      this.viewSize.height,
      this.viewCenter,
      this.rWidth,
    );
    rect.setPosition(r.x, r.y);
    rect.setContentSize(r.width, r.height);
    layoutFrame(rect);
  }

  private onTouch(e: EventTouch): void {
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    e.stopPropagation();
    const rect = this.viewNode;
    if (!rect || rect.width <= 0 || this.viewSize.width <= 0) return;
    const d = e.getDelta();
    const move = previewDragDelta(d.x, d.y, rect.width, this.viewSize.width);
    pixelEvents.emit(PREVIEW_CHANGE, move.dx, move.dy);
  }
}

/** The rectangle's four edges (children "top", "bottom", "left", "right") follow its size. */
export function layoutFrame(rect: Node, edge = 3): void {
  const w = rect.width;
  const h = rect.height;
  const place = (name: string, x: number, y: number, width: number, height: number) => {
    const n = rect.getChildByName(name);
    if (!n) return;
    n.setPosition(x, y);
    n.setContentSize(width, height);
  };
  place('top', 0, h / 2, w + edge, edge);
  place('bottom', 0, -h / 2, w + edge, edge);
  place('left', -w / 2, 0, edge, h + edge);
  place('right', w / 2, 0, edge, h + edge);
}
