/*
 * Builds the node tree of the recording widget: three round buttons on one root, wired to the
 * widget's methods. The widget later switches their active flags to change its look.
 */
import { Button, EventHandler, Label, Node, view } from '../../engine';
import { WHITE_PIXEL } from '../widget/images';
import { labelNode, rgb, spriteNode } from '../widget/widgetNodes';
import { RECORD_VIDEO_NODE, RecordVideo } from './RecordVideo';

const BUTTON = 96;

function roundButton(
  name: string,
  text: string,
  color: [number, number, number],
  owner: Node,
  handler: string,
): Node {
  const node = spriteNode(name, WHITE_PIXEL, BUTTON, BUTTON);
  node.color = rgb(...color);
  node.opacity = 220;
  node.addChild(labelNode('label', text, 26, rgb(255, 255, 255)));
  const button = node.addComponent(Button);
  // The handler is a plain string naming a RecordVideo method; renaming startRecord, stopRecord or
  // shareRecord there means changing it here too.
  button.clickEvents.push(new EventHandler(owner, RecordVideo, handler));
  return node;
}

/** The recorder widget on the right edge of the screen, over every scene; its looks start hidden. */
export function buildRecordVideo(): Node {
  const size = view.getVisibleSize();
  const root = new Node(RECORD_VIDEO_NODE);
  root.setContentSize(BUTTON, BUTTON);
  // On a screen 720 wide, x is 720 - 48 - 16 = 656.
  root.setPosition(size.width - BUTTON / 2 - 16, size.height * 0.62);
  const widget = root.addComponent(RecordVideo);

  const start = roundButton('start', '录屏', [232, 64, 64], root, 'startRecord');
  const recording = roundButton('recording', '停止', [60, 60, 60], root, 'stopRecord');
  const time = labelNode('time', '60s', 24, rgb(232, 64, 64));
  time.setPosition(0, -BUTTON / 2 - 18);
  // As a child of the stop button, the time disappears with it.
  recording.addChild(time);
  const share = roundButton('share', '分享', [255, 126, 70], root, 'shareRecord');
  // All three share one position, so no two should be active together.
  for (const n of [start, recording, share]) {
    n.active = false;
    root.addChild(n);
  }
  widget.startNode = start;
  widget.recordingNode = recording;
  widget.shareNode = share;
  widget.timeLabel = time.getComponent(Label);
  return root;
}
