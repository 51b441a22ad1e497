// Loading a scene opened over the main shell: the kept main view is hidden once the scene runs.
import { director } from '../../engine';
import { MAIN_VIEW_NODE } from '../base/App';
import { Toast } from '../base/Toast';
import { createLog } from '../../formats/log';

const log = createLog('play');

/** Shown when a scene cannot be opened (a build without it, or a failed load). */
export const SCENE_UNAVAILABLE_TEXT = '暂未开放，敬请期待';

/**
 * Loads scene `name`, with `preload` after preloading it. Once it runs, the kept main view is hidden;
 * an unknown scene or a failed load shows `SCENE_UNAVAILABLE_TEXT`. `settled(opened)` comes once: true
 * when the scene runs, false when it failed or another scene change was already on its way.
 */
export function openScene(
  name: string,
  preload: boolean,
  settled: (opened: boolean) => void = () => {},
): void {
  const failed = (why: string): void => {
    log.info(`open ${name} fail ${why}`);
    Toast.showText(SCENE_UNAVAILABLE_TEXT);
    settled(false);
  };
  if (!director.hasScene(name)) return failed('no such scene');
  const load = (): void => {
    const asked = director.loadScene(name, (error, scene) => {
      if (error || !scene) return failed(error?.message ?? 'no scene');
      const mainView = scene.getChildByName(MAIN_VIEW_NODE);
      if (mainView) mainView.active = false;
      settled(true);
    });
    // Another scene change is already on its way: this one opens nothing.
    if (!asked && director.hasScene(name)) settled(false);
  };
  if (!preload) return load();
  director.preloadScene(name, (error) => (error ? failed(error.message) : load()));
}
