/*
 * Runs the layout on hand-built parts and reads the margins back. The installed test host decides
 * whether the ring moves, the fake ads whether the bottom does. Each test builds its own parts,
 * because the layout changes them in place.
 */
import { describe, expect, it } from 'vitest';
import { Node, Widget } from '../../engine';
import { applyDigitLoadLayout } from './digitLoadLayout';
import { FakeAds, FakeRing } from './testing/painterTestScene';
import { installTestHost } from '../utils/testing/testHosts';

/**
 * The starting 20, 10 and 160 differ from the banner's 200, 200 and 360, so a margin left
 * untouched or changed by mistake shows.
 */
function parts(banner: boolean) {
  const node = new Node('painter');
  const own = node.addComponent(Widget);
  own.bottom = 160;
  const ring = new FakeRing();
  const ringAlign = ring.node.addComponent(Widget);
  const margin = new Node('bottomMargin');
  margin.height = 20;
  const bar = new Node('bar');
  const barAlign = bar.addComponent(Widget);
  barAlign.bottom = 10;
  const ads = new FakeAds();
  ads.banner = banner;
  return { node, totalProgress: ring, bottomMarginNode: margin, bottomWidget: barAlign, ads, own, ringAlign };
}

describe('applyDigitLoadLayout', () => {
  it('raises the bar and the painter where a banner is shown', () => {
    installTestHost('node');
    const p = parts(true);
    applyDigitLoadLayout(p);
    expect([p.bottomMarginNode.height, p.bottomWidget.bottom, p.own.bottom]).toEqual([200, 200, 360]);
  });

  it('keeps the bottom as it is without a banner, and puts the ring 50 from the top outside mini-games', () => {
    installTestHost('node');
    const p = parts(false);
    applyDigitLoadLayout(p);
    expect([p.bottomMarginNode.height, p.bottomWidget.bottom, p.own.bottom]).toEqual([20, 10, 160]);
    expect([p.ringAlign.isAlignTop, p.ringAlign.top]).toEqual([true, 50]);
  });

  it('leaves the ring where it is in a mini-game', () => {
    installTestHost('wechat');
    const p = parts(false);
    applyDigitLoadLayout(p);
    // Nothing here sets the ring's top, so 0 is its starting value; 50 would mean the mini-game
    // branch had moved it.
    expect(p.ringAlign.top).toBe(0);
  });
});
