import { Canvas, Label, Node, view, Widget, type SceneNode } from '../../engine';
import { registerDialogTemplates } from '../../game/widget/dialogLayout';
import { labelNode } from '../../game/widget/widgetNodes';
import { controlsRow, padRow, widgetButtonRows } from './controlSections';
import { DARK, graphicsRow, spriteRow, textRow, tilesRow } from './displaySections';
import { Gallery } from './Gallery';
import { GalleryRows } from './GalleryRows';
import { scrollRow, webViewRow } from './viewSections';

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
  const rows = new GalleryRows(canvas, canvas.addComponent(Gallery), size.width, size.height);

  const title = labelNode('title', '组件展示', 44, DARK);
  title.getComponent(Label)!.isBold = true;
  title.y = rows.row(60);
  // Kept at the top edge when the window changes shape.
  const align = title.addComponent(Widget);
  align.isAlignTop = true;
  align.top = 20;
  canvas.addChild(title);

  // Top to bottom; the order is also the drawing order.
  for (const section of [
    spriteRow,
    textRow,
    graphicsRow,
    tilesRow,
    controlsRow,
    widgetButtonRows,
    padRow,
    scrollRow,
    webViewRow,
  ])
    section(rows);
  canvas.addChild(new Node('overlay-end'));
}
