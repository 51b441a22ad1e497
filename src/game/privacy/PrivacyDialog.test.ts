/*
 * Drives the consent dialog on test hosts through real taps and timed steps: who is asked,
 * agreeing, refusing and reading the policy. start() loads a scene that holds little but the
 * dialog, and the shared kit and announcement count show what each action led to. The last test
 * skips start() and loads the main scene instead, to show that the guest login waits for consent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, Node, RichText, view } from '../../engine';
import type { QgFake } from '../../platform/qg/QgFake';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import {
  loadMain,
  recentAnswer,
  startAccountKit,
  stopAccountKit,
  userAnswer,
  type AccountKit,
} from '../history/testing/accountTestKit';
import type { HostKind } from '../utils/testing/testHosts';
import { POLICY_KEY, PrivacyDialog } from './PrivacyDialog';
import { PrivacyText } from './PrivacyText';
import { AGREE_TEXT, buildPrivacyDialog, REFUSE_TEXT, REFUSED_MESSAGE } from './privacyLayout';

/**
 * Assigned by start(), or by the test itself in the main scene, and stopped after each test.
 */
let kit: AccountKit;
/**
 * Announcements of consent since start() set this to 0.
 */
let announced: number;

afterEach(() => {
  // The event belongs to the class, not to one dialog, so a listener left here would go on
  // counting in the next test.
  PrivacyDialog.privacyEvent.clear();
  stopAccountKit();
});

/** Starts a host of `kind` (with consent stored when `agreed`), then loads a scene with the dialog. */
async function start(kind: HostKind, agreed = false): Promise<void> {
  kit = await startAccountKit(kind);
  // Has to be stored before the scene loads, since a dialog with consent announces it during the
  // load.
  if (agreed) kit.t.host.storage.setItem(POLICY_KEY, '1');
  App.startUp(kit.t.host);
  announced = 0;
  // Listening must begin before the scene loads: a host that does not ask announces consent during
  // the load, and a later listener would miss it.
  PrivacyDialog.privacyEvent.on(PrivacyDialog.EventType.PrivacyAgreed, () => announced++);
  director.registerScene('consent', (scene) => {
    const size = view.getVisibleSize();
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    // The canvas covers the visible area from its middle, so that taps given by position, such as
    // (20, 20), land on the dialog's layer.
    canvas.setContentSize(size.width, size.height);
    canvas.setPosition(size.width / 2, size.height / 2);
    canvas.addChild(buildPrivacyDialog());
    scene.addChild(canvas);
  });
  kit.driver.loadScene('consent');
}

/**
 * Looked up on each call, because loading the scene again builds another dialog and a kept
 * reference would point at the old one.
 */
function dialog(): PrivacyDialog {
  return director.getScene()!.getChildByPath('Canvas/privacy')!.getComponent(PrivacyDialog)!;
}

/**
 * Needs the question and the dim layer together. After a refusal in the browser the layer stays
 * while the question goes, which counts as not shown.
 */
function shown(): boolean {
  return dialog().dialogNode!.active && dialog().layerNode!.active;
}

describe('first run', () => {
  // Each host starts with no stored consent. Huawei is tested separately below, as its dialog
  // comes only after a delay.
  it.each<[HostKind, boolean]>([
    ['node', true],
    ['oppo', true],
    ['vivo', true],
    ['xiaomi', true],
    ['wechat', false],
    ['tt', false],
    ['baidu', false],
    ['android', false],
    ['ios', false],
  ])('%s asks for consent: %s', async (kind, asks) => {
    await start(kind);
    expect(shown()).toBe(asks);
    // A host that does not ask announces consent at once.
    expect(announced).toBe(asks ? 0 : 1);
  });

  it('its buttons read "同意" and "拒绝"', async () => {
    await start('node');
    // Goes from the label to its button's name, which ties each text to the node that the later
    // tests tap.
    expect(kit.driver.findLabel(AGREE_TEXT)?.node.parent?.name).toBe('ok');
    expect(kit.driver.findLabel(REFUSE_TEXT)?.node.parent?.name).toBe('quit');
  });
});

describe('agreeing', () => {
  it('"同意" stores the consent, announces it and closes; the next load announces at once', async () => {
    await start('node');
    kit.driver.tapNode('Canvas/privacy/dialog/ok');
    expect(kit.t.host.storage.getItem(POLICY_KEY)).toBe('1');
    expect(announced).toBe(1);
    expect(shown()).toBe(false);
    // The storage and the listener both outlast the reload, so the new dialog finds the consent
    // and the count goes on from 1 to 2.
    kit.driver.loadScene('consent');
    expect(shown()).toBe(false);
    expect(announced).toBe(2);
  });

  it('a tap on the dim layer neither agrees nor reaches what is below', async () => {
    await start('node');
    const below = vi.fn();
    // The listener sits on the canvas holding the dialog, so it would hear a touch that the layer
    // let through.
    director.getScene()!.getChildByName('Canvas')!.on('touchend', below);
    kit.driver.tap(20, 20);
    expect(shown()).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect(announced).toBe(0);
  });

  it('on Huawei, stored consent is announced at once and the dialog stays hidden after half a second', async () => {
    await start('huawei', true);
    expect(announced).toBe(1);
    // Steps past the half-second mark, to show that no delayed opening follows once consent was
    // found.
    kit.driver.step(600);
    expect(shown()).toBe(false);
  });

  it('on Huawei without consent the dialog comes half a second after the load', async () => {
    await start('huawei');
    expect(shown()).toBe(false);
    // The two steps fall on either side of the delay: 400 ms is too early, 400 + 200 = 600 ms is
    // past it.
    kit.driver.step(400);
    expect(shown()).toBe(false);
    kit.driver.step(200);
    expect(shown()).toBe(true);
    expect(announced).toBe(0);
  });
});

describe('refusing', () => {
  it.each<[HostKind]>([['oppo'], ['vivo'], ['xiaomi'], ['huawei']])(
    '%s asks the host to exit',
    async (kind) => {
      await start(kind);
      // Huawei's question appears only after half a second, and its button cannot be tapped before
      // that. The other hosts show it already.
      kit.driver.step(600);
      kit.driver.tapNode('Canvas/privacy/dialog/quit');
      await kit.flush(1);
      expect((kit.t.fake as QgFake).callsOf('exitApplication')).toHaveLength(1);
      expect(announced).toBe(0);
    },
  );

  it('the browser cannot exit: it says what refusing means, stores nothing, and offers the choice again', async () => {
    await start('node');
    // Built on the first refusal, right above the question and below the full text shown before.
    expect(dialog().refusedNode).toBeNull();
    // Opening and closing the full text first leaves its node among the children. The refusal box
    // must then be inserted below it, not just added at the end.
    dialog().node.emit('privacy_show');
    dialog().hiddenPrivacyContentNode();
    kit.driver.tapNode('Canvas/privacy/dialog/quit');
    // Kept to compare by identity after the second refusal, which must reuse this box.
    const refused = dialog().refusedNode!;
    expect(dialog().node.children.map((c) => c.name)).toEqual([
      'layer',
      'dialog',
      'refused',
      'privacy_content',
    ]);
    expect(dialog().dialogNode!.active).toBe(false);
    expect(kit.driver.findLabel(REFUSED_MESSAGE)?.node.activeInHierarchy).toBe(true);
    expect(dialog().layerNode!.active).toBe(true); // the game below still waits
    expect(kit.t.host.storage.getItem(POLICY_KEY)).toBeNull();
    expect(announced).toBe(0);
    kit.driver.tapNode('Canvas/privacy/refused/again');
    expect(shown()).toBe(true);
    // The box still exists but is hidden, and findLabel does not return its text.
    expect(kit.driver.findLabel(REFUSED_MESSAGE)).toBeNull();
    // A second refusal shows the same box.
    kit.driver.tapNode('Canvas/privacy/dialog/quit');
    expect(dialog().refusedNode).toBe(refused);
    expect(refused.activeInHierarchy).toBe(true);
    kit.driver.tapNode('Canvas/privacy/refused/again');
    kit.driver.tapNode('Canvas/privacy/dialog/ok');
    expect(announced).toBe(1);
    expect(kit.t.host.storage.getItem(POLICY_KEY)).toBe('1');
  });
});

describe('the link', () => {
  it('shows the full text, and its back button hides it', async () => {
    await start('node');
    // A real tap on the link's words.
    const body = director.getScene()!.getChildByPath('Canvas/privacy/dialog/body')!;
    const rich = body.getComponent(RichText)!;
    // The laid-out piece of text that carries the link's click name; its place gives the spot to
    // tap.
    const link = rich.pieces.find((p) => p.run.click === 'policy')!;
    // Pieces are measured from the left edge and lines from the top, while node coordinates start
    // at the anchor with y upwards. With a width of 600 and anchor 0.5, a piece at x 100 that is
    // 80 wide has its centre at -300 + 100 + 40 = -160. Adding 0.5 to the line number aims at the
    // middle of that line.
    const at = body.convertToWorldSpaceAR({
      x: -body.width * body.anchorX + link.x + link.width / 2,
      y: body.height * (1 - body.anchorY) - (link.line + 0.5) * rich.lineHeight,
    });
    // The page is built when the link first asks for it, above the dialog, and only once.
    expect(dialog().privacyContentNode).toBeNull();
    kit.driver.tap(at.x, at.y);
    const content = dialog().privacyContentNode!;
    expect(content.active).toBe(true);
    // The last child is drawn on top, so the page covers the dialog.
    expect(content.parent!.children.at(-1)).toBe(content);
    kit.driver.tapNode('Canvas/privacy/privacy_content/title_bar/back');
    expect(content.active).toBe(false);
    // The second tap must show the same node again; a rebuilt page would fail the identity check
    // and leave two children of that name.
    kit.driver.tap(at.x, at.y);
    expect(dialog().privacyContentNode).toBe(content);
    expect(content.active).toBe(true);
    expect(content.parent!.children.filter((c) => c.name === 'privacy_content')).toHaveLength(1);
  });

  it('in the browser shows the served page, the same one the settings open', async () => {
    await start('node');
    // Assigns a copy with one address changed, so the object that was there before is not altered.
    ConstantsConfig.PRIVACY_POLICY_URLS = {
      ...ConstantsConfig.PRIVACY_POLICY_URLS,
      default: 'http://s.test/p.html',
    };
    // Calls the link's handler directly, as the test above already covers the tap itself.
    director.getScene()!.getChildByPath('Canvas/privacy/dialog/body')!.getComponent(PrivacyText)!.policy();
    const content = dialog().privacyContentNode!;
    expect(content.active).toBe(true);
    expect(dialog().policyWebView!.node.activeInHierarchy).toBe(true);
    expect(dialog().policyWebView!.url).toBe('http://s.test/p.html');
    // The page has a web view and a built-in text; when the served page is shown, the text is
    // hidden.
    expect(content.getChildByName('text')!.active).toBe(false);
  });

  it('on Huawei opens the hosted page through the deep link', async () => {
    await start('huawei');
    ConstantsConfig.PRIVACY_POLICY_URLS = {
      ...ConstantsConfig.PRIVACY_POLICY_URLS,
      channelGroup1: 'https://p.test/g1',
    };
    const body = director.getScene()!.getChildByPath('Canvas/privacy/dialog/body')!;
    body.getComponent(PrivacyText)!.policy();
    expect((kit.t.fake as QgFake).callsOf('openDeeplink')).toEqual(['https://p.test/g1']);
    // The page is built only on demand, so a null node and a hidden one both count as not shown.
    expect(dialog().privacyContentNode?.active ?? false).toBe(false);
  });
});

describe('in the main scene', () => {
  it('first visit in the browser: consent, then the guest login, whose user my works shows', async () => {
    kit = await startAccountKit('node');
    // The routes have to be in place before the main scene loads, because loading it already asks
    // for the recent history.
    kit.routes.set('history/get_recent_history', () => recentAnswer({}));
    kit.routes.set('user/reg_or_login', () => userAnswer(31));
    const me = await loadMain(kit);
    // Until the player agrees, no login request may go out, although the scene is fully loaded.
    expect(kit.callsTo('user/reg_or_login')).toHaveLength(0);
    kit.driver.tapNode('Canvas/privacy/dialog/ok');
    // Lets the login answer arrive and the reload it causes go out before the calls are counted.
    await kit.flush();
    expect(kit.callsTo('user/reg_or_login')).toHaveLength(1);
    expect(me.user!.idLabel!.string).toBe('UID: 31');
    // The login reloads my works for the new user.
    expect(kit.callsTo('history/get_recent_history').map((c) => c.params.get('uid'))).toEqual(['0', '31']);
  });
});
