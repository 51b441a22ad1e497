import { Component, view, type EventTouch } from '../../engine';
import { getHost } from '../../platform/currentHost';
import { ConstantsConfig } from '../base/ConstantsConfig';
import type { ImageType } from '../base/Enum';
import { openPlay } from '../play/openPlay';
import type { PlayMode } from '../play/playScenes';
import { Http } from '../utils/Http';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import { Item } from '../widget/Item';
import type { LoadView } from '../widget/LoadView';
import type { TabLayout } from '../widget/TabLayout';
import type { TableView } from '../widget/TableView';
import { CatalogueItem } from './CatalogueItem';
import type { CellMarksShown } from './CellMarks';
import { NewPictures } from './NewPictures';
import { OfflinePictures } from './OfflinePictures';
import { cssBoxOf, overlaps, type CssBox } from './pageBoxes';
import {
  parseCategories,
  parseListAnswer,
  type CategoryItem,
  type Identified,
  type ListAnswer,
  type PictureRecord,
} from './pictureRecords';
import { createLog } from '../../formats/log';

const log = createLog('main');

/** What tells the three catalogue pages apart. */
export interface CatalogueFamily<R extends Identified> {
  categoryType: ImageType;
  listPath: string;
  /** The mode a tap opens. */
  mode: PlayMode;
  /** Columns on a phone; a tablet-shaped screen has one more (digit and pixel). */
  padColumns: boolean;
  /** Completes one entry of a list answer, or null when the answer cannot give this mode its paths. */
  complete(record: PictureRecord, answer: ListAnswer): R | null;
}

/** One cell of a page as the browser tests see it. */
export interface VisibleCell {
  id: Identified['id'];
  box: CssBox;
  /** The picture is on the cell (not the placeholder). */
  drawn: boolean;
  /** Where the picture stands, and whether it opens offline, as the cell's marks show. */
  marks: CellMarksShown | null;
}

export interface CataloguePageState {
  albumId: number;
  tabs: string[];
  ids: Identified['id'][];
  cells: VisibleCell[];
  /** Columns of the grid. */
  columns: number;
}

/**
 * A catalogue page: category tabs over a recycling grid, the categories and twenty pictures at a time
 * from the server (first from the cache), and a tap that opens the mode's scene with the picture.
 * Subclasses give the family's values and keep the rows in their class-wide `listData`.
 */
export abstract class CatalogueList<R extends Identified> extends Component {
  tableView: TableView | null = null;
  tabLayout: TabLayout | null = null;
  loadView: LoadView | null = null;

  tabItems: CategoryItem[] | null = null;
  page = 0;
  no = ServerApi.PAGE_SIZE;
  curAlbumId = 0;

  protected abstract readonly family: CatalogueFamily<R>;
  /** The class-wide rows of this page's class. */
  protected abstract rows(): R[];
  /** Cell width the gaps are computed for: the square cells of digit and pixel by default. */
  protected cellWidth(): number {
    return ConstantsConfig.LIST_IMAGE_WIDTH;
  }
  /** Columns on a phone. */
  protected baseColumns(): number {
    return 2;
  }
  protected rowSpacing(): number {
    return 10;
  }
  /** Whether the tap handler is registered on load (else when the page starts). */
  protected readonly tapOnLoad: boolean = true;

  private categoryRequest: Http | null = null;
  private listRequest: Http | null = null;

  onLoad(): void {
    const grid = this.tableView;
    if (grid) {
      const columns = this.columns();
      grid.numColumns = columns;
      grid.verticalSpacing = this.rowSpacing();
      // Equal gaps at both edges and between the columns.
      grid.horizontalSpacing = (view.getVisibleSize().width - this.cellWidth() * columns) / (columns + 1);
    }
    if (this.tapOnLoad) this.registerTap();
  }

  protected registerTap(): void {
    this.tableView?.setOnItemClickCallback(this.onItemClick, this);
  }

  /**
   * The phone's (or tablet's) columns, and as many more as a wider screen holds at the same pitch: a
   * desktop window shows more pictures, each as large as on the phone column.
   */
  protected columns(): number {
    const columns = this.family.padColumns && Utils.isPad() ? 3 : this.baseColumns();
    const pitch = view.getDesignResolutionSize().width / columns;
    return Math.max(columns, Math.floor(view.getVisibleSize().width / pitch));
  }

  /** Loads the categories and then the first page of the first one. */
  protected loadCategories(): void {
    this.loadView?.setLoading();
    this.loadView?.setRetryClickCallback(this.retryLoad, this);
    this.categoryRequest?.abort();
    const onAnswer = (text: string): void => this.onCategoryAnswer(http, text);
    const http = Http.request({
      url: ConstantsConfig.baseUrl + ServerApi.categoryPath(this.family.categoryType),
      cacheMode: Http.CACHE_FIRSTCACHE,
      success: onAnswer,
      cacheCallback: onAnswer,
      fail: () => this.onCategoryFailed(http),
    });
    this.categoryRequest = http;
  }

  private onCategoryAnswer(http: Http, text: string): void {
    if (http !== this.categoryRequest) return;
    this.categoryRequest = null;
    this.initTab(text, http);
  }

  private onCategoryFailed(http: Http): void {
    if (http !== this.categoryRequest) return;
    this.categoryRequest = null;
    this.loadView?.setLoadedError();
  }

  /** Builds the tabs from the first category answer and loads the first category. */
  initTab(text: string, http?: Http): void {
    if (this.tabItems) return;
    const parsed = parseCategories(text);
    if (!parsed.ok) {
      log.info(`${this.family.mode} categories: ${parsed.reason}`);
      if (http) forgetCachedAnswer(http);
      this.loadView?.setLoadedError();
      return;
    }
    const tabs = parsed.value;
    this.tabItems = tabs;
    this.tabLayout?.intTab({
      itemsText: tabs.map((t) => t.name),
      onItemSeletedChanged: this.onTabSelected,
      target: this,
    });
    this.curAlbumId = tabs[0]!.id;
    this.loadListData();
  }

  private onTabSelected(index: number): void {
    const tab = this.tabItems?.[index];
    if (!tab) return;
    this.curAlbumId = tab.id;
    this.tableView?.reset();
    if (this.tableView) this.tableView.node.active = false;
    this.rows().length = 0;
    this.page = 0;
    this.loadView?.setLoading();
    this.loadListData();
  }

  /** Asks for page `page` of the chosen category; a request still in flight is dropped. */
  loadListData(): void {
    this.listRequest?.abort();
    const page = this.page;
    const http = Http.request({
      url: ConstantsConfig.baseUrl + this.family.listPath,
      data: [
        ['page', page],
        ['no', this.no],
        ['albumId', this.curAlbumId],
      ],
      cacheMode: Http.CACHE_FIRSTCACHE,
      success: (text) => this.onListAnswer(http, text),
      cacheCallback: (text) => this.onListAnswer(http, text),
      fail: () => this.onListFailed(http),
    });
    this.listRequest = http;
  }

  private onListAnswer(http: Http, text: string): void {
    if (http !== this.listRequest) return;
    this.listRequest = null;
    const parsed = parseListAnswer(text);
    const records = parsed.ok ? this.completeAll(parsed.value) : parsed;
    if (!records.ok) {
      log.info(`${this.family.mode} list: ${records.reason}`);
      forgetCachedAnswer(http);
      this.showListError();
      return;
    }
    this.loadView?.hiddenAll();
    this.page += 1;
    this.addTableViewItems(records.value.records, records.value.sent);
  }

  private completeAll(
    answer: ListAnswer,
  ): { ok: true; value: { records: R[]; sent: number } } | { ok: false; reason: string } {
    const records: R[] = [];
    for (const r of answer.list) {
      const done = this.family.complete(r, answer);
      if (!done) return { ok: false, reason: 'list answer without baseUrl' };
      records.push(done);
    }
    if (answer.dropped > 0)
      log.info(`${this.family.mode} list: ${answer.dropped} entries without a usable id`);
    return { ok: true, value: { records, sent: answer.list.length + answer.dropped } };
  }

  private onListFailed(http: Http): void {
    if (http !== this.listRequest) return;
    this.listRequest = null;
    this.showListError();
  }

  private showListError(): void {
    if (this.page === 0) this.loadView?.setLoadedError();
    else this.tableView?.setLoadError();
  }

  /** Appends a page of records; `sent` is how many the server sent (a short page ends paging). */
  addTableViewItems(records: R[], sent = records.length): void {
    this.rows().push(...records);
    NewPictures.remember(
      this.family.mode,
      records.map((r) => r.id),
    );
    this.refreshOfflineMarks();
    const grid = this.tableView;
    if (!grid) return;
    if (!grid.node.active) grid.node.active = true;
    if (records.length > 0) grid.addItemCounts(records.length);
    if (sent < this.no) grid.setLoadComplete();
  }

  /** The grid's paging events: "loading" or "error_clicked". */
  loadEvent(kind: string): void {
    if (kind === 'loading') this.loadMore();
    else if (kind === 'error_clicked') this.loadError();
  }

  loadMore(): void {
    this.loadListData();
  }

  loadError(): void {
    this.tableView?.resumeLoad();
  }

  /** The overlay's retry: the categories again when none came, else the same page. */
  retryLoad(): void {
    if (!this.tabItems) {
      this.loadCategories();
      return;
    }
    this.loadView?.setLoading();
    this.loadListData();
  }

  /** Drops the class-wide rows, for a page built anew. */
  forgetRows(): void {
    this.rows().length = 0;
  }

  /** Redraws every shown cell (new progress images). */
  refreshList(): void {
    this.tableView?.updateAllItem();
    this.refreshOfflineMarks();
  }

  /** Asks again which pictures the offline cache holds, then redraws the cells' marks. */
  private refreshOfflineMarks(): void {
    void OfflinePictures.refresh().then((changed) => {
      if (!changed || !this.node.isValid) return;
      for (const cell of this.tableView?.items ?? []) cell.getComponent(CatalogueItem)?.showMarks();
    });
  }

  /** Redraws the cell of the first record with this id; whether such a record is loaded. */
  protected redrawRecord(imageId: Identified['id']): boolean {
    const index = this.rows().findIndex((r) => String(r.id) === String(imageId));
    if (index < 0) return false;
    this.tableView?.updateItem(index);
    return true;
  }

  /** A tap on a cell: the scene opens once, with the latest record tapped meanwhile. */
  private onItemClick(e: EventTouch): void {
    const item = e.target?.getComponent(Item);
    const record = item ? this.rows()[item.itemID] : undefined;
    if (record) openPlay(this.family.mode, record, { preload: true });
  }

  /** The page's data and its cells on screen, for the browser tests. */
  testState(): CataloguePageState {
    const rows = this.rows();
    const grid = this.tableView;
    const cells: VisibleCell[] = [];
    if (grid && grid.node.activeInHierarchy) {
      const viewBox = cssBoxOf(grid.scrollView?.view ?? grid.node);
      const frame = view.getFrameSize();
      const screen = { x: 0, y: 0, width: frame.width, height: frame.height };
      for (const cell of grid.items) {
        const item = cell.getComponent(Item);
        const record = item ? rows[item.itemID] : undefined;
        if (!cell.activeInHierarchy || cell.worldOpacity === 0 || !record) continue;
        const box = cssBoxOf(cell);
        const cellItem = item instanceof CatalogueItem ? item : null;
        const drawn = !!cellItem?.isPictureShown();
        const marks = cellItem?.marksShown() ?? null;
        if (overlaps(box, viewBox) && overlaps(box, screen)) cells.push({ id: record.id, box, drawn, marks });
      }
    }
    return {
      albumId: this.curAlbumId,
      tabs: (this.tabItems ?? []).map((t) => t.name),
      ids: rows.map((r) => r.id),
      cells,
      columns: grid?.numColumns ?? 0,
    };
  }

  onDestroy(): void {
    this.categoryRequest?.abort();
    this.listRequest?.abort();
  }
}

/** A bad answer must not be served from the cache again: the retry should reach the server. */
function forgetCachedAnswer(http: Http): void {
  if (http.md5 !== '') getHost().storage.removeItem(http.md5);
}
