import { Label, type SceneNode } from '../../engine';
import { accountCanvas, boxNode, clickable, TEXT_DARK } from '../settings/accountNodes';
import { labelNode, rgb } from '../widget/widgetNodes';
import { Bye, BYE_TEXT, PLAY_AGAIN_TEXT } from './Bye';

const BUTTON_BLUE = rgb(64, 158, 255);

/** The farewell scene: `Canvas` with `Bye`, the farewell text and the `play_again` button. */
export function buildByeScene(scene: SceneNode): void {
  const canvas = accountCanvas(scene);
  canvas.addComponent(Bye);
  const title = labelNode('bye', BYE_TEXT, 56, TEXT_DARK);
  title.getComponent(Label)!.isBold = true;
  title.y = 120;
  canvas.addChild(title);
  const button = boxNode('play_again', 360, 100, BUTTON_BLUE);
  button.y = -100;
  button.addChild(labelNode('label', PLAY_AGAIN_TEXT, 36, rgb(255, 255, 255)));
  clickable(button, canvas, Bye, 'playAgain');
  canvas.addChild(button);
}
