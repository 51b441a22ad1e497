import { Component, EventTarget, RichText, WebView, type Node } from '../../engine';
import { registerTestState } from '../../engine/testState';
import { getHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform, type PlatformId } from '../base/Enum';
import { Utils } from '../utils/Utils';
import { createLog } from '../../formats/log';

const log = createLog('privacy');

/** Local-storage key of the consent: "1" once given. */
export const POLICY_KEY = 'policy';
export const POLICY_AGREED = '1';
/** Huawei shows the dialog this long after the scene loads. */
const HUAWEI_SHOW_DELAY_SECONDS = 0.5;
/** The quick-game hosts: they ask for consent and leave the game on a refusal. */
const QUICK_GAME_HOSTS: ReadonlySet<PlatformId> = new Set([
  Platform.OPPO,
  Platform.VIVO,
  Platform.HUAWEI,
  Platform.MI,
]);

/**
 * The privacy consent dialog of the main scene. Where the host asks for consent it shows until the
 * player agrees; consent is stored and announced class-wide as "privacy_agreed" at every main-scene
 * load where it holds. The announcement is what starts the automatic login.
 */
export class PrivacyDialog extends Component {
  static readonly EventType = { PrivacyAgreed: 'privacy_agreed' } as const;
  /** Class-wide: the user panel listens here for the whole run. */
  static readonly privacyEvent = new EventTarget();

  dialogNode: Node | null = null;
  layerNode: Node | null = null;
  /** The full privacy text, with its own back button; null until the link first shows it. */
  privacyContentNode: Node | null = null;
  /** In the full-text page: the served policy page, shown instead of the text where the host has pages. */
  policyWebView: WebView | null = null;
  /** Builds the full-text page into this dialog, hidden (the layout sets it); run once, on first show. */
  contentBuilder: (() => Node) | null = null;
  /** Where the host cannot exit: what refusing means, with a way back to the choice; null until first refused. */
  refusedNode: Node | null = null;
  /** Builds the refusal box into this dialog, hidden (the layout sets it); run once, on the first refusal. */
  refusedBuilder: (() => Node) | null = null;

  private dropTestState: (() => void) | null = null;

  onLoad(): void {
    this.dropTestState = registerTestState('privacy', () => this.testState());
    this.node.on('privacy_show', this.showPrivacyContent, this);
    if (!this.isShowPrivacy()) {
      this.showDialog(false);
      PrivacyDialog.agreed();
      return;
    }
    const agreed = PrivacyDialog.readPolicy() === POLICY_AGREED;
    if (App.PLATFORM === Platform.HUAWEI) {
      if (agreed) PrivacyDialog.agreed();
      this.showDialog(false);
      this.scheduleOnce(() => this.showDialog(!agreed), HUAWEI_SHOW_DELAY_SECONDS);
      return;
    }
    if (agreed) PrivacyDialog.agreed();
    this.showDialog(!agreed);
  }

  onDestroy(): void {
    this.dropTestState?.();
    if (this.node.isValid) this.node.targetOff(this);
  }

  /** For the browser tests: what shows, and the policy link's box in world space. */
  testState(): unknown {
    const body = this.dialogNode?.getChildByName('body');
    const rich = body?.getComponent(RichText);
    const link = rich?.pieces.find((p) => p.run.click === 'policy');
    let linkBox = null;
    if (body && rich && link) {
      const at = body.convertToWorldSpaceAR({
        x: -body.width * body.anchorX + link.x,
        y: body.height * (1 - body.anchorY) - (link.line + 1) * rich.lineHeight,
      });
      linkBox = { x: at.x, y: at.y, width: link.width, height: rich.lineHeight };
    }
    return {
      shown: !!this.dialogNode?.activeInHierarchy,
      refused: !!this.refusedNode?.activeInHierarchy,
      content: !!this.privacyContentNode?.activeInHierarchy,
      linkBox,
    };
  }

  /** Whether this host asks for consent: OPPO, vivo, Huawei, Xiaomi and the desktop (the browser). */
  isShowPrivacy(): boolean {
    if (QUICK_GAME_HOSTS.has(App.PLATFORM)) return true;
    return !Utils.isMiniGame() && !Utils.isNative();
  }

  /** The agree button. */
  ok(): void {
    // Huawei keeps it in its own web storage, which is the host's key-value storage here.
    if (!getHost().storage.setItem(POLICY_KEY, POLICY_AGREED)) log.info('store policy fail');
    PrivacyDialog.agreed();
    this.showDialog(false);
  }

  /**
   * The refuse button: the quick games leave; elsewhere (the browser cannot close its tab) the dialog
   * says what refusing means and offers the choice again.
   */
  quit(): void {
    if (!QUICK_GAME_HOSTS.has(App.PLATFORM)) {
      const build = this.refusedBuilder;
      this.refusedBuilder = null;
      if (build) this.refusedNode = build();
      if (this.dialogNode) this.dialogNode.active = false;
      if (this.refusedNode) this.refusedNode.active = true;
      return;
    }
    const exit = getHost().exit;
    if (!exit) return;
    void exit
      .call(getHost())
      .then((r) => log.info('exit application ' + (r.ok ? 'success' : (r.message ?? r.reason))));
  }

  /** Back from the refusal to the consent question. */
  reconsider(): void {
    if (this.refusedNode) this.refusedNode.active = false;
    if (this.dialogNode) this.dialogNode.active = true;
  }

  hiddenPrivacyContentNode(): void {
    if (this.privacyContentNode) this.privacyContentNode.active = false;
  }

  private showPrivacyContent(): void {
    this.ensureContent();
    if (!this.privacyContentNode) return;
    // The browser shows the same served page as the settings do, so the two never disagree.
    const url = ConstantsConfig.PRIVACY_POLICY_URLS.default;
    const web = this.policyWebView;
    const served = !!web && url !== '' && !Utils.isMiniGame() && !Utils.isNative();
    if (web) {
      if (served) web.url = url;
      web.node.active = served;
    }
    const text = this.privacyContentNode.getChildByName('text');
    if (text) text.active = !served;
    this.privacyContentNode.active = true;
  }

  private ensureContent(): void {
    const build = this.contentBuilder;
    if (!build) return;
    this.contentBuilder = null;
    this.privacyContentNode = build();
    this.policyWebView = this.privacyContentNode.getComponentInChildren(WebView);
  }

  private showDialog(shown: boolean): void {
    if (this.refusedNode) this.refusedNode.active = false;
    if (this.dialogNode) this.dialogNode.active = shown;
    if (this.layerNode) this.layerNode.active = shown;
  }

  private static readPolicy(): string | null {
    return getHost().storage.getItem(POLICY_KEY);
  }

  private static agreed(): void {
    PrivacyDialog.privacyEvent.emit(PrivacyDialog.EventType.PrivacyAgreed);
  }
}
