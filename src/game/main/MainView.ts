import {
  Component,
  director,
  KEY,
  Layout,
  systemEvent,
  SystemEventType,
  view,
  type EventKeyboard,
  type Node,
  type PageView,
} from '../../engine';
import type { PlayMode } from '../play/playScenes';
import { progressImagePath } from '../play/progressImage';
import { registerTestState } from '../../engine/testState';
import { App } from '../base/App';
import { ImageLoader } from '../utils/ImageLoader';
import { adaptedMarginTop, MARGIN_BOTTOM } from '../utils/ScreenAdapter';
import { Dialog } from '../widget/Dialog';
import type { ToggleGroup } from '../widget/ToggleGroup';
import type { CreativeImageList } from './CreativeImageList';
import type { DigitDrawList } from './DigitDrawList';
import { endGame } from './endGame';
import {
  MAIN_VARIANT,
  mainViewShowAction,
  tabSelectedAction,
  type MainVariant,
  type PageAction,
  type PageKind,
} from './mainTabs';
import type { MyWorksPage, ReportedRecord } from './MyWorksPage';
import type { PixelImageList } from './PixelImageList';
import { CatalogueProgress } from './CatalogueProgress';
import type { PictureId } from './pictureRecords';

export const QUIT_TITLE = '提示';
export const QUIT_MESSAGE = '是否要退出游戏？';
/** Seconds the pages slide when a tab is chosen. */
export const PAGE_SLIDE_TIME = 0.5;
/** Seconds a window must keep its new width before the view is laid out again (a drag resizes often). */
export const RELAYOUT_DELAY = 0.3;

/**
 * The persistent main view: the bottom tabs over the catalogue pages and my works, kept for the whole
 * run. Play scenes report their changes here (`updateDigitItem` and the others), which redraws the one
 * catalogue cell and brings my works up to date. Reach it with `MainView.find()`.
 */
export class MainView extends Component {
  bottomToggle: ToggleGroup | null = null;
  pageView: PageView | null = null;
  digitDrawList: DigitDrawList | null = null;
  pixelImageList: PixelImageList | null = null;
  creativeImageList: CreativeImageList | null = null;
  me: MyWorksPage | null = null;
  toolbarNode: Node | null = null;
  isInitPixelList = false;
  isInitDigitList = false;
  quitDialog: Dialog | null = null;

  /** The pages not built yet, by index: each is built when a tab first brings it into view. */
  private readonly pendingPages = new Map<number, () => Node>();
  private dropTestState: (() => void) | null = null;
  /** The visible width the view was laid out in. */
  private laidOutWidth = 0;

  /** The main view of the running scene, or null when the main scene was never loaded. */
  static find(): MainView | null {
    const node = director.getScene()?.getChildByName('main_view');
    return node?.getComponent(MainView) ?? null;
  }

  /** Which pages this view shows, with their tab labels. */
  protected variant(): MainVariant {
    return MAIN_VARIANT;
  }

  onLoad(): void {
    director.addPersistRootNode(this.node);
    this.laidOutWidth = view.getVisibleSize().width;
    view.on('resize', this.onViewResize, this);
    this.fitWindow();
    if (this.bottomToggle) this.bottomToggle.selectedChangedCallback = (i) => this.onTabSelected(i);
    if (this.variant().setsOpacity) this.showOnly(0);
    this.dropTestState = registerTestState('main', () => this.testState());
  }

  onEnable(): void {
    systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
  }

  onDisable(): void {
    systemEvent.off(SystemEventType.KEY_UP, this.onKeyUp, this);
  }

  onDestroy(): void {
    this.dropTestState?.();
    view.off('resize', this.onViewResize, this);
  }

  private onViewResize(): void {
    this.unschedule(this.relayoutForWidth);
    this.scheduleOnce(this.relayoutForWidth, RELAYOUT_DELAY);
  }

  /**
   * A desktop window that took another width while the catalogue shows: the main scene is built
   * again with a new view for that width, on the same tab. A phone's width never changes in design
   * units, so only wide layouts come here.
   */
  private relayoutForWidth(): void {
    const scene = director.getScene();
    if (!scene || !view.isWideLayout() || !this.node.activeInHierarchy) return;
    if (Math.abs(view.getVisibleSize().width - this.laidOutWidth) < 1) return;
    const tab = this.currentIndex();
    // The rows are class-wide: the new pages load them again.
    for (const list of [this.digitDrawList, this.pixelImageList, this.creativeImageList]) list?.forgetRows();
    director.removePersistRootNode(this.node);
    director.loadScene(scene.name, () => MainView.find()?.bottomToggle?.selectIndex(tab));
  }

  /** The page view as high as the window less the bottom tabs and the top bar, below the top bar. */
  private fitWindow(): void {
    const size = view.getVisibleSize();
    const top = adaptedMarginTop();
    const bar = this.toolbarNode;
    if (bar) {
      bar.height = top;
      bar.y = size.height / 2 - top / 2;
    }
    const pages = this.pageView?.node;
    if (pages) {
      pages.height = size.height - MARGIN_BOTTOM - top;
      pages.y = size.height / 2 - top - pages.height / 2;
    }
  }

  /** The index of the chosen tab. */
  currentIndex(): number {
    return this.bottomToggle?.getCurrentIndex() ?? 0;
  }

  /** The kind of the chosen page. */
  currentPage(): PageKind | undefined {
    return this.variant().pages[this.currentIndex()];
  }

  /** Page `index` is built by `build` when it first comes into view; a stand-in holds its place until then. */
  deferPage(index: number, build: () => Node): void {
    this.pendingPages.set(index, build);
  }

  /** Builds the pages from `from` to `to` that are still stand-ins: the slide between two tabs passes them. */
  private buildPages(from: number, to: number): void {
    const content = this.pageView?.content;
    if (!content) return;
    for (let i = Math.min(from, to); i <= Math.max(from, to); i++) {
      const build = this.pendingPages.get(i);
      if (!build) continue;
      this.pendingPages.delete(i);
      const standIn = content.children[i];
      const page = build();
      content.insertChild(page, i);
      if (standIn) {
        page.opacity = standIn.opacity;
        standIn.removeFromParent();
        standIn.destroy();
      }
    }
    // Placed at once: the slide that follows aims at the pages' places.
    content.getComponent(Layout)?.updateLayout();
  }

  private onTabSelected(index: number): void {
    this.buildPages(this.pageView?.getCurrentPageIndex() ?? index, index);
    this.pageView?.scrollToPage(index, PAGE_SLIDE_TIME);
    if (this.variant().setsOpacity) this.showOnly(index);
    this.run(tabSelectedAction(this.variant(), index, this));
  }

  private showOnly(index: number): void {
    const pages = this.pageView?.getPages() ?? [];
    pages.forEach((p, i) => (p.opacity = i === index ? 255 : 0));
  }

  /** Refreshes the current page after a return to the main screen. */
  mainViewShow(): void {
    this.run(mainViewShowAction(this.variant(), this.currentIndex(), this));
  }

  protected run(action: PageAction | null): void {
    if (!action) return;
    const load = action.op === 'load';
    switch (action.page) {
      case 'digit':
        if (!this.digitDrawList) return;
        if (load) {
          this.isInitDigitList = true;
          this.digitDrawList.loadTabData();
        } else this.digitDrawList.refreshList();
        return;
      case 'pixel':
        if (!this.pixelImageList) return;
        if (load) {
          this.isInitPixelList = true;
          this.pixelImageList.loadPixelTab();
        } else this.pixelImageList.refreshList();
        return;
      case 'creative':
        this.creativeImageList?.refreshList();
        return;
      case 'me':
        this.me?.refresh();
        return;
    }
  }

  // ---- reports of the play scenes ----

  /** A digit picture changed: its progress image is read again, its cell redrawn, my works updated. */
  updateDigitItem(
    record: ReportedRecord | null | undefined,
    deleted: boolean,
    promptCount?: number,
    areaCount?: number,
    filledCount?: number,
  ): void {
    if (!record) return;
    this.forgetProgressImage('digit', record.id);
    if (deleted) CatalogueProgress.remove('digit', record.id);
    else CatalogueProgress.save('digit', record.id, filledCount, areaCount);
    this.digitDrawList?.updateItem(record.id);
    if (deleted) this.me?.deleteDigitHistory(record.id);
    else this.me?.addDigitHistory(record, promptCount, areaCount, filledCount);
  }

  updatePixelItem(
    record: ReportedRecord | null | undefined,
    deleted: boolean,
    bucketCount?: number,
    cellCount?: number,
    filledCount?: number,
  ): void {
    if (!record) return;
    this.forgetProgressImage('pixel', record.id);
    if (deleted) CatalogueProgress.remove('pixel', record.id);
    else CatalogueProgress.save('pixel', record.id, filledCount, cellCount);
    this.pixelImageList?.updateItem(record.id);
    if (deleted) this.me?.deletePixelHistory(record.id);
    else this.me?.addPixelHistory(record, bucketCount, cellCount, filledCount);
  }

  /** The creative scene wrote a new progress image. */
  updateCreativeItem(
    record: ReportedRecord | null | undefined,
    areaCount: number,
    historyCount: number,
  ): void {
    if (!record) return;
    this.forgetProgressImage('creative', record.id);
    // Creative pictures have no fixed end: the cell says started, without a figure.
    CatalogueProgress.save('creative', record.id, historyCount, 0);
    this.creativeImageList?.updateItem(record.id);
    this.me?.addCreativeHistory(record, areaCount, historyCount);
  }

  /** The creative scene saved a history without a new catalogue image. */
  addCreativeHistory(
    record: ReportedRecord | null | undefined,
    areaCount: number,
    historyCount: number,
  ): void {
    if (!record) return;
    this.forgetProgressImage('creative', record.id);
    this.me?.addCreativeHistory(record, areaCount, historyCount);
  }

  /** A creative history record was deleted (history scene). */
  deleteCreativeHistory(imageId: PictureId | null | undefined): void {
    if (imageId === null || imageId === undefined) return;
    this.forgetProgressImage('creative', imageId);
    CatalogueProgress.remove('creative', imageId);
    this.creativeImageList?.updateItem(imageId);
    this.me?.deleteCreativeHistory(imageId);
  }

  /** The user logged out (settings). */
  quitLogin(): void {
    this.me?.quitLogin();
  }

  private forgetProgressImage(mode: PlayMode, id: PictureId): void {
    ImageLoader.getInstance().removeMemoryCache(progressImagePath(mode, id));
  }

  // ---- back key ----

  private onKeyUp(e: EventKeyboard): void {
    if (e.keyCode === KEY.back) this.onBack();
  }

  /** The first back asks whether to quit; a second one closes the question. */
  onBack(): void {
    const open = this.quitDialog;
    if (open && open.isValid && open.node.isValid) {
      this.quitDialog = null;
      open.dismissDiaglog();
      return;
    }
    const dialog = Dialog.showDialog(QUIT_TITLE, QUIT_MESSAGE, endGame, () => (this.quitDialog = null));
    this.quitDialog = dialog;
    dialog?.setOnDismissCallback(() => {
      if (this.quitDialog === dialog) this.quitDialog = null;
    });
  }

  // ---- browser tests ----

  testState(): unknown {
    const v = this.variant();
    const index = this.currentIndex();
    const meState = this.me?.testState?.() ?? null;
    const user = App.USER;
    return {
      tab: index,
      page: v.pages[index] ?? null,
      label: v.labels[index] ?? null,
      digit: this.digitDrawList?.testState() ?? null,
      pixel: this.pixelImageList?.testState() ?? null,
      creative: this.creativeImageList?.testState() ?? null,
      me: meState,
      user: readUserShown(meState) ?? (user ? { id: user.id, name: user.name ?? '' } : null),
    };
  }
}

/** The user my works says it shows, when it says so. */
function readUserShown(meState: unknown): unknown {
  if (typeof meState !== 'object' || meState === null || !('user' in meState)) return undefined;
  return (meState as { user: unknown }).user;
}
