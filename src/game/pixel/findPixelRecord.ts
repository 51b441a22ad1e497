// How the link `?open=pixel:<id>` finds picture <id>: through the pixel list endpoint, every pixel
// category, page by page.
import { ConstantsConfig } from '../base/ConstantsConfig';
import { ImageType } from '../base/Enum';
import { Http } from '../utils/Http';
import { readAnswer } from '../utils/readAnswer';
import { ServerApi } from '../utils/ServerApi';
import type { PixelImageRecord } from './pixelParts';

function request(path: string, data: Record<string, number>, done: (data: unknown) => void): void {
  Http.request({
    url: ConstantsConfig.baseUrl + path,
    data,
    cacheMode: Http.CACHE_NONE,
    success: (text) => {
      const a = readAnswer(text);
      done(a.ok ? a.data : null);
    },
    fail: () => done(null),
  });
}

export function findPixelRecord(id: number, done: (record: PixelImageRecord | null) => void): void {
  request(ServerApi.categoryPath(ImageType.PIXEL), {}, (cats) => {
    const albums = Array.isArray(cats)
      ? cats.map((c: { id?: unknown }) => c?.id).filter((c): c is number => typeof c === 'number')
      : [];
    search(id, albums, 0, done);
  });
}

function search(
  id: number,
  albums: number[],
  at: number,
  done: (record: PixelImageRecord | null) => void,
): void {
  const albumId = albums[at];
  if (albumId === undefined) return done(null);
  const page = (p: number): void =>
    request(ServerApi.PIXEL_IMAGE_GET_LIST, { page: p, no: ServerApi.PAGE_SIZE, albumId }, (data) => {
      const list = Array.isArray((data as { list?: unknown } | null)?.list)
        ? ((data as { list: unknown[] }).list as { id?: unknown }[])
        : [];
      const hit = list.find((e) => e?.id === id);
      if (hit) done(hit as PixelImageRecord);
      else if (list.length === ServerApi.PAGE_SIZE) page(p + 1);
      else search(id, albums, at + 1, done);
    });
  page(0);
}
