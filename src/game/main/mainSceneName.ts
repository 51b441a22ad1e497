import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';

/** The creative build's main scene is "main2"; every build also answers to "main". */
export const MAIN2_SCENE = 'main2';

/** The main scene of this build. */
export function mainSceneName(): string {
  return ConstantsConfig.PKG === PKG.CREATIVE ? MAIN2_SCENE : ConstantsConfig.MAIN_SCENE;
}
