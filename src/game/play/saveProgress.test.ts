/*
 * Runs saveProgress against a test host and server, then looks at each place a save goes: local
 * storage, the history upload, the play record and the progress image. Each test installs its
 * world first, builds a complete input with save(), changing at most one field, and waits on run()
 * for the image result before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDigitWorld } from '../digit/testing/digitTestServer';
import { FileUtils } from '../utils/FileUtils';
import { Utils } from '../utils/Utils';
import { progressImagePath } from './progressImage';
import { saveProgress, type ProgressSave } from './saveProgress';

afterEach(() => vi.restoreAllMocks());

/** A 4 × 2 picture, saved at 2 × 1. */
function save(over: Partial<ProgressSave> = {}): ProgressSave {
  // The pixels are 4 × 2 × 4 = 32 bytes, four for each pixel. With `render` null the image goes
  // through resampling, and a start time of 0 leaves the play record out unless a test sets one.
  return {
    record: { id: 77, albumId: 5 },
    history: '[[1,2]]',
    localKey: 'pixel_image_77',
    upload: { length: 1, promptCount: 3 },
    startTime: 0,
    pixels: new Uint8Array(4 * 2 * 4).fill(128),
    width: 4,
    height: 2,
    target: { width: 2, height: 1 },
    render: null,
    ...over,
  };
}

function run(mode: 'pixel' | 'creative', s: ProgressSave): Promise<boolean> {
  // Resolves with what `done` is given, so false is an ordinary result and not a rejection.
  return new Promise((done) => saveProgress(mode, s, done));
}

describe('saveProgress', () => {
  it("stores the history, uploads it to the mode's endpoint and writes the progress image", async () => {
    const w = installDigitWorld('wechat');
    expect(await run('pixel', save())).toBe(true);
    expect(w.t.host.storage.getItem('pixel_image_77')).toBe('[[1,2]]');
    // Numbers reach the server as text, so id 77 is expected as '77'. objectContaining leaves room
    // for further fields such as the version.
    expect(w.server.seen('pixel_image_history/upload_history').map((r) => r.params)).toEqual([
      expect.objectContaining({ imageId: '77', history: '[[1,2]]', length: '1', promptCount: '3' }),
    ]);
    expect(FileUtils.isExist(progressImagePath('pixel', 77))).toBe(true);
    // No start time: no play record.
    expect(w.server.seen('play_record/upload_record')).toHaveLength(0);
  });

  it('sends a play record with the seconds played and the mode as its picture type', async () => {
    const w = installDigitWorld('wechat');
    // The start time is in Unix seconds; 40 seconds before now makes the duration now - start =
    // 40.
    await run('creative', save({ startTime: Utils.getTimestamp() - 40 }));
    expect(w.server.seen('play_record/upload_record')[0]!.params).toMatchObject({
      imageType: '2',
      albumId: '5',
      imageId: '77',
      operationType: '0',
      duration: '40',
    });
  });

  it('a picture that cannot be resampled leaves no image and answers false', async () => {
    installDigitWorld('wechat');
    // Three bytes cannot hold a 4 × 2 picture, which needs 32, so resampling reports failure
    // before any file is written. The history has been stored and queued by then, so only the
    // image is lost.
    expect(await run('pixel', save({ pixels: new Uint8Array(3) }))).toBe(false);
    expect(FileUtils.isExist(progressImagePath('pixel', 77))).toBe(false);
  });
});
