import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Texture2D } from '../../engine/assets/Texture2D';
import { resources } from '../../engine/assets/Resources';
import { Sprite } from '../../engine/render/Sprite';
import type { HttpResult, ImageType } from '../../platform/Host';
import { getHost } from '../../platform/currentHost';
import { FileUtils } from './FileUtils';
import { ImageFileCache } from './ImageFileCache';
import { LruMemoryCache } from './LruMemoryCache';
import { Utils } from './Utils';
import { errorMessage } from '../../formats/errorMessage';
import { createLog } from '../../formats/log';

const log = createLog('image');

export interface ImageSize {
  width: number;
  height: number;
}

/** The size option of pixel pictures: drawn with hard pixel edges. */
export const SIZE_OPTION_PIXEL = 4;

/** A download nobody answers stops waiting after this long. */
const DOWNLOAD_TIMEOUT_MS = 60000;

interface Want {
  /** The URL or local path of the sprite's latest request. */
  path: string;
  /** Whether the real picture of that request is on the sprite. */
  shown: boolean;
}

/**
 * Puts pictures into sprites: remote thumbnails through a disk cache named by the URL's MD5, and local
 * files. A sprite shows only its latest request; the 50 most recently shown pictures stay in memory.
 */
export class ImageLoader {
  private static instance: ImageLoader | null = null;

  readonly baseCachePath: string;
  readonly files = new ImageFileCache();
  readonly memoryCache = new LruMemoryCache((path) => this.files.release(path));
  private readonly wants = new WeakMap<Sprite, Want>();

  private constructor() {
    this.baseCachePath = Utils.getBasePath() + 'cache/image';
  }

  static getInstance(): ImageLoader {
    ImageLoader.instance ??= new ImageLoader();
    const dir = ImageLoader.instance.baseCachePath;
    if (!FileUtils.isExist(dir, 'directory')) FileUtils.createDirectory(dir);
    return ImageLoader.instance;
  }

  /** Forgets the instance (a new host in tests). */
  static reset(): void {
    ImageLoader.instance = null;
  }

  /** The image type of a URL or path: its extension when png, jpg or jpeg, else png. */
  static getFileType(url: string): 'png' | 'jpg' | 'jpeg' {
    const ext = url.slice(url.lastIndexOf('.') + 1).toLowerCase();
    return url.includes('.') && (ext === 'png' || ext === 'jpg' || ext === 'jpeg') ? ext : 'png';
  }

  getFileType(url: string): 'png' | 'jpg' | 'jpeg' {
    return ImageLoader.getFileType(url);
  }

  /** The disk-cache file of a URL: the MD5 of the whole URL, no extension. */
  getCachePath(url: string): string {
    return this.baseCachePath + '/' + getHost().md5(url);
  }

  displayImage(
    url: string,
    sprite: Sprite,
    size?: ImageSize,
    placeholder?: string,
    sizeOption?: number,
  ): void {
    this.want(sprite, url, size, placeholder);
    const cachePath = this.getCachePath(url);
    if (FileUtils.isExist(cachePath)) this.showCached(url, cachePath, sprite, size, sizeOption, true);
    else this.loadFromRemote(url, sprite, size, sizeOption);
  }

  displayImageFromLocal(
    path: string,
    sprite: Sprite,
    size?: ImageSize,
    placeholder?: string,
    dropFromMemory = false,
    sizeOption?: number,
  ): void {
    this.want(sprite, path, size, placeholder);
    if (dropFromMemory) this.removeMemoryCache(path);
    this.files.load(path, codecOf(path), (error, texture) => {
      if (error !== null || !texture) {
        log.info('load local image fail ' + path + ' ' + error);
        return;
      }
      if (!this.stillWants(sprite, path)) return;
      this.memoryCache.push(path);
      this.show(sprite, path, texture, size, sizeOption);
    });
  }

  /** Drops a picture from memory so that its next display reads the file again. */
  removeMemoryCache(path: string): void {
    this.memoryCache.remove(path);
  }

  /** Downloads a remote picture into the disk cache, then shows it if the sprite still wants it. */
  loadFromRemote(url: string, sprite: Sprite, size?: ImageSize, sizeOption?: number): void {
    const cachePath = this.getCachePath(url);
    const onAnswer = (r: HttpResult<Uint8Array>): void => {
      if (!r.ok || r.status !== 200) return; // the placeholder stays
      if (r.body.length === 0) {
        log.info('Remote download file failed.');
        return;
      }
      if (!this.stillWants(sprite, url)) return;
      FileUtils.writeToFile(r.body, cachePath, () => {
        if (this.stillWants(sprite, url)) this.showCached(url, cachePath, sprite, size, sizeOption, false);
      });
    };
    try {
      getHost().http.request(
        { url, method: 'GET', responseType: 'bytes', timeoutMs: DOWNLOAD_TIMEOUT_MS },
        onAnswer,
      );
    } catch (e) {
      log.info('Remote download file failed. ' + errorMessage(e));
    }
  }

  private showCached(
    url: string,
    cachePath: string,
    sprite: Sprite,
    size: ImageSize | undefined,
    sizeOption: number | undefined,
    retry: boolean,
  ): void {
    this.files.load(cachePath, codecOf(url), (error, texture) => {
      if (!this.stillWants(sprite, url)) return;
      if (error !== null || !texture) {
        if (retry) this.loadFromRemote(url, sprite, size, sizeOption);
        return;
      }
      this.memoryCache.push(cachePath);
      this.show(sprite, url, texture, size, sizeOption);
    });
  }

  /** Records the sprite's latest request and starts its placeholder. */
  private want(
    sprite: Sprite,
    path: string,
    size: ImageSize | undefined,
    placeholder: string | undefined,
  ): void {
    this.wants.set(sprite, { path, shown: false });
    if (!placeholder) return;
    resources.load(placeholder, SpriteFrame, (error, frame) => {
      const want = this.wants.get(sprite);
      if (error || !frame || !want || want.path !== path || want.shown || !alive(sprite)) return;
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      sprite.spriteFrame = frame;
      if (size) {
        const side = Math.min(size.width, size.height);
        sprite.node.setContentSize(side, side);
      }
    });
  }

  private stillWants(sprite: Sprite, path: string): boolean {
    return alive(sprite) && this.wants.get(sprite)?.path === path;
  }

  private show(
    sprite: Sprite,
    path: string,
    texture: Texture2D,
    size: ImageSize | undefined,
    sizeOption: number | undefined,
  ): void {
    const want = this.wants.get(sprite);
    if (want?.path === path) want.shown = true;
    if (sizeOption === SIZE_OPTION_PIXEL) texture.setFilters('nearest');
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = new SpriteFrame(texture);
    const fitted = fitSize(texture.width, texture.height, size);
    sprite.node.setContentSize(fitted.width, fitted.height);
  }
}

function alive(sprite: Sprite): boolean {
  return sprite.isValid && !!sprite.node && sprite.node.isValid;
}

function codecOf(path: string): ImageType {
  return ImageLoader.getFileType(path) === 'png' ? 'png' : 'jpeg';
}

/** The texture's own size, or the texture fitted inside the requested size with its proportions kept. */
export function fitSize(width: number, height: number, size: ImageSize | undefined): ImageSize {
  if (!size || width <= 0 || height <= 0) return { width, height };
  const k = Math.min(size.width / width, size.height / height);
  return { width: width * k, height: height * k };
}
