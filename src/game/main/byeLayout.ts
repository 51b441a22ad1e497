/*
 * Puts the farewell screen together on one canvas, with a bold title above the centre and a button
 * below it. The button is handed the canvas, the `Bye` class and the method name `playAgain`, so
 * renaming that method means changing the string here too.
 */
import { Label, type SceneNode } from '../../engine';
import { accountCanvas, TEXT_DARK } from '../settings/accountNodes';
import { BTN_OK } from '../widget/images';
import { buttonNode, labelNode, rgb } from '../widget/widgetNodes';
import { Bye, BYE_TEXT, PLAY_AGAIN_TEXT } from './Bye';

/** The farewell scene: `Canvas` with `Bye`, the farewell text and the `play_again` button. */
export function buildByeScene(scene: SceneNode): void {
  const canvas = accountCanvas(scene);
  canvas.addComponent(Bye);
  const title = labelNode('bye', BYE_TEXT, 56, TEXT_DARK);
  title.getComponent(Label)!.isBold = true;
  title.y = 120;
  canvas.addChild(title);
  const button = buttonNode(
    'play_again',
    BTN_OK,
    360,
    100,
    { text: PLAY_AGAIN_TEXT, fontSize: 36, color: rgb(255, 255, 255) },
    canvas,
    Bye,
    'playAgain',
  );
  button.y = -60;
  canvas.addChild(button);
}
