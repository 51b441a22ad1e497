/*
 * Builds the settings screen from the item table and hands the nodes to `Setting`. Rows and
 * separators get no vertical position here: `Setting` stacks the active children of `items` when
 * it loads and again when account rows are shown or hidden. Child order is therefore the screen
 * order, and the node fields must be filled before `Setting` loads.
 */
import { Node, view, type SceneNode } from '../../engine';
import { IC_ARROW } from '../history/accountImages';
import { rgb } from '../widget/widgetNodes';
import {
  LINE_GREY,
  TEXT_DARK,
  TEXT_GREY,
  TITLE_BAR_HEIGHT,
  accountCanvas,
  boxNode,
  clickable,
  leftLabel,
  pictureNode,
  privacyTextPage,
  titleBar,
} from './accountNodes';
import { Setting } from './Setting';

export const SETTING_SCENE = 'setting';
export const SETTING_TITLE = '设置';
const ROW_HEIGHT = 110;

/** The items in order: node name, text, handler. */
export const SETTING_ITEMS = [
  { name: 'privacy_policy', text: '隐私政策', handler: 'privacyPolicy' },
  { name: 'user_policy', text: '用户协议', handler: 'userPolicy' },
  { name: 'feedback', text: '用户反馈', handler: 'userFeedback' },
  { name: 'quit', text: '退出登录', handler: 'quitLogin' },
  { name: 'logout', text: '注销账号', handler: 'logout' },
] as const;

/**
 * `handler` is the name of a `Setting` method, looked up by string, so renaming the method means
 * changing the table too.
 */
function itemRow(name: string, text: string, width: number, owner: Node, handler: string): Node {
  const row = boxNode(name, width, ROW_HEIGHT, rgb(255, 255, 255));
  const label = leftLabel('label', text, 34, TEXT_DARK);
  label.x = -width / 2 + 40;
  row.addChild(label);
  const arrow = pictureNode('arrow', IC_ARROW, 32, 32, TEXT_GREY);
  arrow.x = width / 2 - 50;
  row.addChild(arrow);
  // The last argument turns the press effect off, so a full-width row does not grow past the
  // screen edges.
  return clickable(row, owner, Setting, handler, undefined, false);
}

/**
 * The settings scene: `Canvas` with `Setting`, the bar, the rows under `items` (each row followed by
 * its separator `<name>_line`; the scene stacks the shown ones from the top) and `privacy`, the policy
 * text inside the scene, hidden.
 */
export function buildSettingScene(scene: SceneNode): void {
  const canvas = accountCanvas(scene);
  const size = view.getVisibleSize();
  const setting = canvas.addComponent(Setting);
  canvas.addChild(titleBar(SETTING_TITLE, size.width, size.height, canvas, Setting, 'back'));

  const items = new Node('items');
  items.setContentSize(size.width, size.height - TITLE_BAR_HEIGHT);
  // The title bar takes 110 at the top, so the area's centre moves down by half of that. In a view
  // 1280 high it is 1170 high and its own top is at 585: the first row gets y 530, its separator
  // 474 and the next row 418.
  items.y = -TITLE_BAR_HEIGHT / 2;
  // Keyed by node name for the lookups below. A name that no longer matches gives null, which
  // `Setting` skips, so that row would stay visible when it should be hidden.
  const rows = new Map<string, Node>();
  for (const it of SETTING_ITEMS) {
    const row = itemRow(it.name, it.text, size.width, canvas, it.handler);
    items.addChild(row);
    const line = boxNode(it.name + '_line', size.width - 40, 2, LINE_GREY);
    items.addChild(line);
    rows.set(it.name, row);
    rows.set(it.name + '_line', line);
  }
  canvas.addChild(items);

  // Added after the rows so that it covers them when `Setting` activates it.
  const privacy = privacyTextPage('privacy', size.width, size.height, canvas, Setting, 'hiddenPrivacyNode');
  canvas.addChild(privacy);

  setting.itemsNode = items;
  setting.userPolicyNode = rows.get('user_policy') ?? null;
  setting.userPolicyLineNode = rows.get('user_policy_line') ?? null;
  setting.quitNode = rows.get('quit') ?? null;
  setting.quitLineNode = rows.get('quit_line') ?? null;
  setting.logoutNode = rows.get('logout') ?? null;
  setting.logoutLineNode = rows.get('logout_line') ?? null;
  setting.privacyNode = privacy;
}
