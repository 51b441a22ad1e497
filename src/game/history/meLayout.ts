import { BlockInputEvents, Button, EventHandler, Label, Node, Sprite, SpriteFrame } from '../../engine';
import { HistoryItem } from '../main/HistoryItem';
import { CREATIVE_EMPTY_TEXT, DIGIT_EMPTY_TEXT, Me, PIXEL_EMPTY_TEXT } from '../main/Me';
import { ANONYMOUS_ID_TEXT, ANONYMOUS_NAME, LOGIN_PROMPT, User } from '../main/User';
import {
  PAGE_BG,
  TEXT_DARK,
  TEXT_GREY,
  boxNode,
  leftLabel,
  pictureNode,
  verticalScroll,
} from '../settings/accountNodes';
import { BG_DIALOG, BTN_OK, WHITE_PIXEL } from '../widget/images';
import { buildLoadView } from '../widget/loadViewLayout';
import { LoadView } from '../widget/LoadView';
import { buttonNode, labelNode, rgb, spriteNode } from '../widget/widgetNodes';
import { BG_CARD, DEFAULT_AVATAR, IC_ARROW, IC_SETTING, accountFrame } from './accountImages';
import { buildHistoryItem } from './historyItemLayout';

const MARGIN = 20;
const PANEL_HEIGHT = 220;
const AVATAR = 120;
const CELL = 220;
const CELL_GAP = 10;
const TITLE_ROW = 80;
const SECTION_GAP = 30;
/** The least side of a touch target: 48 CSS px on a phone 360 px wide. */
const TARGET = 96;
const ACCENT = rgb(255, 64, 129);

/** The sections in page order, with their titles and empty texts. */
export const SECTIONS = [
  { kind: 'creative', title: '创意涂', empty: CREATIVE_EMPTY_TEXT },
  { kind: 'digit', title: '数字涂', empty: DIGIT_EMPTY_TEXT },
  { kind: 'pixel', title: '像素涂', empty: PIXEL_EMPTY_TEXT },
] as const;

/** Cells per section row on a page this wide. */
export function cellsPerRow(width: number): number {
  return Math.max(1, Math.floor((width - 2 * MARGIN + CELL_GAP) / (CELL + CELL_GAP)));
}

/**
 * The user panel, `width` wide: `avatar`, `name`, `uid` and the prompt `login`. Its login dialog is
 * built by the page (`buildLoginDialog`), over everything else on it.
 */
export function buildUserPanel(width: number): Node {
  const root = pictureNode('user', BG_CARD, width, PANEL_HEIGHT);
  const user = root.addComponent(User);

  const avatar = new Node('avatar');
  const sprite = avatar.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  const avatarFrame = accountFrame(DEFAULT_AVATAR);
  sprite.spriteFrame = avatarFrame;
  avatar.setContentSize(AVATAR, AVATAR);
  avatar.x = -width / 2 + 40 + AVATAR / 2;
  root.addChild(avatar);

  const textX = -width / 2 + 40 + AVATAR + 30;
  const name = leftLabel('name', ANONYMOUS_NAME, 38, TEXT_DARK);
  name.getComponent(Label)!.isBold = true;
  name.setPosition(textX, 28);
  root.addChild(name);
  const uid = leftLabel('uid', ANONYMOUS_ID_TEXT, 28, TEXT_GREY);
  uid.setPosition(textX, -30);
  root.addChild(uid);

  const login = labelNode('login', LOGIN_PROMPT, 30, ACCENT);
  // A box of a finger's height around the prompt's line, which is what a tap has to hit.
  login.getComponent(Label)!.overflow = Label.Overflow.CLAMP;
  login.setContentSize(260, TARGET);
  login.setPosition(width / 2 - 190, 0);
  root.addChild(login);

  user.avatarSprite = sprite;
  user.nameLabel = name.getComponent(Label);
  user.idLabel = uid.getComponent(Label);
  user.loginNode = login;
  user.defaultAvatarSpriteFrame = avatarFrame instanceof SpriteFrame ? avatarFrame : null;
  return root;
}

/** The apps' login dialog over a `width` × `height` page: a dim `layer` and a box with the button `qq`. */
export function buildLoginDialog(panel: Node, width: number, height: number): Node {
  const root = new Node('login_dialog');
  root.setContentSize(width, height);
  const layer = spriteNode('layer', WHITE_PIXEL, width, height);
  layer.color = rgb(0, 0, 0);
  layer.opacity = 150;
  root.addChild(layer);
  const box = spriteNode('box', BG_DIALOG, 560, 320);
  box.addComponent(BlockInputEvents);
  root.addChild(box);
  const qq = buttonNode(
    'qq',
    BTN_OK,
    360,
    96,
    { text: 'QQ登录', fontSize: 36, color: rgb(255, 255, 255) },
    panel,
    User,
    'qqLogin',
  );
  box.addChild(qq);
  root.active = false;
  return root;
}

interface Section {
  node: Node;
  layout: Node;
  empty: Node;
}

function buildSection(kind: string, title: string, emptyText: string, width: number, owner: Node): Section {
  const node = new Node(kind);
  const height = TITLE_ROW + CELL;
  node.setContentSize(width, height);

  const titleNode = leftLabel('title', title, 34, TEXT_DARK);
  titleNode.getComponent(Label)!.isBold = true;
  titleNode.setPosition(-width / 2 + MARGIN, height / 2 - TITLE_ROW / 2);
  node.addChild(titleNode);

  const more = new Node('more');
  more.setContentSize(140, TARGET);
  more.setPosition(width / 2 - MARGIN - 70, height / 2 - TITLE_ROW / 2);
  const moreLabel = labelNode('label', '更多', 30, TEXT_GREY);
  moreLabel.x = -10;
  more.addChild(moreLabel);
  const arrow = pictureNode('arrow', IC_ARROW, 28, 28, TEXT_GREY);
  arrow.x = 42;
  more.addChild(arrow);
  const button = more.addComponent(Button);
  button.zoomScale = 1.05;
  button.clickEvents.push(new EventHandler(owner, Me, 'openHistory', kind));
  node.addChild(more);

  const cells = cellsPerRow(width);
  const layout = new Node('layout');
  layout.setContentSize(width, CELL);
  layout.y = -height / 2 + CELL / 2;
  const rowWidth = cells * CELL + (cells - 1) * CELL_GAP;
  for (let i = 0; i < cells; i++) {
    const cell = buildHistoryItem(CELL, false);
    cell.name = `item${i}`;
    cell.x = -rowWidth / 2 + CELL / 2 + i * (CELL + CELL_GAP);
    layout.addChild(cell);
  }
  node.addChild(layout);

  const empty = labelNode('empty', emptyText, 30, TEXT_GREY);
  empty.y = layout.y;
  empty.active = false;
  node.addChild(empty);
  return { node, layout, empty };
}

/**
 * The my-works page, `width` × `height`: a vertical scroll view whose content holds the user panel
 * `user`, the settings button `setting`, the sections `history/{creative,digit,pixel}` (each with
 * `title`, `more`, the cells `layout/item0…` and `empty`) and the `load_view` over the sections. The
 * sections and their load view are built when the page first needs them (`Me.sectionsBuilder`), not
 * with the main screen's first frame.
 */
export function buildMePage(width: number, height: number): { node: Node; page: Me } {
  const root = new Node('me_page');
  root.setContentSize(width, height);
  const me = root.addComponent(Me);
  root.addChild(boxNode('bg', width, height, PAGE_BG));

  const scroll = new Node('scroll');
  scroll.setContentSize(width, height);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  content.y = height / 2;
  verticalScroll(scroll, content);
  root.addChild(scroll);

  let top = -MARGIN;
  const panel = buildUserPanel(width - 2 * MARGIN);
  panel.y = top - PANEL_HEIGHT / 2;
  content.addChild(panel);

  // The gear is drawn 56 units wide; the button around it is a finger's size.
  const setting = new Node('setting');
  setting.setContentSize(TARGET, TARGET);
  setting.addChild(pictureNode('icon', IC_SETTING, 56, 56, TEXT_GREY));
  setting.setPosition(width / 2 - MARGIN - 50, panel.y + PANEL_HEIGHT / 2 - 46);
  const settingButton = setting.addComponent(Button);
  settingButton.zoomScale = 1.1;
  settingButton.clickEvents.push(new EventHandler(root, Me, 'setting'));
  content.addChild(setting);
  top -= PANEL_HEIGHT + SECTION_GAP;

  const sectionHeight = TITLE_ROW + CELL;
  const historyHeight = SECTIONS.length * sectionHeight + (SECTIONS.length - 1) * SECTION_GAP;
  const loadHeight = Math.max(historyHeight, height - PANEL_HEIGHT - 2 * MARGIN);
  content.setContentSize(width, Math.max(height, -top + Math.max(historyHeight, loadHeight) + MARGIN));

  me.sectionsBuilder = () => {
    const history = new Node('history');
    history.setContentSize(width, historyHeight);
    history.y = top - historyHeight / 2;
    history.active = false;
    content.addChild(history);
    const built = SECTIONS.map((s, i) => {
      const section = buildSection(s.kind, s.title, s.empty, width, root);
      section.node.y = historyHeight / 2 - sectionHeight / 2 - i * (sectionHeight + SECTION_GAP);
      history.addChild(section.node);
      return section;
    });
    // Over the sections and under the login dialog, as when the page was built in one go.
    const loadNode = buildLoadView(width, loadHeight);
    loadNode.y = top - loadHeight / 2;
    content.addChild(loadNode);

    me.historyNode = history;
    me.loadView = loadNode.getComponent(LoadView);
    const [creative, digit, pixel] = built as [Section, Section, Section];
    me.creativeHistoryLayout = creative.layout;
    me.creativeEmptyNode = creative.empty;
    me.digitHistoryLayout = digit.layout;
    me.digitEmptyNode = digit.empty;
    me.pixelHistoryLayout = pixel.layout;
    me.pixelEmptyNode = pixel.empty;
  };

  const dialog = buildLoginDialog(panel, width, height);
  root.addChild(dialog);
  panel.getComponent(User)!.loginDiglogNode = dialog;

  me.settingNode = setting;
  me.user = panel.getComponent(User);
  return { node: root, page: me };
}

/** A HistoryItem of a section, for tests. */
export function sectionCells(page: Node, kind: string): HistoryItem[] {
  const layout = page.getChildByPath(`scroll/content/history/${kind}/layout`);
  return layout ? layout.children.map((n) => n.getComponent(HistoryItem)!).filter(Boolean) : [];
}
