// Loading a creative picture for `CreativeDraw`: the package loader's steps (example, line art, divide
// map), then the painting, the history (the server's copy, else the local one), the unlock question and
// the replay, after which the color panel is built and taps are taken.
import { SpriteFrame, Texture2D } from '../../engine';
import { readCreativeHistory, writeCreativeHistory, type CreativeFill } from '../../formats/creativeHistory';
import { readDivideMap } from '../../formats/divideMap';
import { createLog } from '../../formats/log';
import { getHost } from '../../platform/currentHost';
import type { CreativeRecord } from '../main/pictureRecords';
import { readTextStep, type LoadStep } from '../play/PackageLoader';
import { pickHistory, readLocalHistory } from '../play/pickHistory';
import { ADUtils } from '../utils/ADUtils';
import { PixelUtils } from '../utils/PixelUtils';
import { Utils } from '../utils/Utils';
import { RecordVideo } from '../video/RecordVideo';
import type { CreativeDraw } from './CreativeDraw';
import { CreativePainting } from './CreativePainting';
import { changeRGBAData, posIndex } from './creativePicture';
import { replayedFills } from './creativeReplay';
import { fittedScale } from './creativeRules';
import { creativeHistoryKey, PLAY_CREATIVE_TIME_KEY, requestCreativeHistory } from './creativeSave';

const log = createLog('creative');

export class CreativeLoading {
  constructor(private readonly d: CreativeDraw) {}

  steps(record: CreativeRecord): LoadStep[] {
    const example: LoadStep = {
      name: 'example',
      run: (done) =>
        Utils.decodeImage(
          record.example,
          (buffer, width, height) => {
            this.d.exampleData = buffer;
            this.d.imageWidth = width;
            this.d.imageHeight = height;
            done({ ok: true });
          },
          () => done({ ok: false, reason: 'example.png does not decode', damaged: true }),
        ),
    };
    const divide = readTextStep('divide map', record.divide, (text) => {
      const r = readDivideMap(text, { width: this.d.imageWidth, height: this.d.imageHeight });
      if (!r.ok) return r;
      this.d.divideData = r.divideMap;
      this.d.areaLength = r.divideMap.areaKeys.length;
      return { ok: true };
    });
    const lineArt: LoadStep = {
      name: 'line art',
      run: (done) => {
        this.loadLineArt(record);
        this.layoutPicture();
        done({ ok: true });
      },
    };
    return [example, lineArt, divide];
  }

  /** Decoded beside the rest: a picture whose line art does not decode is painted without it. */
  private loadLineArt(record: CreativeRecord): void {
    Utils.decodeImage(
      record.outline,
      (buffer, width, height) => {
        if (this.d.leaving || !this.d.outlineSprite) return;
        changeRGBAData(buffer, width);
        this.d.outlineData = buffer;
        const node = this.d.outlineSprite.node;
        this.d.outlineSprite.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(buffer, width, height));
        node.setContentSize(this.d.imageWidth, this.d.imageHeight);
      },
      () => log.warn('creative line art does not decode: painting without it'),
    );
  }

  private layoutPicture(): void {
    const w = this.d.imageWidth;
    const h = this.d.imageHeight;
    for (const n of [this.d.drawSprite?.node, this.d.outlineSprite?.node, this.d.imageNode])
      n?.setContentSize(w, h);
    this.d.setFittedScale(fittedScale(w, h, this.d.MAX_WIDTH, this.d.MAX_HEIGHT));
  }

  /** The painting made and shown, then the history chosen and replayed. */
  loadHistory(record: CreativeRecord): void {
    if (!this.d.exampleData || !this.d.divideData) return;
    this.d.painting = new CreativePainting(
      this.d.exampleData,
      this.d.imageWidth,
      this.d.imageHeight,
      this.d.divideData,
    );
    this.d.refreshImage();
    if (ADUtils.isSupportCreativeBannerAD()) ADUtils.showBannerAD(true);
    const storage = getHost().storage;
    const reader = (text: string) => readCreativeHistory(text);
    const key = creativeHistoryKey(record.id);
    const map = this.d.divideData;
    const replayed = (h: readonly CreativeFill[]) =>
      replayedFills(h, map.areaIndex, this.d.imageWidth, this.d.imageHeight);
    const stored = readLocalHistory(storage, key, reader) ?? [];
    const local = replayed(stored);
    requestCreativeHistory(record.id, local.length, (answer) => {
      if (this.d.leaving) return;
      const picked = pickHistory(answer, local, reader);
      // The count, the next upload and the progress go by what the replay paints, not the entries sent.
      this.d.history = replayed(picked.history ?? []);
      if (picked.fromServer || local.length !== stored.length)
        storage.setItem(key, writeCreativeHistory(this.d.history));
      if (answer !== null) this.unlockCheck();
      this.drawHistory(0);
    });
    const played = parseInt(storage.getItem(PLAY_CREATIVE_TIME_KEY) ?? '', 10);
    storage.setItem(PLAY_CREATIVE_TIME_KEY, String((Number.isFinite(played) ? played : 0) + 1));
  }

  /** From the second creative picture on, one without a history asks for a video where the host has them. */
  private unlockCheck(): void {
    const times = parseInt(getHost().storage.getItem(PLAY_CREATIVE_TIME_KEY) ?? '', 10);
    if (ADUtils.isSupportUnlockVideoAD() && this.d.history.length === 0 && times > 1)
      this.d.dialogNode?.show(this.d);
  }

  /** Replays the loaded history entry by entry, each fill after the last one ended. */
  private drawHistory(k: number): void {
    if (this.d.leaving) return;
    if (k === 0 && this.d.record) RecordVideo.getRecordVideo().showForPlay(this.d.record);
    const entry = this.d.history[k];
    if (!entry) return this.replayDone();
    const c = PixelUtils.decodeColor(entry.color);
    const known = this.d.draw(
      posIndex(entry.pos, this.d.imageWidth, this.d.imageHeight),
      [c.r, c.g, c.b],
      entry.area,
      () => this.drawHistory(k + 1),
    );
    if (known) this.d.painting?.updateFilledArea(entry.area);
    else this.drawHistory(k + 1);
  }

  private replayDone(): void {
    this.d.updateProgress();
    if (this.d.drawNode) this.d.drawNode.opacity = 255;
    if (this.d.topNode) this.d.topNode.opacity = 255;
    this.d.loadView?.hiddenAll();
    const grid = this.d.bottomGrid;
    if (!grid) return;
    grid.init(() => this.d.addTouchEvent());
    grid.setImageId(this.d.record?.id ?? 0);
    this.d.startTime = Utils.getTimestamp();
  }
}
