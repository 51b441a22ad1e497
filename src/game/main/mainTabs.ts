// The main view's tab rules as plain data: which pages each build variant shows, and what choosing a
// tab or coming back to the main screen asks of the page.

export type PageKind = 'creative' | 'digit' | 'pixel' | 'me';

/** What a page is asked to do: load its first data, or redraw its cells. */
export interface PageAction {
  page: PageKind;
  op: 'load' | 'refresh';
}

export interface MainVariant {
  pages: readonly PageKind[];
  /** Tab labels, in page order. */
  labels: readonly string[];
  /** Pages that are not chosen are made transparent, so pages passing by during a slide are not seen. */
  setsOpacity: boolean;
  /** The digit list is started by the view itself (a frame after it loads), not by its tab. */
  startsDigit: boolean;
}

export const LABEL_CREATIVE = '创意涂';
export const LABEL_DIGIT = '数字涂';
export const LABEL_PIXEL = '像素涂';
export const LABEL_ME = '我的';

/** All three modes: the "main" build. */
export const MAIN_VARIANT: MainVariant = {
  pages: ['creative', 'digit', 'pixel', 'me'],
  labels: [LABEL_CREATIVE, LABEL_DIGIT, LABEL_PIXEL, LABEL_ME],
  setsOpacity: true,
  startsDigit: false,
};

/** The creative build. */
export const CREATIVE_VARIANT: MainVariant = {
  pages: ['creative', 'me'],
  labels: [LABEL_CREATIVE, LABEL_ME],
  setsOpacity: false,
  startsDigit: false,
};

/** The digit build (digit and pixel pictures). */
export const DIGIT_VARIANT: MainVariant = {
  pages: ['digit', 'pixel', 'me'],
  labels: [LABEL_DIGIT, LABEL_PIXEL, LABEL_ME],
  setsOpacity: false,
  startsDigit: true,
};

export interface ListsLoaded {
  isInitDigitList: boolean;
  isInitPixelList: boolean;
}

/** A tab was chosen (only ever a change of tab). */
export function tabSelectedAction(
  variant: MainVariant,
  index: number,
  loaded: ListsLoaded,
): PageAction | null {
  const page = variant.pages[index];
  switch (page) {
    case 'digit':
      return { page, op: variant.startsDigit || loaded.isInitDigitList ? 'refresh' : 'load' };
    case 'pixel':
      return { page, op: loaded.isInitPixelList ? 'refresh' : 'load' };
    case 'creative':
    case 'me':
      return { page, op: 'refresh' };
    default:
      return null;
  }
}

/**
 * The main screen came back with this tab current. The creative page is redrawn too: its cells are
 * also redrawn one by one by the creative scene's reports, but a report that never came leaves
 * nothing stale this way, and a redraw of cached thumbnails costs no download.
 */
export function mainViewShowAction(
  variant: MainVariant,
  index: number,
  loaded: ListsLoaded,
): PageAction | null {
  const page = variant.pages[index];
  switch (page) {
    case 'pixel':
      return loaded.isInitPixelList ? { page, op: 'refresh' } : null;
    case 'digit':
    case 'creative':
    case 'me':
      return { page, op: 'refresh' };
    default:
      return null;
  }
}
