import { Component } from '../core/Component';
import { EventHandler } from './EventHandler';
import { overlays } from './overlays';

export const WebViewEventType = { LOADING: 0, LOADED: 1, ERROR: 2 } as const;

/**
 * A web page in the node's box. The browser shows it as a frame over the canvas (see `overlays`)
 * and reports `loaded` / `failed`, which emit "loaded" / "error" on the node and run `webviewEvents`
 * with the event type.
 */
export class WebView extends Component {
  static readonly EventType = WebViewEventType;

  webviewEvents: EventHandler[] = [];
  /** Bumped when the url changes. */
  version = 0;
  private _url = '';

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    if (v === this._url) return;
    this._url = v;
    this.version++;
    EventHandler.emitEvents(this.webviewEvents, this, WebViewEventType.LOADING);
    this.node?.emit('loading', this);
  }

  onEnable(): void {
    overlays.add(this);
  }

  onDisable(): void {
    overlays.delete(this);
  }

  /** @internal the overlay finished loading the page. */
  loaded(): void {
    EventHandler.emitEvents(this.webviewEvents, this, WebViewEventType.LOADED);
    this.node?.emit('loaded', this);
  }

  /** @internal the page could not be loaded. */
  failed(): void {
    EventHandler.emitEvents(this.webviewEvents, this, WebViewEventType.ERROR);
    this.node?.emit('error', this);
  }
}
