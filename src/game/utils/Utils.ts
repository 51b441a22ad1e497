import type { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { systemWallClock, type WallClock } from '../../engine/clock/WallClock';
import { director } from '../../engine/director/Director';
import type { Host, HostResult } from '../../platform/Host';
import { getHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform, type LoginPlatform } from '../base/Enum';
import { captureNodeInto, type CaptureOptions } from './captureNode';
import { fileDriverFor } from './fileDriverFor';
import {
  alwaysSharesOn,
  isFullScreenShape,
  isMiniGameEngine,
  isNativeEngine,
  isPadScreen,
  isReviewMode,
  isSupportSettingOn,
} from './hostRules';
import { saveImageOn, shareImageOn } from './hostShare';
import { clipShareImageFile, decodeImageFile, type DecodeSuccess } from './imageFiles';
import { filpYImage, scaleRGBA } from './pixelBuffer';
import * as text from './textRules';
import { errorMessage } from '../../formats/errorMessage';
import { createLog } from '../../formats/log';

const log = createLog('utils');

function host(): Host {
  return getHost();
}

function engine(): ReturnType<Host['getSystemInfo']>['platform'] {
  return host().getSystemInfo().platform;
}

/** Answers later, never inside the call that asked (as every host service does). */
function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/** The application's small platform services. Every member is static. */
export class Utils {
  /** Calendar time source; tests install a fixed one. */
  static wallClock: WallClock = systemWallClock;
  /** Uniform [0, 1) source of `randomNum`. */
  static random: () => number = Math.random;

  /** The writable root directory, ending in "/". */
  static getBasePath(): string {
    return fileDriverFor(host()).basePath;
  }

  static isMiniGame(): boolean {
    return isMiniGameEngine(engine());
  }

  static isNative(): boolean {
    return isNativeEngine(engine());
  }

  /** Store-review mode. */
  static isTest(): boolean {
    const info = host().getSystemInfo();
    return isReviewMode(info.platform, info.os, Utils.wallClock.nowMs());
  }

  static isSupportShare(): boolean {
    const h = host();
    const e = h.getSystemInfo().platform;
    if (e === 'android') return !!h.native && h.native.isWechatInstalled() && h.native.isSupportShare();
    if (e === 'ios') return !!h.native && h.native.isWechatInstalled();
    if (alwaysSharesOn(e)) return true;
    // The browser stands in for the desktop build: Web Share with the file where it can, else a download.
    return e === 'web';
  }

  static isSupportSaveImageToAlbum(): boolean {
    return App.PLATFORM !== Platform.KUAISHOU;
  }

  static isSupportSetting(): boolean {
    return isSupportSettingOn(engine());
  }

  static isSupportLogin(): boolean {
    const e = engine();
    if (e === 'android') return host().native?.isSupportLogin() ?? false;
    if (e === 'ios') return !Utils.isTest();
    return true;
  }

  /** The store channel of the Android app; "a" elsewhere. */
  static getChannel(): string {
    if (engine() !== 'android') return 'a';
    return host().native?.getChannel() || 'a';
  }

  static getFileType(path: string): string {
    return text.getFileType(path);
  }

  /** RSA (PKCS #1 v1.5) of the text under the server's public key, in Base64. */
  static encrypt(plain: string): HostResult<string> {
    if (ConstantsConfig.PUBLIC_KEY === '') return { ok: false, reason: 'no public key configured' };
    return host().rsaEncrypt(plain, ConstantsConfig.PUBLIC_KEY);
  }

  /** Shares a picture; channel 0 WeChat friend, 1 moments, where the host has the choice. */
  static shareImage(path: string, channel = 0): void {
    shareImageOn(host(), App.PLATFORM, path, channel, ConstantsConfig.SLOGAN);
  }

  /** Renders a node into a pixel buffer of its size, over three frames of the owner's scheduler. */
  static captureNode(owner: Component, options: CaptureOptions): void {
    captureNodeInto(owner, options);
  }

  static canCaptureNode(): boolean {
    return director.getBackend().canCaptureNode();
  }

  static filpYImage(buffer: Uint8Array, width: number, height: number): Uint8Array {
    return filpYImage(buffer, width, height);
  }

  static getDid(): string {
    return host().getDeviceId();
  }

  /** Unix time in whole seconds. */
  static getTimestamp(): number {
    return Math.floor(Utils.wallClock.nowMs() / 1000);
  }

  static urlParamHash(url: string): Map<string, string> {
    return text.urlParamHash(url);
  }

  static compareVersion(a: string, b: string): number {
    return text.compareVersion(a, b);
  }

  static randomNum(min: number, max: number): number {
    return text.randomNum(min, max, Utils.random);
  }

  /** Decodes a PNG or JPEG file into an RGBA buffer at its own size. */
  static decodeImage(path: string, success: DecodeSuccess, fail: () => void): void {
    decodeImageFile(host(), path, success, fail);
  }

  /** Resamples an RGBA buffer (nearest neighbour, the rule of a nearest-filtered texture). */
  static scaleImageRGBA(
    buffer: Uint8Array,
    width: number,
    height: number,
    newWidth: number,
    newHeight: number,
    success: (buffer: Uint8Array) => void,
    fail: () => void,
  ): void {
    const r = scaleRGBA(buffer, width, height, newWidth, newHeight);
    later(() => (r.ok ? success(r.data) : fail()));
  }

  /** A share-card picture of a saved picture; hands back its path (the original one on failure). */
  static clipShareImage(
    path: string,
    _width: number,
    _height: number,
    success: (path: string) => void,
  ): void {
    clipShareImageFile(host(), Utils.getBasePath(), path, success);
  }

  static saveImageToPhotosAlbum(path: string, success: () => void, fail: () => void): void {
    saveImageOn(host(), App.PLATFORM, path, success, fail);
  }

  /** Tablet-shaped screen: three list columns and the 1200 × 1600 design. */
  static isPad(): boolean {
    const info = host().getSystemInfo();
    return isPadScreen(info.os, info.windowWidth, info.windowHeight);
  }

  /** Tall, notched screen: mini-game pages move their top bar down. */
  static isFullScreenDevice(): boolean {
    const info = host().getSystemInfo();
    return isFullScreenShape(info.windowWidth, info.windowHeight, info.safeAreaTop);
  }

  static isWechatInstalled(): boolean {
    return Utils.isNative() ? (host().native?.isWechatInstalled() ?? false) : false;
  }

  /** Asks the host for a desktop shortcut to the game. */
  static addShortcut(): void {
    const h = host();
    try {
      if (h.addShortcut) {
        void h
          .addShortcut()
          .then((r) => log.info('add shortcut ' + (r.ok ? 'success' : (r.message ?? r.reason))));
      } else if (h.qg?.installShortcut) {
        h.qg.installShortcut({ message: ConstantsConfig.SLOGAN });
      } else {
        h.tt?.addShortcut?.({});
      }
    } catch (e) {
      log.info('add shortcut fail ' + errorMessage(e));
    }
  }

  /** Starts a login: the app's native QQ login, or the host's own account service (answer ignored here). */
  static login(_platform: LoginPlatform | number): void {
    const h = host();
    if (Utils.isNative()) {
      h.native?.qqLogin();
      return;
    }
    void h.login?.();
  }

  /** Changes a node's anchor and moves it so that it stays where it is on screen. */
  static setAnchorPointAndKeepPosition(node: Node, anchorX: number, anchorY: number): void {
    const dx = (anchorX - node.anchorX) * node.width * node.scaleX;
    const dy = (anchorY - node.anchorY) * node.height * node.scaleY;
    node.setAnchorPoint(anchorX, anchorY);
    node.setPosition(node.x + dx, node.y + dy);
  }
}
