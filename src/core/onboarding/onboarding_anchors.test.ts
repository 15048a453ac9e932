/*
 * Tests the registry directly, with plain objects as targets and no React involved. Each look-up
 * has to pass the session check, then the mounted check, and for a rectangle also the layout
 * check; the cases make these fail one at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OnboardingAnchors, type AnchorTarget } from './onboarding_anchors';

/** A mounted element with a layout box at (10, 20), 30 by 40. */
function laidOut(): HTMLElement {
  const node = document.createElement('button');
  document.body.appendChild(node);
  // `rectOf` asks for client rects first and reads the bounding rectangle only if there is one, so
  // both methods are replaced on this element to make the result independent of real layout.
  node.getClientRects = () => [new DOMRect(10, 20, 30, 40)] as unknown as DOMRectList;
  node.getBoundingClientRect = () => new DOMRect(10, 20, 30, 40);
  return node;
}

const target = (node: Element | null): AnchorTarget => ({ node });

afterEach(() => {
  // Entries of earlier sessions stay in the map, but look-ups pass over them because their number
  // no longer matches.
  OnboardingAnchors.endSession();
  document.body.innerHTML = '';
});

describe('OnboardingAnchors', () => {
  it('hides an anchor registered before the current session, even while it is on screen', () => {
    const node = laidOut();
    OnboardingAnchors.register('sos.trigger', target(node));
    expect(OnboardingAnchors.contextOf('sos.trigger')).toBe(node);
    OnboardingAnchors.beginSession();
    expect(OnboardingAnchors.contextOf('sos.trigger')).toBeNull();
    expect(OnboardingAnchors.rectOf('sos.trigger')).toBeNull();
  });

  it('finds the registration of an id made last, and keeps it when the earlier one is removed', () => {
    OnboardingAnchors.beginSession();
    const first = target(laidOut());
    const second = target(laidOut());
    OnboardingAnchors.register('ad.save', first);
    OnboardingAnchors.register('ad.save', second);
    expect(OnboardingAnchors.contextOf('ad.save')).toBe(second.node);
    // The map now holds `second`, so removing `first` fails the identity check and changes
    // nothing.
    OnboardingAnchors.unregister('ad.save', first);
    expect(OnboardingAnchors.contextOf('ad.save')).toBe(second.node);
    OnboardingAnchors.unregister('ad.save', second);
    expect(OnboardingAnchors.contextOf('ad.save')).toBeNull();
  });

  it('gives the element before it has a layout box, and the rectangle once it has one', () => {
    OnboardingAnchors.beginSession();
    const node = document.createElement('div');
    document.body.appendChild(node);
    OnboardingAnchors.register('points.balance', target(node));
    expect(OnboardingAnchors.contextOf('points.balance')).toBe(node);
    expect(OnboardingAnchors.rectOf('points.balance')).toBeNull();
    OnboardingAnchors.register('points.firstReward', target(laidOut()));
    expect(OnboardingAnchors.rectOf('points.firstReward')).toEqual({ left: 10, top: 20, width: 30, height: 40 });
  });

  it('gives nothing for an element that is no longer mounted', () => {
    OnboardingAnchors.beginSession();
    const node = laidOut();
    OnboardingAnchors.register('umkm.logo', target(node));
    // The target still holds the node; the null comes from `isConnected` being false.
    node.remove();
    expect(OnboardingAnchors.contextOf('umkm.logo')).toBeNull();
  });

  it('forgets the ids registered during the session that ends', () => {
    OnboardingAnchors.beginSession();
    OnboardingAnchors.register('nav.sos', target(laidOut()));
    OnboardingAnchors.endSession();
    // Ending a session does not raise the number, so this null shows that the entry was deleted,
    // not merely outdated.
    expect(OnboardingAnchors.contextOf('nav.sos')).toBeNull();
  });

  it('counts sessions up from where they are', () => {
    // Earlier tests have already raised the number, so the check is relative to its present value.
    const before = OnboardingAnchors.session;
    expect(OnboardingAnchors.beginSession()).toBe(before + 1);
    expect(OnboardingAnchors.session).toBe(before + 1);
  });

  it('names the quick actions of the dashboard', () => {
    expect(OnboardingAnchors.quickAction('/my-dues')).toBe('dash.quick:/my-dues');
  });
});
