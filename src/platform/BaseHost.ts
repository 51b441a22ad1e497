import type { ImageLimits } from '../formats/decodedImage';
import { md5Hex } from '../formats/md5';
import { encodePng } from '../formats/png';
import { loadDeviceId } from './deviceId';
import type { HostResult, ImageResult, ImageType, KeyValueStorage, ZipLimits, ZipResult } from './Host';
import { decodeImageWith, readZipBytes, rsaEncryptText, type JpegDecoder } from './hostCodecs';
import { secureRandomBytes } from './secureRandom';

/**
 * The members every host family implements alike: the codecs, random bytes and the device id kept in
 * the host's storage. A host names only its JPEG decoder (and, for tests, its source of random bytes).
 */
export abstract class BaseHost {
  abstract readonly storage: KeyValueStorage;
  private deviceId: string | undefined;

  protected constructor(
    private readonly jpeg: JpegDecoder,
    private readonly random: (n: number) => Uint8Array = secureRandomBytes,
  ) {}

  decodeImage(bytes: Uint8Array, type: ImageType, limits?: ImageLimits): Promise<ImageResult> {
    return decodeImageWith(bytes, type, limits, this.jpeg);
  }

  encodePng(data: Uint8Array, width: number, height: number): Uint8Array {
    return encodePng(data, width, height);
  }

  readZip(bytes: Uint8Array, limits?: ZipLimits): ZipResult {
    return readZipBytes(bytes, limits);
  }

  md5(text: string): string {
    return md5Hex(text);
  }

  rsaEncrypt(text: string, publicKeyPem: string): HostResult<string> {
    return rsaEncryptText(text, publicKeyPem, this.random);
  }

  randomBytes(length: number): Uint8Array {
    return this.random(length);
  }

  getDeviceId(): string {
    this.deviceId ??= loadDeviceId(this.storage, this.random);
    return this.deviceId;
  }
}
