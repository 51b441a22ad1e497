import {
  Component,
  director,
  KEY,
  systemEvent,
  SystemEventType,
  type EventKeyboard,
  type Label,
  type WebView,
} from '../../engine';

/** The web scene: a policy page with its title; back returns to the settings. */
export class Web extends Component {
  /** The page to show; set before the scene is loaded. */
  static url = '';
  static title = '';

  titleLabel: Label | null = null;
  webView: WebView | null = null;

  onLoad(): void {
    if (this.titleLabel) this.titleLabel.string = Web.title;
    if (this.webView) this.webView.url = Web.url;
    systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
  }

  onDestroy(): void {
    systemEvent.targetOff(this);
  }

  toSetting(): void {
    director.loadScene('setting');
  }

  private onKeyUp(e: EventKeyboard): void {
    if (e.keyCode === KEY.back) this.toSetting();
  }
}
