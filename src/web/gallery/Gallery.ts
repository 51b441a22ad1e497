import { Component, type EditBox, type EventTouch, type Node } from '../../engine';
import { registerTestState } from '../../engine/testState';
import { Toast } from '../../game/base/Toast';
import { captureNodeInto } from '../../game/utils/captureNode';
import { Dialog } from '../../game/widget/Dialog';
import { LoadView } from '../../game/widget/LoadView';
import { buildLoadView } from '../../game/widget/loadViewLayout';
import { VideoDialog } from '../../game/widget/VideoDialog';

/** What the gallery's touch pad saw, for the browser tests. */
interface PadRecord {
  /** Touch ids that started on the pad. */
  started: number[];
  /** The most fingers that were down on the pad at once. */
  maxFingers: number;
  /** Ids seen moving while two or more fingers were down. */
  movedTogether: number[];
}

/**
 * The gallery's buttons and probes: toast, dialogs and load view on demand, a touch pad that records
 * touch ids, and a capture of the magnified pixel pattern read back through render-to-buffer.
 */
export class Gallery extends Component {
  padNode: Node | null = null;
  patternNode: Node | null = null;
  editBox: EditBox | null = null;
  webNode: Node | null = null;
  private dialogResult: string | null = null;
  private captured: { width: number; height: number; pixels: number[] } | null = null;
  private pad: PadRecord = { started: [], maxFingers: 0, movedTogether: [] };
  private down = new Set<number>();
  private links = 0;
  private loadView: LoadView | null = null;
  private unregister: Array<() => void> = [];

  onLoad(): void {
    this.unregister.push(
      registerTestState('gallery.dialog', () => this.dialogResult),
      registerTestState('gallery.capture', () => this.captured),
      registerTestState('gallery.pad', () => ({ ...this.pad, down: [...this.down] })),
      registerTestState('gallery.links', () => this.links),
      registerTestState('gallery.loadView', () => this.loadViewState()),
      registerTestState('gallery.edit', () => this.editBox?.string ?? null),
    );
    const pad = this.padNode;
    if (pad) {
      pad.on('touchstart', this.onPadStart, this);
      pad.on('touchmove', this.onPadMove, this);
      pad.on('touchend', this.onPadEnd, this);
      pad.on('touchcancel', this.onPadEnd, this);
    }
  }

  start(): void {
    this.capture();
  }

  onDestroy(): void {
    for (const u of this.unregister) u();
    this.unregister = [];
  }

  /** Renders the pattern node into a buffer; the result is exposed as state "gallery.capture". */
  capture(): void {
    const node = this.patternNode;
    if (!node) return;
    captureNodeInto(this, {
      node,
      callback: (buffer) => {
        this.captured = {
          width: Math.floor(node.width),
          height: Math.floor(node.height),
          pixels: Array.from(buffer),
        };
      },
    });
  }

  showToast(): void {
    Toast.showText('这是一条提示');
  }

  showLongToast(): void {
    Toast.showText('这是一条比较长的提示，它会在画布上折成两行显示出来');
  }

  showDialog(): void {
    this.dialogResult = 'open';
    Dialog.showDialog(
      '提示',
      '确定要删除这幅作品吗？',
      () => (this.dialogResult = 'ok'),
      () => (this.dialogResult = 'cancel'),
    );
  }

  showVideoDialog(): void {
    this.dialogResult = 'open';
    VideoDialog.showDialog(
      '提示',
      '观看视频即可获得3次提示',
      () => (this.dialogResult = 'ok'),
      () => (this.dialogResult = 'cancel'),
    );
  }

  /** Cycles the load view through loading → error → hidden. */
  showLoadView(): void {
    const scene = this.node.parent;
    if (!this.loadView || !this.loadView.node.isValid) {
      const node = buildLoadView(this.node.width, this.node.height);
      node.setPosition(this.node.x, this.node.y);
      scene?.addChild(node);
      this.loadView = node.getComponent(LoadView);
      this.loadView?.setRetryClickCallback(() => this.loadView?.setLoading());
      this.loadView?.setLoading();
      return;
    }
    const lv = this.loadView;
    const state = this.loadViewState();
    if (state === 'loading') lv.setLoadedError();
    else if (state === 'error') lv.hiddenAll();
    else lv.setLoading();
  }

  toggleWebView(): void {
    if (this.webNode) this.webNode.active = !this.webNode.active;
  }

  /** RichText link handler. */
  onLink(): void {
    this.links++;
  }

  private loadViewState(): string {
    const lv = this.loadView;
    if (!lv || !lv.node.isValid) return 'none';
    if (lv.loadingNode?.active) return 'loading';
    if (lv.loadedError?.active) return 'error';
    return 'hidden';
  }

  private onPadStart(e: EventTouch): void {
    const id = e.getID();
    this.pad.started.push(id);
    this.down.add(id);
    this.pad.maxFingers = Math.max(this.pad.maxFingers, this.down.size);
  }

  private onPadMove(e: EventTouch): void {
    const id = e.getID();
    if (this.down.size >= 2 && !this.pad.movedTogether.includes(id)) this.pad.movedTogether.push(id);
  }

  private onPadEnd(e: EventTouch): void {
    this.down.delete(e.getID());
  }
}
