/*
 * Builds the feedback screen node by node. A cursor named `top` starts under the title bar and
 * moves down as each row is placed, so the order of the `place` calls is the order on screen. The
 * buttons reach `Feedback` through method names given as strings, while the two inputs and the
 * counter are handed to it as fields once they exist.
 */
import { EditBox, HorizontalAlign, InputMode, Label, Node, view, type SceneNode } from '../../engine';
import { BTN_OK } from '../widget/images';
import { buttonNode, labelNode, rgb } from '../widget/widgetNodes';
import {
  TEXT_DARK,
  TEXT_GREY,
  TITLE_BAR_HEIGHT,
  accountCanvas,
  boxNode,
  leftLabel,
  titleBar,
} from './accountNodes';
import { Feedback } from './Feedback';
import { CONTACT_MAX_LENGTH, FEEDBACK_MAX_LENGTH } from './feedbackRules';

export const FEEDBACK_SCENE = 'feedback';
export const FEEDBACK_TITLE = '用户反馈';
export const CONTENT_PLACEHOLDER = '请输入要反馈的内容。';
export const CONTACT_PLACEHOLDER = '请输入QQ或手机号';

/**
 * Leaves the line mode to the caller, which sets it on the `EditBox` afterwards.
 */
function inputBox(name: string, width: number, height: number, placeholder: string, maxLength: number): Node {
  const node = boxNode(name, width, height, rgb(255, 255, 255));
  const box = node.addComponent(EditBox);
  box.placeholder = placeholder;
  box.maxLength = maxLength;
  box.fontSize = 30;
  box.fontColor = TEXT_DARK;
  return node;
}

/**
 * The feedback scene: `Canvas` with `Feedback`, the bar, `content_label` over the input `content` and
 * its `content_count`,
 * `contact_label` over the input `contact`, and the button `submit` ("提交").
 */
export function buildFeedbackScene(scene: SceneNode): void {
  const canvas = accountCanvas(scene);
  const size = view.getVisibleSize();
  const feedback = canvas.addComponent(Feedback);
  canvas.addChild(titleBar(FEEDBACK_TITLE, size.width, size.height, canvas, Feedback, 'toSetting'));

  const width = size.width - 60;
  const left = -size.width / 2 + 30;
  let top = size.height / 2 - TITLE_BAR_HEIGHT - 30;
  // Puts a node's centre half its height below the cursor, then leaves a gap of 20. In a view 1280
  // high the cursor starts at 640 - 110 - 30 = 500, so the 44 high label gets y 478 and the next
  // row starts at 436. Only nodes anchored at their vertical middle land correctly.
  const place = (node: Node, height: number): void => {
    node.y = top - height / 2;
    top -= height + 20;
  };

  const contentLabel = leftLabel('content_label', '反馈内容：', 32, TEXT_DARK);
  contentLabel.x = left;
  place(contentLabel, 44);
  canvas.addChild(contentLabel);
  // Any text, line breaks included: a text area in the browser.
  const content = inputBox('content', width, 360, CONTENT_PLACEHOLDER, FEEDBACK_MAX_LENGTH);
  content.getComponent(EditBox)!.multiline = true;
  place(content, 360);
  canvas.addChild(content);
  const count = labelNode('content_count', '', 26, TEXT_GREY);
  count.getComponent(Label)!.horizontalAlign = HorizontalAlign.RIGHT;
  // Anchored at its right edge, so the text grows leftward and stays flush with the input's right
  // side as it gets longer.
  count.setAnchorPoint(1, 0.5);
  count.x = size.width / 2 - 30;
  // Takes back 12 of the 20 gap, so the counter sits 8 below the box it belongs to.
  top += 12;
  place(count, 34);
  canvas.addChild(count);

  const contactLabel = leftLabel('contact_label', '联系方式：', 32, TEXT_DARK);
  contactLabel.x = left;
  place(contactLabel, 44);
  canvas.addChild(contactLabel);
  const contact = inputBox('contact', width, 90, CONTACT_PLACEHOLDER, CONTACT_MAX_LENGTH);
  contact.getComponent(EditBox)!.inputMode = InputMode.SINGLE_LINE;
  place(contact, 90);
  canvas.addChild(contact);

  const submit = buttonNode(
    'submit',
    BTN_OK,
    width,
    96,
    { text: '提交', fontSize: 36, color: rgb(255, 255, 255) },
    canvas,
    Feedback,
    'submit',
  );
  // Widens the gap above the button to 40.
  top -= 20;
  place(submit, 96);
  canvas.addChild(submit);

  feedback.contentEditBox = content.getComponent(EditBox);
  feedback.contactEditBox = contact.getComponent(EditBox);
  feedback.countLabel = count.getComponent(Label);
}
