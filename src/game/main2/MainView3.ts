import { MainView } from '../main/MainView';
import { DIGIT_VARIANT, type MainVariant } from '../main/mainTabs';

/** The digit build's main view: the digit and pixel catalogues and my works. */
export class MainView3 extends MainView {
  protected override variant(): MainVariant {
    return DIGIT_VARIANT;
  }

  override onLoad(): void {
    super.onLoad();
    // Its first page is the digit list, which no tab change would start.
    this.scheduleOnce(() => {
      this.isInitDigitList = true;
      this.digitDrawList?.loadTabData();
    }, 0);
  }
}
