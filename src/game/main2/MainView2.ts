import { MainView } from '../main/MainView';
import { CREATIVE_VARIANT, type MainVariant } from '../main/mainTabs';

/** The creative build's main view: the creative catalogue and my works. Its main scene is "main2". */
export class MainView2 extends MainView {
  protected override variant(): MainVariant {
    return CREATIVE_VARIANT;
  }
}
