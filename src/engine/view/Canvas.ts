import { Component } from '../core/Component';
import { view } from './View';

/**
 * The screen-sized root of a scene's layout: sized to the visible area and centred in it, so its
 * children are placed from the screen centre. Follows window resizes.
 */
export class Canvas extends Component {
  /** The canvas of the running scene. */
  static instance: Canvas | null = null;

  onLoad(): void {
    Canvas.instance = this;
    this.fit();
    view.on('resize', this.fit, this);
  }

  onDestroy(): void {
    view.off('resize', this.fit, this);
    if (Canvas.instance === this) Canvas.instance = null;
  }

  fit(): void {
    const s = view.getVisibleSize();
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setContentSize(s.width, s.height);
    this.node.setPosition(s.width / 2, s.height / 2);
  }
}
