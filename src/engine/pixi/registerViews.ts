/*
 * Connects engine components to the functions that build their Pixi views, through three
 * registries: content, mask and decoration. Views for these components can be looked up only after
 * this has run.
 */
import { Graphics } from '../render/Graphics';
import { Label } from '../render/Label';
import { Mask } from '../render/Mask';
import { RichText } from '../render/RichText';
import { Sprite } from '../render/Sprite';
import { TiledLayer } from '../render/TiledLayer';
import { EditBox } from '../widgets/EditBox';
import { registerContentView, registerDecorView, registerMaskView } from './viewRegistry';
import { editBoxView } from './views/EditBoxView';
import { graphicsView } from './views/GraphicsView';
import { labelView } from './views/LabelView';
import { maskView } from './views/MaskView';
import { richTextView } from './views/RichTextView';
import { spriteView } from './views/SpriteView';
import { tiledLayerView } from './views/TiledLayerView';

let done = false;

/** Tells the backend how each renderable component of the engine draws (once per process). */
export function registerViews(): void {
  if (done) return;
  // Set before the registrations, so a repeated call returns at once and registers nothing twice.
  done = true;
  registerContentView(Sprite, spriteView);
  registerContentView(Label, labelView);
  registerContentView(RichText, richTextView);
  // The wrapper passes on the component and its node and nothing else.
  registerContentView(Graphics, (g, node) => graphicsView(g, node));
  registerContentView(TiledLayer, tiledLayerView);
  // Masks also register a reader for `inverted`, taken from the component when it is called.
  registerMaskView(Mask, maskView, (m) => m.inverted);
  registerDecorView(EditBox, editBoxView);
}
