import { Layout, LayoutType, Mask, MaskType, Node, PageView, ScrollView, WebView } from '../../engine';
import { BG_DIALOG } from '../../game/widget/images';
import { labelNode, rgb, spriteNode } from '../../game/widget/widgetNodes';
import { galleryButton } from './controlSections';
import { DARK } from './displaySections';
import type { GalleryRows } from './GalleryRows';

/** A scroll view with a vertical layout of rows, and a page view of three pages; both clip to a mask. */
export function scrollRow(rows: GalleryRows): void {
  const { left } = rows;
  const y = rows.row(160);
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
  rows.place(scroll, left + 180, y);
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
  rows.place(pages, left + 540, y);
}

/**
 * A web view showing a page of our own, behind a button: headless Chromium's compositor paints a
 * mirrored ghost of an iframe over a WebGL canvas, which would spoil every other screenshot.
 */
export function webViewRow(rows: GalleryRows): void {
  const y = rows.row(100);
  const webNode = new Node('webview');
  webNode.setContentSize(480, 100);
  webNode.addComponent(WebView).url = 'webview-sample.html';
  webNode.active = false;
  rows.place(webNode, 100, y);
  rows.gallery.webNode = webNode;
  rows.place(galleryButton(rows, 'webViewButton', '网页', 'toggleWebView'), rows.left + 95, y);
}

/** A box that clips its children (the visible window of a scroll or page view). */
function clippedView(name: string, width: number, height: number): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.addComponent(Mask).type = MaskType.RECT;
  return node;
}
