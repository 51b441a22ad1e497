/*
 * Checks the category and picture list endpoints through requests to a test application: the order
 * of categories, the fields of records, paging, base URLs and refused parameters. The hooks build
 * a fresh application before each test and close it afterwards, so `t` holds the one in use at the
 * moment. A test that needs other settings closes that one and puts its own in `t`, which the
 * closing hook then picks up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

describe('catalogue', () => {
  it.each([
    [
      1,
      [
        { id: 1, name: '表情' },
        { id: 2, name: '动物与自然' },
      ],
    ],
    [2, [{ id: 5, name: '食物与饮料' }]],
    [3, [{ id: 7, name: '符号' }]],
  ])('get_category?type=%i lists the categories in tab order', async (type, categories) => {
    const r = await t.get(`category/get_category?type=${type}`);
    expect(r.json()).toEqual({ code: 0, data: categories });
  });

  it('gives digit records with the fields the client reads and the package base URL', async () => {
    const r = (await t.get('digit_image/get_list', { page: 0, no: 20, albumId: 1 })).json();
    expect(r.data.baseUrl).toBe('/content/digit/');
    expect(r.data.list).toEqual([
      expect.objectContaining({ id: 11, albumId: 1, outlineType: 0, isFullColorImage: false }),
      expect.objectContaining({ id: 12, albumId: 1, outlineType: 1, isFullColorImage: true }),
    ]);
  });

  it('gives creative records with a base URL and pixel records with a full picture URL', async () => {
    const c = (await t.get('creative_image/get_list', { page: 0, no: 20, albumId: 5 })).json();
    expect(c.data).toEqual({
      baseUrl: '/content/creative/',
      list: [expect.objectContaining({ id: 21, albumId: 5 })],
    });
    const p = (await t.get('pixel_image/get_list', { page: 0, no: 20, albumId: 7 })).json();
    expect(p.data.list.map((r: { imgUrl: string }) => r.imgUrl)).toEqual([
      '/content/pixel/31.png',
      '/content/pixel/32.png',
    ]);
  });

  it('pages a category: a full page, then the rest, then an empty page', async () => {
    // Asks for pages of one picture, so the offset equals the page number: category 7 holds
    // pictures 31 and 32, and page 2 starts at offset 2, past both. An empty page is an ordinary
    // answer, not an error.
    const ids = async (page: number) =>
      (await t.get('pixel_image/get_list', { page, no: 1, albumId: 7 }))
        .json()
        .data.list.map((r: { id: number }) => r.id);
    expect([await ids(0), await ids(1), await ids(2)]).toEqual([[31], [32], []]);
  });

  it('builds URLs on the configured base instead of the request origin', async () => {
    await t.close();
    // `t` must be reassigned, since the closing hook closes whatever it holds. The configured base
    // ends in a slash because the mode is appended directly.
    t = await createTestApp({ contentBaseUrl: 'https://cdn.example.test/c/' });
    const r = (await t.get('digit_image/get_list', { page: 0, no: 20, albumId: 2 })).json();
    expect(r.data.baseUrl).toBe('https://cdn.example.test/c/digit/');
  });

  it.each([
    ['an unknown type', 'category/get_category?type=4', {}],
    ['a page size over 100', 'digit_image/get_list', { page: 0, no: 101, albumId: 1 }],
    ['a negative page', 'digit_image/get_list', { page: -1, no: 20, albumId: 1 }],
    ['no album', 'digit_image/get_list', { page: 0, no: 20 }],
  ])('refuses %s', async (_name, path, data) => {
    expect((await t.get(path, data)).statusCode).toBe(400);
  });
});
