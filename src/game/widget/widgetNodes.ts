/*
 * Builds nodes that come back unattached, with their picture, text or click handling already set
 * up. A button is a picture node with a click component added and, when a caption is given, a
 * label node as its child.
 */
import { Button, Color, EventHandler, Label, Node, Sprite, SpriteType } from '../../engine';
import type { Component, ComponentClass } from '../../engine';
import { widgetFrame } from './images';

/** Small builders shared by the widget layouts. */

export function spriteNode(name: string, path: string, width?: number, height?: number): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  const frame = widgetFrame(path);
  // A left or top inset alone decides on slicing, which keeps the borders unstretched when the
  // node is resized. Without a frame the type is left as it was.
  if (frame && (frame.insetLeft || frame.insetTop)) sprite.type = SpriteType.SLICED;
  sprite.spriteFrame = frame;
  // A width without a height, or the reverse, is ignored.
  if (width !== undefined && height !== undefined) node.setContentSize(width, height);
  return node;
}

/**
 * Unless given, the line height follows the font: size 24 gives lines of 32.
 */
export function labelNode(
  name: string,
  text: string,
  fontSize: number,
  color: Color,
  lineHeight = fontSize + 8,
): Node {
  const node = new Node(name);
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = lineHeight;
  label.string = text;
  node.color = color;
  return node;
}

/** A button with a picture and a text; a click runs `handler` of the `component` found on `owner`. */
export function buttonNode<T extends Component>(
  name: string,
  picture: string,
  width: number,
  height: number,
  caption: { text: string; fontSize: number; color: Color } | null,
  owner: Node,
  component: ComponentClass<T>,
  handler: keyof T & string,
): Node {
  const node = spriteNode(name, picture, width, height);
  const button = node.addComponent(Button);
  button.zoomScale = 1.05;
  // The handler is stored by name; `keyof T` makes the compiler reject a name the component lacks.
  button.clickEvents.push(new EventHandler(owner, component as ComponentClass, handler));
  if (caption) node.addChild(labelNode('label', caption.text, caption.fontSize, caption.color));
  return node;
}

export function rgb(r: number, g: number, b: number): Color {
  return new Color(r, g, b, 255);
}
