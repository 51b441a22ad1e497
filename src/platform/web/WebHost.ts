import { checkImageSize, type ImageLimits } from '../../formats/decodedImage';
import { BaseHost } from '../BaseHost';
import { FetchHttpClient } from '../FetchHttpClient';
import type {
  Host,
  HostFileSystem,
  HostResult,
  HttpClient,
  ImageResult,
  KeyValueStorage,
  NetworkType,
  ShareImageRequest,
  ShareService,
  SystemInfo,
} from '../Host';
import { MemoryFileSystem } from '../MemoryFileSystem';
import { OpfsFileSystem } from './OpfsFileSystem';
import { openWebStorage } from './WebStorage';
import { webNetworkType, webSystemInfo } from './webSystemInfo';
import { errorMessage } from '../../formats/errorMessage';

/**
 * The browser: localStorage, the Origin Private File System (in memory where the browser has none),
 * fetch, the Web Share API with files, and downloads for "save to album". PNG goes through our own codec
 * (a canvas would premultiply alpha); JPEG, which has no alpha, through the browser's decoder.
 */
export class WebHost extends BaseHost implements Host {
  readonly family = 'web' as const;
  readonly http: HttpClient = new FetchHttpClient();
  readonly share: ShareService;

  private constructor(
    readonly storage: KeyValueStorage,
    readonly files: HostFileSystem,
  ) {
    super(decodeWithBrowser);
    this.share = {
      canShareImage: () => canShareFiles(),
      shareImage: (req) => this.shareImage(req),
    };
  }

  /** `onStorageFull` hears of every local-storage write the browser refused. */
  static async create(options: { onStorageFull?: () => void } = {}): Promise<WebHost> {
    const files = (await OpfsFileSystem.open(navigator.storage)) ?? new MemoryFileSystem();
    return new WebHost(openWebStorage(options.onStorageFull), files);
  }

  getNetworkType(): NetworkType {
    return webNetworkType();
  }

  getSystemInfo(): SystemInfo {
    return webSystemInfo();
  }

  /** A download of the picture file. */
  async saveImageToAlbum(path: string): Promise<HostResult> {
    const bytes = await this.pictureBytes(path);
    if (!bytes.ok) return bytes;
    try {
      const url = URL.createObjectURL(new Blob([bytes.value.slice().buffer], { type: mimeOf(path) }));
      const a = document.createElement('a');
      a.href = url;
      a.download = fileNameOf(path);
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has taken the blob by the next minute.
      setTimeout(() => URL.revokeObjectURL(url), 60000);
      return { ok: true, value: undefined };
    } catch (e) {
      return { ok: false, reason: 'host', message: errorMessage(e) };
    }
  }

  /** Opens a web page in a new tab; only http and https links. */
  openDeepLink(uri: string): Promise<HostResult> {
    if (!/^https?:\/\//i.test(uri))
      return Promise.resolve({ ok: false, reason: 'unsupported', message: uri });
    const w = window.open(uri, '_blank', 'noopener');
    return Promise.resolve(w === null ? { ok: false, reason: 'blocked' } : { ok: true, value: undefined });
  }

  private async shareImage(req: ShareImageRequest): Promise<HostResult> {
    const bytes = await this.pictureBytes(req.path);
    if (!bytes.ok) return bytes;
    try {
      const file = new File([bytes.value.slice().buffer], fileNameOf(req.path), { type: mimeOf(req.path) });
      if (!navigator.canShare?.({ files: [file] })) return { ok: false, reason: 'unsupported' };
      await navigator.share({ files: [file], title: req.title });
      return { ok: true, value: undefined };
    } catch (e) {
      const name = e instanceof Error || e instanceof DOMException ? e.name : '';
      if (name === 'AbortError') return { ok: false, reason: 'cancelled', message: errorMessage(e) };
      // The browser said it could share the file but would not (no user activation left, a policy):
      // the picture still reaches the player, as a download.
      return this.saveImageToAlbum(req.path);
    }
  }

  /** A stored picture, or one at a URL. */
  private async pictureBytes(path: string): Promise<HostResult<Uint8Array>> {
    if (/^(https?:|blob:|data:)/i.test(path)) {
      try {
        const res = await fetch(path);
        if (!res.ok) return { ok: false, reason: 'not_found', message: `${res.status} ${path}` };
        return { ok: true, value: new Uint8Array(await res.arrayBuffer()) };
      } catch (e) {
        return { ok: false, reason: 'network', message: errorMessage(e) };
      }
    }
    return this.files.readFile(path, 'bytes');
  }
}

function canShareFiles(): boolean {
  try {
    const probe = new File([new Uint8Array(1)], 'probe.png', { type: 'image/png' });
    return typeof navigator.share === 'function' && navigator.canShare?.({ files: [probe] }) === true;
  } catch {
    return false;
  }
}

/** JPEG through the browser's decoder; no colour conversion, so the pixels are the file's. */
async function decodeWithBrowser(bytes: Uint8Array, limits?: ImageLimits): Promise<ImageResult> {
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const { width, height } = bitmap;
    const bad = checkImageSize(width, height, limits);
    if (bad !== null) return { ok: false, reason: bad };
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return { ok: false, reason: 'no 2D canvas' };
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, width, height).data;
    return { ok: true, width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  } catch (e) {
    return { ok: false, reason: `not a JPEG file: ${errorMessage(e)}` };
  } finally {
    bitmap?.close();
  }
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).split('?')[0] || 'picture.png';
}

function mimeOf(path: string): string {
  return /\.jpe?g($|\?)/i.test(path) ? 'image/jpeg' : 'image/png';
}
