import { Component } from '../core/Component';
import type { EventTouch } from '../event/EventTouch';
import { Color } from '../math/Color';
import { EventHandler } from './EventHandler';
import { overlays } from './overlays';

export const InputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;

/**
 * A text input. It holds the text and the look; the browser puts a real input element over it while
 * it is active (see `overlays`). A tap starts editing. The host of the input reports back through
 * `beginEditing`, `setTextFromUser`, `endEditing` and `returnKey`, which emit "editing-did-began",
 * "text-changed", "editing-did-ended" and "editing-return" on the node and run the matching handlers.
 */
export class EditBox extends Component {
  static readonly InputMode = InputMode;

  placeholder = '';
  maxLength = 20;
  inputMode: number = InputMode.ANY;
  /** Several lines of text: the browser edits it in a text area, Enter breaks the line, the canvas wraps it. */
  multiline = false;
  fontSize = 30;
  fontColor = new Color(0, 0, 0, 255);
  placeholderFontColor = new Color(160, 160, 160, 255);
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  /** Bumped when text or look changes; the overlay refreshes when it differs. */
  version = 0;
  private _string = '';
  private editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    v = String(v ?? '');
    if (this.maxLength >= 0 && v.length > this.maxLength) v = v.slice(0, this.maxLength);
    if (v === this._string) return;
    this._string = v;
    this.version++;
    this.node?.markContentDirty();
  }

  get isEditing(): boolean {
    return this.editing;
  }

  onEnable(): void {
    overlays.add(this);
    this.node.on('touchend', this.onTap, this);
  }

  onDisable(): void {
    overlays.delete(this);
    this.node.off('touchend', this.onTap, this);
    if (this.editing) this.endEditing();
  }

  /** Asks the overlay to take the keyboard focus. */
  focus(): void {
    this.beginEditing();
  }

  blur(): void {
    this.endEditing();
  }

  beginEditing(): void {
    if (this.editing) return;
    this.editing = true;
    this.version++;
    this.fire(this.editingDidBegan, 'editing-did-began');
  }

  /** The user typed: the text (cut to `maxLength`) becomes the string. */
  setTextFromUser(text: string): void {
    const before = this._string;
    this.string = text;
    if (this._string !== before) this.fire(this.textChanged, 'text-changed', this._string);
  }

  endEditing(): void {
    if (!this.editing) return;
    this.editing = false;
    this.version++;
    this.fire(this.editingDidEnded, 'editing-did-ended');
  }

  returnKey(): void {
    this.fire(this.editingReturn, 'editing-return');
    this.endEditing();
  }

  private onTap(e: EventTouch): void {
    e.stopPropagation();
    this.beginEditing();
  }

  private fire(handlers: EventHandler[], type: string, text?: string): void {
    if (text !== undefined) EventHandler.emitEvents(handlers, text, this);
    else EventHandler.emitEvents(handlers, this);
    this.node?.emit(type, this);
  }
}
