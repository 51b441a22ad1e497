/*
 * Loads the main screen on a fake host, opens the pixel tab and checks that a cell switches
 * between the gray cover and the colored progress image as the progress file appears on the device
 * and is deleted again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../engine';
import { FileUtils } from '../utils/FileUtils';
import { Utils } from '../utils/Utils';
import { Item } from '../widget/Item';
import { loadMain, startKit, type MainKit } from './testing/mainTestKit';
import { MainView } from './MainView';

let kit: MainKit;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = startKit();
  await loadMain(kit);
  kit.driver.tapNode('main_view/bottom/tabs/tab_2');
  await kit.flush(4);
});

/** What the pixel cell of a row shows: the picture's width and whether it is drawn in gray. */
function shown(row: number): { width: number | undefined; gray: boolean } {
  // Inactive cells are skipped, so one that still carries this itemID cannot be mistaken for the
  // cell on screen.
  const cell = MainView.find()!.pixelImageList!.tableView!.items.find(
    (c) => c.active && c.getComponent(Item)!.itemID === row,
  )!;
  const sprite = cell.getChildByName('icon')!.getComponent(Sprite)!;
  return { width: sprite.spriteFrame?.texture?.width, gray: sprite.grayscale };
}

function write(path: string, data: Uint8Array): Promise<void> {
  // The slice keeps the trailing slash: "a/b/c.png" gives "a/b/".
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  if (!FileUtils.isExist(dir, 'directory')) FileUtils.createDirectory(dir);
  return new Promise((ok) => FileUtils.writeToFile(data, path, ok));
}

describe('pixel cells', () => {
  it('cover in gray until played; the progress image in color; the cover again once it is deleted', async () => {
    expect(shown(1)).toEqual({ width: 4, gray: true });
    const path = Utils.getBasePath() + 'pixel/progress/7001.png';
    // The progress image is 10 pixels wide and the cover 4, so the width alone tells which of them
    // the cell drew.
    await write(path, kit.t.host.encodePng(new Uint8Array(10 * 10 * 4).fill(255), 10, 10));
    MainView.find()!.updatePixelItem({ id: 7001 }, false, 5, 100, 3);
    await kit.flush(3);
    expect(shown(1)).toEqual({ width: 10, gray: false });
    expect(shown(0)).toEqual({ width: 4, gray: true });
    await new Promise<void>((ok) => FileUtils.removeFile(path, ok));
    // Refreshing binds the cells again, and a binding checks anew whether the progress file
    // exists, so the cell falls back to the cover.
    MainView.find()!.pixelImageList!.refreshList();
    await kit.flush(3);
    expect(shown(1)).toEqual({ width: 4, gray: true });
  });

  it('the pixel page tells whether a picture is among its rows', () => {
    const pixel = MainView.find()!.pixelImageList!;
    expect(pixel.updateItem(7004)).toBe(true);
    expect(pixel.updateItem(7005)).toBe(false);
  });
});
