// The hint: which area it shows and where it flies the view (plans over plain numbers), and the video
// offer of more hints.
import { labelPoint, type AreaMap } from '../../formats/areaMap';
import { Toast } from '../base/Toast';
import { VideoDialog } from '../widget/VideoDialog';
import { areaBox } from './digitFill';
import { centreOn, hintScale, type Point2, type Size2 } from './digitGeometry';
import type { UnFilledAreas } from './digitLookup';
import type { DigitAdCoordinator } from './digitParts';
import { hintIndex } from './digitRules';

export const HINTS_PER_VIDEO = 3;

const TEXT_NO_HINTS = '已经没有提示次数了';
const TEXT_DIALOG_TITLE = '提示';
const TEXT_HINT_VIDEO = '观看视频广告增加3次提示次数';
const TEXT_VIDEO_NOT_WATCHED = '视频未播放完，不能获得奖励哦';
const TEXT_VIDEO_FAILED = '加载视频失败，请重试。';

/** The frame as the hint sees it: unscaled size, anchor, zoom, and its position in the view. */
export interface FrameState {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  scale: number;
  x: number;
  y: number;
}

export interface HintPlan {
  scale: number;
  /** The zoom changed (the labels need a refresh). */
  zoomed: boolean;
  /** The frame position that puts the area's label point on the view's centre. */
  position: Point2;
}

/** Which working-set entry a hint shows, and whether that costs a hint. */
export interface HintChoice {
  entry: number;
  spend: boolean;
}

/** Where a picture point (image pixels, y up) shows in the view (the frame's parent, centred on it). */
export function pointInView(point: Point2, s: number, f: FrameState): Point2 {
  return {
    x: f.x + (point.x * s - f.width * f.anchorX) * f.scale,
    y: f.y + (point.y * s - f.height * f.anchorY) * f.scale,
  };
}

/** The picture point (image pixels) under the view's centre. */
export function viewCentreOnPicture(s: number, f: FrameState): Point2 {
  return {
    x: (-f.x / f.scale + f.width * f.anchorX) / s,
    y: (-f.y / f.scale + f.height * f.anchorY) / s,
  };
}

/** Whether a picture point shows inside a view of `view` size. */
export function isInView(point: Point2, s: number, f: FrameState, view: Size2): boolean {
  const p = pointInView(point, s, f);
  return Math.abs(p.x) <= view.width / 2 && Math.abs(p.y) <= view.height / 2;
}

/** The entry whose label point lies nearest to `to` (the first of equals); −1 for no entries. */
export function nearestEntry(keys: readonly number[], to: Point2): number {
  let best = -1;
  let bestD = Infinity;
  keys.forEach((key, j) => {
    const p = labelPoint(key);
    const d = (p.x - to.x) ** 2 + (p.y - to.y) ** 2;
    if (d < bestD) [best, bestD] = [j, d];
  });
  return best;
}

/**
 * The area a hint shows, from the working set's label keys: an area shown before that is still unfilled
 * (so still in the set) and in view is left out, as the player can already see it; of the others the
 * usual random pick. When every unfilled area has been shown and is in view, the one nearest the view's
 * centre is shown again without spending a hint. Null for an empty set.
 */
export function chooseHint(
  keys: readonly number[],
  shown: ReadonlySet<number>,
  inView: (key: number) => boolean,
  random: number,
  centre: Point2,
): HintChoice | null {
  if (keys.length === 0) return null;
  const fresh: number[] = [];
  keys.forEach((key, j) => {
    if (!shown.has(key) || !inView(key)) fresh.push(j);
  });
  if (fresh.length > 0) return { entry: fresh[hintIndex(random, fresh.length)]!, spend: true };
  return { entry: nearestEntry(keys, centre), spend: false };
}

/**
 * Where the view goes to show entry `j` of the working set: zoomed in until the area's longer side
 * spans 200 screen units (within the cap), its label point on the centre.
 */
export function flightPlan(
  set: UnFilledAreas,
  j: number,
  map: AreaMap,
  frame: FrameState,
  s: number,
  maxScale: number,
): HintPlan {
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
