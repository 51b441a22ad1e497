// The browser's "reduce motion" setting into the game's `Motion`, now and whenever it changes.
import { registerTestState } from '../engine/testState';
import { Motion } from '../game/utils/Motion';

const QUERY = '(prefers-reduced-motion: reduce)';

export function followReducedMotion(win: Pick<Window, 'matchMedia'> = window): void {
  registerTestState('motion', () => ({ reduced: Motion.reduced }));
  if (typeof win.matchMedia !== 'function') return;
  const media = win.matchMedia(QUERY);
  Motion.setReduced(media.matches);
  media.addEventListener('change', (e) => Motion.setReduced(e.matches));
}
