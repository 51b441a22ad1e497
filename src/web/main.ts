// Browser boot. Placeholder until the engine's Pixi backend is wired in: a canvas filling the window.
import { Application } from 'pixi.js';

async function boot(): Promise<void> {
  const app = new Application();
  await app.init({ resizeTo: window, background: '#ffffff', resolution: devicePixelRatio, autoDensity: true });
  document.getElementById('stage')!.appendChild(app.canvas);
}
void boot();
