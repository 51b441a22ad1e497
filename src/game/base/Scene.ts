import { Component, view } from '../../engine';
import { hasHost } from '../../platform/currentHost';
import { Utils } from '../utils/Utils';

/**
 * Design resolution of every scene, set when its canvas loads: 720 × 1600 on phones and 1200 × 1600 on
 * tablet-shaped screens, fitted to the window's width (the visible height follows the window's shape).
 */
export class Scene extends Component {
  static readonly PHONE_WIDTH = 720;
  static readonly PAD_WIDTH = 1200;
  static readonly DESIGN_HEIGHT = 1600;

  onLoad(): void {
    // A scene built before any host is installed (a bare test scene) takes the phone shape.
    const pad = hasHost() && Utils.isPad();
    view.setDesignResolution(pad ? Scene.PAD_WIDTH : Scene.PHONE_WIDTH, Scene.DESIGN_HEIGHT);
  }
}
