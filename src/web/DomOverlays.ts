import { DirectorEvent, EditBox, InputMode, WebView, director, overlays, type Component } from '../engine';

interface Placed {
  el: HTMLElement;
  version: number;
}

type ToPage = (x: number, y: number) => { x: number; y: number };

/**
 * Edit boxes and web views as real DOM elements over the canvas: after every drawn frame each one is
 * placed over its node's world box (hidden while the node is not active in the hierarchy), created
 * when its component appears in `overlays` and removed when it leaves. An edit box's input shows only
 * while it is edited (the canvas draws its text otherwise, so dialogs and toasts cover it as they
 * should); editing that starts from a tap on the canvas focuses the input at once, inside the tap's
 * event, which phones require before they open the keyboard.
 */
export class DomOverlays {
  private readonly placed = new Map<Component, Placed>();
  private readonly onFrame = (): void => this.update();
  private readonly onLaunch = (): void => this.dropGone();

  constructor(
    private readonly layer: HTMLElement,
    private readonly toPage: ToPage,
    private readonly pxPerUnit: () => number,
  ) {
    director.on(DirectorEvent.AFTER_DRAW, this.onFrame);
    // A new scene is drawn a frame after it launches; the old scene's elements must not take the taps
    // meant for the new one meanwhile.
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, this.onLaunch);
  }

  dispose(): void {
    director.off(DirectorEvent.AFTER_DRAW, this.onFrame);
    director.off(DirectorEvent.AFTER_SCENE_LAUNCH, this.onLaunch);
    for (const [c, p] of this.placed) {
      p.el.remove();
      c.node?.targetOff(this);
    }
    this.placed.clear();
  }

  update(): void {
    this.dropGone();
    for (const c of overlays) {
      let p = this.placed.get(c);
      if (!p) {
        const el = c instanceof EditBox ? this.makeInput(c) : c instanceof WebView ? this.makeFrame(c) : null;
        if (!el) continue;
        const placed: Placed = (p = { el, version: -1 });
        this.placed.set(c, p);
        this.layer.appendChild(el);
        if (c instanceof EditBox) {
          c.node.on('editing-did-began', () => this.place(c, placed), this);
          c.node.on('editing-did-ended', () => this.place(c, placed), this);
        }
      }
      this.place(c, p);
    }
  }

  /** Removes the elements whose component has left. */
  private dropGone(): void {
    for (const [c, p] of this.placed) {
      if (!overlays.has(c) || !c.node?.isValid) {
        p.el.remove();
        c.node?.targetOff(this);
        this.placed.delete(c);
      }
    }
  }

  private place(c: Component, p: Placed): void {
    const node = c.node;
    const el = p.el;
    const visible =
      node.activeInHierarchy && node.worldOpacity > 0 && (!(c instanceof EditBox) || c.isEditing);
    el.style.display = visible ? '' : 'none';
    if (!visible) return;
    const r = node.getBoundingBoxToWorld();
    const tl = this.toPage(r.x, r.y + r.height);
    const br = this.toPage(r.x + r.width, r.y);
    el.style.left = `${tl.x}px`;
    el.style.top = `${tl.y}px`;
    el.style.width = `${Math.max(0, br.x - tl.x)}px`;
    el.style.height = `${Math.max(0, br.y - tl.y)}px`;
    if (c instanceof EditBox) this.refreshInput(c, el as HTMLInputElement | HTMLTextAreaElement, p);
    else if (c instanceof WebView && p.version !== c.version) {
      p.version = c.version;
      this.load(c, el as HTMLIFrameElement);
    }
  }

  private makeInput(box: EditBox): HTMLInputElement | HTMLTextAreaElement {
    const el = box.multiline ? document.createElement('textarea') : document.createElement('input');
    if (el instanceof HTMLInputElement) el.type = 'text';
    el.autocomplete = 'off';
    Object.assign(el.style, {
      position: 'absolute',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      padding: box.multiline ? '0.4em' : '0 0.4em',
      margin: '0',
      resize: 'none',
      font: 'inherit',
      lineHeight: '1.4',
    });
    const mode = INPUT_MODES[box.inputMode];
    if (mode) el.inputMode = mode;
    el.addEventListener('focus', () => box.beginEditing());
    el.addEventListener('input', () => {
      box.setTextFromUser(el.value);
      // The box may cut the text (maxLength); show what it kept.
      if (el.value !== box.string) el.value = box.string;
    });
    el.addEventListener('blur', () => box.endEditing());
    (el as HTMLElement).addEventListener('keydown', (e) => {
      // In a text area Enter is a line break, as the player expects.
      if (e.key === 'Enter' && !box.multiline) {
        e.preventDefault();
        box.returnKey();
        el.blur();
      }
    });
    return el;
  }

  private refreshInput(box: EditBox, el: HTMLInputElement | HTMLTextAreaElement, p: Placed): void {
    const focused = document.activeElement === el;
    if (p.version !== box.version) {
      p.version = box.version;
      if (!focused || el.value !== box.string) el.value = box.string;
      el.placeholder = box.placeholder;
      el.maxLength = box.maxLength >= 0 ? box.maxLength : 524288;
      el.style.fontSize = `${box.fontSize * this.pxPerUnit()}px`;
      el.style.color = css(box.fontColor);
      el.style.setProperty('--placeholder', css(box.placeholderFontColor));
    }
    // Editing started from the game (a tap on the node, `focus()`) takes the keyboard focus.
    if (box.isEditing && !focused) el.focus();
    else if (!box.isEditing && focused) el.blur();
  }

  private makeFrame(web: WebView): HTMLIFrameElement {
    const el = document.createElement('iframe');
    Object.assign(el.style, { position: 'absolute', border: 'none', background: '#fff' });
    // Pages run in an opaque origin: they cannot reach the game's storage or the page around them.
    el.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    el.referrerPolicy = 'no-referrer';
    el.addEventListener('load', () => {
      if (el.src && el.src !== 'about:blank') web.loaded();
    });
    el.addEventListener('error', () => web.failed());
    return el;
  }

  private load(web: WebView, el: HTMLIFrameElement): void {
    const url = safePageUrl(web.url, location.href);
    if (url === null) {
      el.removeAttribute('src');
      if (web.url !== '') web.failed();
      return;
    }
    el.src = url;
  }
}

const INPUT_MODES: Record<number, HTMLInputElement['inputMode']> = {
  [InputMode.EMAIL_ADDR]: 'email',
  [InputMode.NUMERIC]: 'numeric',
  [InputMode.PHONE_NUMBER]: 'tel',
  [InputMode.URL]: 'url',
  [InputMode.DECIMAL]: 'decimal',
};

/** Only web pages: http(s) URLs (relative ones resolved against the game's page); no javascript: or data:. */
export function safePageUrl(url: string, base: string): string | null {
  if (url.trim() === '') return null;
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function css(c: { r: number; g: number; b: number; a: number }): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a / 255})`;
}
