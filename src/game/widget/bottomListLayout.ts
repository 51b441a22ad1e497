import { Node, ScrollView } from '../../engine';
import { HorizontalListView } from './HorizontalListView';
import { CircleProgress } from './CircleProgress';
import { buildCircleProgress } from './circleProgressLayout';
import { BottomItem } from './BottomItem';
import { BottomList } from './BottomList';

/** Side of one color cell and the gap between cells, design units. */
export const BAR_CELL_SIZE = 120;
export const BAR_CELL_SPACING = 16;

/** A color cell: the `BottomItem` with its ring. */
export function buildBottomItem(size = BAR_CELL_SIZE): Node {
  const cell = new Node('bottom_item');
  cell.setContentSize(size, size);
  const item = cell.addComponent(BottomItem);
  const ring = buildCircleProgress(size, true);
  cell.addChild(ring);
  item.circleProgress = ring.getComponent(CircleProgress);
  return cell;
}

/**
 * The `bottom_list` layout, `width` × `height`: the `BottomList` on the root, and `list` below it, a
 * horizontal scroll view carrying the recycling strip whose cells are `BottomItem`s.
 */
export function buildBottomList(width: number, height = BAR_CELL_SIZE + 40): Node {
  const root = new Node('bottom_list');
  root.setContentSize(width, height);
  const bar = root.addComponent(BottomList);

  const listNode = new Node('list');
  listNode.setContentSize(width, height);
  const content = new Node('content');
  content.setAnchorPoint(0, 1);
  content.setContentSize(width, height);
  content.setPosition(-width / 2, height / 2);
  listNode.addChild(content);
  const scrollView = listNode.addComponent(ScrollView);
  scrollView.content = content;
  scrollView.horizontal = true;
  scrollView.vertical = false;
  const list = listNode.addComponent(HorizontalListView);
  list.item = buildBottomItem();
  list.numColumns = 1;
  list.horizontalSpacing = BAR_CELL_SPACING;
  list.verticalSpacing = (height - BAR_CELL_SIZE) / 2;
  root.addChild(listNode);

  bar.listView = list;
  bar.contentNode = content;
  bar.scrollView = scrollView;
  return root;
}
