/*
 * Drives the feedback scene with typed text, taps and stepped time while the kit answers the
 * feedback request, then checks the toasts, the recorded calls and the current scene. Before each
 * test the kit and app are started, an accepting route is set and the scene is loaded anew, so
 * `isSubmit` and the boxes start fresh. A test that needs another answer replaces the route before
 * it taps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine';
import { App } from '../base/App';
import { ok, startAccountKit, stopAccountKit, type AccountKit } from '../history/testing/accountTestKit';
import { EMPTY_FEEDBACK_TEXT, Feedback, THANKS_TEXT } from './Feedback';

let kit: AccountKit;
let feedback: Feedback;

beforeEach(async () => {
  kit = await startAccountKit('node');
  App.startUp(kit.t.host);
  kit.routes.set('feedback/user_feedback', () => ok({}));
  kit.driver.loadScene('feedback');
  feedback = director.getScene()!.getChildByName('Canvas')!.getComponent(Feedback)!;
});
afterEach(() => stopAccountKit());

/**
 * Writes `string` directly, which is what submit reads; the counter test goes through
 * `setTextFromUser` instead, as a player's typing would.
 */
function type(content: string, contact = ''): void {
  feedback.contentEditBox!.string = content;
  feedback.contactEditBox!.string = contact;
}

describe('the content box', () => {
  it('takes several lines and counts what is typed against the server limit, which it enforces', () => {
    const box = feedback.contentEditBox!;
    expect(box.multiline).toBe(true);
    expect(feedback.contactEditBox!.multiline).toBe(false);
    expect(feedback.countLabel!.string).toBe('0/2000');
    box.setTextFromUser('第一行\n第二行');
    // The line break counts as a character: 3 + 1 + 3 = 7.
    expect(feedback.countLabel!.string).toBe('7/2000');
    box.setTextFromUser('好'.repeat(2100)); // a paste past the limit is cut there
    expect([box.string.length, feedback.countLabel!.string]).toEqual([2000, '2000/2000']);
  });
});

describe('submit', () => {
  it.each([[''], ['   '], ['\n\t ']])('%j is refused with a toast and sends nothing', async (content) => {
    // The contact is filled in to show that it does not make up for blank content.
    type(content, '12345');
    kit.driver.tapNode('Canvas/submit');
    await kit.flush();
    expect(kit.toasts).toEqual([EMPTY_FEEDBACK_TEXT]);
    expect(kit.callsTo('feedback/user_feedback')).toEqual([]);
    expect(feedback.isSubmit).toBe(false);
  });

  it('sends the text as typed once, thanks at once and returns to the settings one second later', async () => {
    type('  颜色太少 ', '');
    kit.driver.tapNode('Canvas/submit');
    expect(kit.toasts).toEqual([THANKS_TEXT]);
    // `isSubmit` is already set by the first tap, so this one must add neither a request nor a
    // toast.
    kit.driver.tapNode('Canvas/submit');
    await kit.flush(1);
    const calls = kit.callsTo('feedback/user_feedback');
    expect(calls.map((c) => [c.params.get('contact'), c.params.get('content')])).toEqual([
      ['', '  颜色太少 '],
    ]);
    expect(kit.toasts).toEqual([THANKS_TEXT]);
    // The two steps straddle the one-second delay: 900 ms fall short of it, 1050 ms in total pass
    // it.
    kit.driver.step(900);
    expect(kit.driver.sceneName).toBe('feedback');
    kit.driver.step(150);
    expect(kit.driver.sceneName).toBe('setting');
  });

  it('a failed request is not reported: the thanks were shown already', async () => {
    kit.routes.set('feedback/user_feedback', () => ({ status: 500, body: '' }));
    type('hi', 'qq 1');
    kit.driver.tapNode('Canvas/submit');
    await kit.flush();
    expect(kit.toasts).toEqual([THANKS_TEXT]);
  });
});

// The actions are functions because `kit` gets its value in beforeEach, after this table has been
// built.
it.each([
  ['the back key', () => kit.driver.back()],
  ['the back button', () => kit.driver.tapNode('Canvas/title_bar/back')],
])('%s returns to the settings at once', (_name, leave) => {
  leave();
  kit.driver.step();
  expect(kit.driver.sceneName).toBe('setting');
});
