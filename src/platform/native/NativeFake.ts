import { FakeQueue } from '../FakeQueue';
import type { VideoChooser } from '../mini/FakeMiniAds';
import { FileTreeError, MemoryFileTree } from '../MemoryFileTree';
import { MemoryStorage } from '../MemoryStorage';
import {
  NATIVE_ANDROID_CLASS,
  NATIVE_IOS_CLASS,
  NATIVE_METHODS,
  type NativeArg,
  type NativeCallbacks,
  type NativeFileUtils,
  type NativeMethodName,
  type NativeOs,
  type NativeReflection,
} from './NativeApi';

export const NATIVE_WRITABLE_PATH = '/data/app/files/';

/** How the next native rewarded video ends. */
export type NativeVideoOutcome = 'watched' | 'closed_early' | 'failed';

export interface NativeQqIdentity {
  unionId: string;
  openId: string;
  name: string;
  icon: string;
}

/**
 * The native side of an Android or iOS app, in memory: it answers the reflection calls exactly as the
 * app's `ReflectUtils` would (a wrong class, method, signature or selector throws, as the engine does),
 * records them, and calls the global callbacks for videos, album saves and the QQ login. Tests set
 * `answers` and script `videoOutcomes`, `saveOutcomes` and `qqIdentity`.
 */
export class NativeFake implements NativeReflection {
  readonly queue: FakeQueue;
  /** The page's globals the native side calls. */
  readonly callbacks: NativeCallbacks = {};
  readonly calls: { name: NativeMethodName; args: NativeArg[] }[] = [];
  /** Answers of the query calls (isSupport..., getChannel, is...Installed). */
  readonly answers: Partial<Record<NativeMethodName, boolean | string>> = {
    isSupportShare: true,
    isSupportLogin: true,
    getChannel: 'a',
    isQQInstalled: true,
    isSupportVideoAD: true,
    isSupportFullVideoAD: true,
    isSupportBannerAD: true,
    isSupportCreativeBannerAD: true,
    isWechatInstalled: true,
  };
  readonly videoOutcomes: NativeVideoOutcome[] = [];
  /** Set by the host simulator: the tester chooses how each video ends (scripted outcomes come first). */
  chooser: VideoChooser | null = null;
  defaultVideoOutcome: NativeVideoOutcome = 'watched';
  /** Outcomes of the coming album saves; when empty, success if the file exists. */
  readonly saveOutcomes: boolean[] = [];
  /** Who the QQ login signs in; null makes the login never answer (the player gave up). */
  qqIdentity: NativeQqIdentity | null = { unionId: 'union-1', openId: 'open-1', name: 'QQ Player', icon: '' };
  readonly tree: MemoryFileTree;
  readonly fileUtils: NativeFileUtils;
  readonly localStorage = new MemoryStorage();

  constructor(
    readonly os: NativeOs,
    options: { queue?: FakeQueue; now?: () => number } = {},
  ) {
    this.queue = options.queue ?? new FakeQueue();
    this.tree = new MemoryFileTree(Infinity, options.now);
    this.tree.addRoot(NATIVE_WRITABLE_PATH);
    this.fileUtils = new NativeFakeFileUtils(this.tree);
  }

  callStaticMethod(className: string, methodName: string, ...rest: NativeArg[]): unknown {
    const { name, args } = this.resolve(className, methodName, rest);
    this.calls.push({ name, args });
    switch (name) {
      case 'showVideoAD':
        return this.playVideo();
      case 'saveImageToPhotosAlbum':
        return this.saveImage(String(args[0]));
      case 'qqLogin':
        return this.qqLogin();
      default:
        return this.answers[name];
    }
  }

  /** The calls of one name, with their arguments. */
  callsOf(name: NativeMethodName): NativeArg[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  private resolve(
    className: string,
    methodName: string,
    rest: NativeArg[],
  ): { name: NativeMethodName; args: NativeArg[] } {
    const table = NATIVE_METHODS as Record<string, { android?: string; ios?: string }>;
    if (this.os === 'android') {
      if (className !== NATIVE_ANDROID_CLASS) throw new Error(`class not found: ${className}`);
      const [signature, ...args] = rest;
      const m = table[methodName];
      if (m?.android === undefined || m.android !== signature)
        throw new Error(`method not found: ${methodName} ${String(signature)}`);
      checkArgs(methodName, m.android, args);
      return { name: methodName as NativeMethodName, args };
    }
    if (className !== NATIVE_IOS_CLASS) throw new Error(`class not found: ${className}`);
    const entry = Object.entries(table).find(([, m]) => m.ios === methodName);
    if (entry === undefined) throw new Error(`selector not found: ${methodName}`);
    const colons = (methodName.match(/:/g) ?? []).length;
    if (colons !== rest.length)
      throw new Error(`selector ${methodName} takes ${colons} arguments, got ${rest.length}`);
    return { name: entry[0] as NativeMethodName, args: rest };
  }

  private playVideo(): void {
    const chooser = this.videoOutcomes.length === 0 ? this.chooser : null;
    if (chooser) {
      void chooser.choose({ unit: 'native' }).then((c) => this.endVideo(c));
      return;
    }
    this.endVideo(this.videoOutcomes.shift() ?? this.defaultVideoOutcome);
  }

  private endVideo(outcome: NativeVideoOutcome): void {
    this.queue.post(() => {
      if (outcome === 'failed') this.callbacks.videoErrorCallback?.();
      else this.callbacks.videoEndCallback?.(outcome === 'watched');
    });
  }

  private saveImage(path: string): void {
    const ok = this.saveOutcomes.shift() ?? this.tree.get(path)?.kind === 'file';
    this.queue.post(() =>
      ok ? this.callbacks.saveImageSuccessCallback?.() : this.callbacks.saveImageFailCallback?.(),
    );
  }

  private qqLogin(): void {
    const id = this.qqIdentity;
    if (id === null) return;
    this.queue.post(() => this.callbacks.loginCallback?.(id.unionId, id.openId, id.name, id.icon));
  }
}

/** Checks the argument types against a JNI signature, as the engine's conversion would. */
function checkArgs(method: string, signature: string, args: NativeArg[]): void {
  const params = /^\((.*)\)/.exec(signature)?.[1] ?? '';
  const types = params.match(/Ljava\/lang\/String;|I|Z|F/g) ?? [];
  if (types.length !== args.length)
    throw new Error(`${method} takes ${types.length} arguments, got ${args.length}`);
  types.forEach((t, i) => {
    const a = args[i];
    const ok =
      t === 'I' || t === 'F'
        ? typeof a === 'number'
        : t === 'Z'
          ? typeof a === 'boolean'
          : typeof a === 'string';
    if (!ok) throw new Error(`${method}: argument ${i} is not ${t}`);
  });
}

/** The engine's file system over an in-memory tree. */
export class NativeFakeFileUtils implements NativeFileUtils {
  constructor(readonly tree: MemoryFileTree) {}

  getWritablePath(): string {
    return NATIVE_WRITABLE_PATH;
  }
  isFileExist(path: string): boolean {
    return this.tree.get(path)?.kind === 'file';
  }
  isDirectoryExist(path: string): boolean {
    return this.tree.get(path)?.kind === 'directory';
  }
  createDirectory(path: string): boolean {
    return this.attempt(() => this.tree.mkdir(path, true));
  }
  writeStringToFile(text: string, path: string): boolean {
    return this.attempt(() => this.tree.write(path, new TextEncoder().encode(text)));
  }
  writeDataToFile(data: Uint8Array, path: string): boolean {
    return this.attempt(() => this.tree.write(path, data));
  }
  getStringFromFile(path: string): string {
    return this.isFileExist(path) ? new TextDecoder().decode(this.tree.read(path)) : '';
  }
  getDataFromFile(path: string): Uint8Array | null {
    return this.isFileExist(path) ? this.tree.read(path) : null;
  }
  removeFile(path: string): boolean {
    return this.attempt(() => this.tree.unlink(path));
  }
  removeDirectory(path: string): boolean {
    return this.attempt(() => this.tree.rmdir(path, true));
  }
  getFileSize(path: string): number {
    return this.tree.get(path)?.data.length ?? 0;
  }
  listFiles(path: string): string[] {
    try {
      return this.tree
        .list(path)
        .map((name) => (this.isDirectoryExist(`${path}/${name}`) ? `${name}/` : name));
    } catch {
      return [];
    }
  }

  private attempt(work: () => void): boolean {
    try {
      work();
      return true;
    } catch (e) {
      if (e instanceof FileTreeError) return false;
      throw e;
    }
  }
}
