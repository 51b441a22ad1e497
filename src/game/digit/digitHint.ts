// The hint: where it flies the view (a plan over plain numbers) and the video offer of more hints.
import { labelPoint, type AreaMap } from '../../formats/areaMap';
import { Toast } from '../base/Toast';
import { VideoDialog } from '../widget/VideoDialog';
import { areaBox } from './digitFill';
import { centreOn, hintScale, type Point2 } from './digitGeometry';
import type { UnFilledAreas } from './digitLookup';
import type { DigitAdCoordinator } from './digitParts';
import { hintIndex } from './digitRules';

export const HINTS_PER_VIDEO = 3;

const TEXT_NO_HINTS = '已经没有提示次数了';
const TEXT_DIALOG_TITLE = '提示';
const TEXT_HINT_VIDEO = '观看视频广告增加3次提示次数';
const TEXT_VIDEO_NOT_WATCHED = '视频未播放完，不能获得奖励哦';
const TEXT_VIDEO_FAILED = '加载视频失败，请重试。';

/** The frame as the hint sees it: unscaled size, anchor, zoom. */
export interface FrameState {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  scale: number;
}

export interface HintPlan {
  scale: number;
  /** The zoom changed (the labels need a refresh). */
  zoomed: boolean;
  /** The frame position that puts the area's label point on the view's centre. */
  position: Point2;
}

/**
 * Where a hint takes the view: an entry of the working set picked by `random`, zoomed in until its
 * longer side spans 200 screen units (within the cap), its label point on the centre; null when the
 * set is empty.
 */
export function hintPlan(
  set: UnFilledAreas,
  map: AreaMap,
  random: number,
  frame: FrameState,
  s: number,
  maxScale: number,
): HintPlan | null {
  if (set.areas.length === 0) return null;
  const j = hintIndex(random, set.areas.length);
  const [, , w, h] = areaBox(map, set.areas[j]!);
  const scale = hintScale(w, h, s, frame.scale, maxScale);
  const point = labelPoint(set.lstUnFilledArea[j]!);
  const position = centreOn(point, s, frame.width, frame.height, frame.anchorX, frame.anchorY, scale);
  return { scale, zoomed: scale !== frame.scale, position };
}

/**
 * No hints left: where rewarded videos exist, the offer of three more (granted only for a video watched
 * to the end); elsewhere the message that none are left.
 */
export function offerMoreHints(ads: DigitAdCoordinator, grant: (hints: number) => void): void {
  if (!ads.isSupportVideoAD()) {
    Toast.showText(TEXT_NO_HINTS);
    return;
  }
  VideoDialog.showDialog(TEXT_DIALOG_TITLE, TEXT_HINT_VIDEO, () => {
    ads.showVideoAD(
      (watched) => {
        if (watched) grant(HINTS_PER_VIDEO);
        else Toast.showText(TEXT_VIDEO_NOT_WATCHED);
      },
      () => Toast.showText(TEXT_VIDEO_FAILED),
    );
  });
}
