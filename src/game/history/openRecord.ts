// Opening one of the player's works in its play scene, from my works or from the history scene.
import { director } from '../../engine';
import { MAIN_VIEW_NODE } from '../base/App';
import { ImageType } from '../base/Enum';
import { Toast } from '../base/Toast';
import { DigitDraw } from '../digit/DigitDraw';
import type { DigitImageDetail } from '../digit/DigitImageDetail';
import type { PictureRecord } from '../main/pictureRecords';

/** Shown when a mode's scene is not part of this build yet. */
export const SCENE_UNAVAILABLE_TEXT = '暂未开放，敬请期待';

export const SCENE_OF_TYPE: Readonly<Record<ImageType, string>> = {
  [ImageType.DIGIT]: 'digit',
  [ImageType.CREATIVE]: 'creative',
  [ImageType.PIXEL]: 'pixel',
};

/**
 * The pixel or creative work to open, for the scenes of those modes, which are not part of this build
 * yet; their controllers' own fields (`pixelImageData`, `imageData`) take over when they come.
 */
export class PlayInput {
  static record: PictureRecord | null = null;
  static type: ImageType | null = null;
  /** A scene change asked by a tap has not happened yet: further taps only hand their record over. */
  static opening = false;
}

/** Puts the record where the mode's scene reads it. */
export function handOffRecord(type: ImageType, record: PictureRecord): void {
  if (type === ImageType.DIGIT) {
    // My works and the history scene complete digit records as the catalogue does.
    DigitDraw.digitImageDetail = record as unknown as DigitImageDetail;
    DigitDraw.isFromHistory = true;
    return;
  }
  PlayInput.record = record;
  PlayInput.type = type;
}

/**
 * Hands the record over and opens its mode's scene; with `preload` the scene is preloaded first. Once
 * the scene runs, the kept main view is hidden. A build without that scene shows a toast instead.
 */
export function openRecord(type: ImageType, record: PictureRecord, preload: boolean): void {
  handOffRecord(type, record);
  if (PlayInput.opening) return;
  const name = SCENE_OF_TYPE[type];
  if (!director.hasScene(name)) {
    Toast.showText(SCENE_UNAVAILABLE_TEXT);
    return;
  }
  PlayInput.opening = true;
  const load = (): void => {
    const asked = director.loadScene(name, (error, scene) => {
      PlayInput.opening = false;
      if (error || !scene) {
        console.log(`open ${name} fail ${error?.message ?? 'no scene'}`);
        Toast.showText(SCENE_UNAVAILABLE_TEXT);
        return;
      }
      const mainView = scene.getChildByName(MAIN_VIEW_NODE);
      if (mainView) mainView.active = false;
    });
    // Another scene change is already on its way.
    if (!asked) PlayInput.opening = false;
  };
  if (!preload) {
    load();
    return;
  }
  director.preloadScene(name, (error) => {
    if (error) {
      PlayInput.opening = false;
      console.log(`preload ${name} fail ${error.message}`);
      Toast.showText(SCENE_UNAVAILABLE_TEXT);
      return;
    }
    load();
  });
}
