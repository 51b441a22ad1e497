// The frame every completion screen is built in (the page, the title, the picture, then the celebration
// layer and the share panel over the buttons), and what each screen's component does with its nodes.
import {
  BlockInputEvents,
  Color,
  Node,
  Sprite,
  SizeMode,
  type Component,
  type ComponentClass,
} from '../../engine';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { spriteNode } from '../widget/widgetNodes';
import type { CompletionCelebration } from './CompletionCelebration';
import {
  buildShareDialog,
  celebrationLayer,
  completionPlan,
  finishedTitle,
  spreadRow,
  type CompletionPlan,
} from './completionLayout';

/** The nodes every completion screen's component is given by its layout. */
export interface CompletionScreenNodes {
  titleNode: Node | null;
  saveSpriteNode: Node | null;
  shareSpriteNode: Node | null;
  nextNode: Node | null;
  celebration: CompletionCelebration | null;
  shareDialogNode: Node | null;
  shareLayerNode: Node | null;
  shareBgNode: Node | null;
}

export interface CompletionScreen<C> {
  root: Node;
  component: C;
  plan: CompletionPlan;
  /** The picture's node, sized to the plan's box, with a custom-size sprite. */
  picture: Node;
  sprite: Sprite;
  /** Adds the celebration layer and the share panel over what was added so far, and gives the component its nodes. */
  finish(buttons: { save: Node; share: Node; next: Node }, share: (channel: '0' | '1') => void): void;
}

/**
 * A hidden screen `name` of `width` × `height` with its component `kind`: an opaque page (the painter
 * below takes no touches while it is up), the title, and the picture between the title and `rowCount`
 * rows of buttons.
 */
export function completionScreen<C extends Component & CompletionScreenNodes>(
  name: string,
  width: number,
  height: number,
  rowCount: number,
  kind: ComponentClass<C>,
  pageColor: Color = Color.WHITE,
): CompletionScreen<C> {
  registerWidgetImages();
  const plan = completionPlan(width, height, rowCount);
  const root = new Node(name);
  root.setContentSize(width, height);
  root.active = false;
  const component = root.addComponent(kind);
  const page = spriteNode('page', WHITE_PIXEL, width, height);
  page.color = pageColor;
  page.addComponent(BlockInputEvents);
  root.addChild(page);
  const title = finishedTitle(plan.titleY);
  root.addChild(title);
  const picture = new Node('picture');
  const sprite = picture.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  picture.setContentSize(plan.picture.width, plan.picture.height);
  picture.y = plan.picture.y;
  root.addChild(picture);
  return {
    root,
    component,
    plan,
    picture,
    sprite,
    finish(buttons, share) {
      const burst = celebrationLayer(width, height);
      root.addChild(burst.node);
      const { dialog, layer, body } = buildShareDialog(width, height, share);
      root.addChild(dialog);
      component.titleNode = title;
      component.saveSpriteNode = buttons.save;
      component.shareSpriteNode = buttons.share;
      component.nextNode = buttons.next;
      component.celebration = burst.celebration;
      component.shareDialogNode = dialog;
      component.shareLayerNode = layer;
      component.shareBgNode = body;
    },
  };
}

/** The share panel's dim layer closes it; its body swallows its touches so they do not reach the layer. */
export function listenShareDialog(screen: Component & CompletionScreenNodes, close: () => void): void {
  screen.shareLayerNode?.on('touchend', close, screen);
  screen.shareBgNode?.on('touchend', () => {}, screen);
}

/**
 * "保存" where `canSave` and "分享" where `canShare`; the shown ones, after `first` where there is one
 * (a replay screen's "播放"), spread `step` apart about the centre of their row.
 */
export function showSaveAndShare(
  screen: CompletionScreenNodes,
  canSave: boolean,
  canShare: boolean,
  step: number,
  first: Node | null = null,
): void {
  const save = screen.saveSpriteNode;
  const share = screen.shareSpriteNode;
  if (save) save.active = canSave;
  if (share) share.active = canShare;
  spreadRow([first, save, share], step);
}
