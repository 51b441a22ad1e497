/*
 * Runs the digit picture lookup against a scripted HTTP client serving a two-category catalogue,
 * and checks both the record found and where the search stopped. Requests go through the client's
 * autoAnswer to a function that answers by URL, and the lookup's callback is turned into a
 * promise. The last case follows a play link as far as the scene load, which is mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine';
import type { FakeHttpAnswer } from '../../platform/FakeHttpClient';
import { takePlayRequest } from '../play/openPlay';
import { openPlayLink } from '../play/playLink';
import { registerDigitScene } from './digitScene';
import { findDigitRecord } from './findDigitRecord';
import { CONTENT_BASE, installDigitWorld } from './testing/digitTestServer';
import type { DigitImageDetail } from './DigitImageDetail';

const ok = (data: unknown): FakeHttpAnswer => ({ status: 200, body: JSON.stringify({ code: 0, data }) });

/** Categories 5 and 8; category 5 holds ids 1..25 (a full page and a short one), category 8 ids 100..101. */
function catalogue(url: URL): FakeHttpAnswer {
  if (url.pathname === '/category/get_category')
    return ok([
      { id: 5, name: '动物' },
      { id: 8, name: '植物' },
    ]);
  const page = Number(url.searchParams.get('page'));
  const album = Number(url.searchParams.get('albumId'));
  const ids = album === 5 ? Array.from({ length: 25 }, (_, i) => i + 1) : album === 8 ? [100, 101] : [];
  // Pages count from 0 and hold 20 entries: album 5 gives ids 1 to 20 on page 0 and 21 to 25 on
  // page 1, so id 23 is expected on page 1.
  const list = ids.slice(page * 20, page * 20 + 20).map((id) => ({ id, albumId: album, outlineType: 0 }));
  return ok({ baseUrl: CONTENT_BASE, list });
}

function install(answer: (url: URL) => FakeHttpAnswer = catalogue) {
  const w = installDigitWorld('node');
  // Replaces the answer function set by installDigitWorld, so requests made from here on do not
  // reach its server object or its request list.
  w.t.http.autoAnswer = (req) => answer(new URL(req.url));
  return w;
}

async function find(id: number): Promise<DigitImageDetail | null> {
  return new Promise((resolve) => findDigitRecord(id, resolve));
}

afterEach(() => vi.restoreAllMocks());

describe('finding a digit picture for ?open=digit:<id>', () => {
  it.each([
    [3, 5, 0], // first page of the first category
    [23, 5, 1], // its second page
    [101, 8, 0], // the next category
  ])('finds picture %i in category %i on page %i', async (id, album, page) => {
    const w = install();
    const r = await find(id);
    expect(r).toMatchObject({ id, albumId: album, zip: `${CONTENT_BASE}${id}/${id}.zip` });
    const lists = w.t.http.exchanges
      .map((e) => new URL(e.request.url))
      .filter((u) => u.pathname.endsWith('get_list'));
    // The last list request shows where the search ended; for id 3, going on after the match would
    // leave a later page here.
    const last = lists[lists.length - 1]!;
    expect([last.searchParams.get('albumId'), last.searchParams.get('page')]).toEqual([
      String(album),
      String(page),
    ]);
  });

  it.each([
    ['an unknown id', catalogue],
    ['a failing server', (): FakeHttpAnswer => ({ fail: 'network' })],
    ['answers that are not JSON', (): FakeHttpAnswer => ({ status: 200, body: 'oops' })],
  ])('%s finds nothing', async (_what, answer) => {
    install(answer);
    expect(await find(999)).toBeNull();
  });

  it('the link opens the digit scene with the record, as from the catalogue', async () => {
    install();
    registerDigitScene();
    // The mock reports success without loading a scene, so the play request is still pending when
    // it is taken below.
    const load = vi.spyOn(director, 'loadScene').mockReturnValue(true);
    const notFound = vi.fn();
    openPlayLink({ mode: 'digit', id: 24 }, notFound);
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith('digit', expect.any(Function)));
    expect(takePlayRequest('digit')).toMatchObject({ record: { id: 24 }, fromHistory: false });
    expect(notFound).not.toHaveBeenCalled();
  });
});
