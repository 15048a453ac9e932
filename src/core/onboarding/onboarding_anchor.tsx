import { cloneElement, useLayoutEffect, useMemo, useState, type ReactElement, type Ref, type RefCallback } from 'react';
import { OnboardingAnchors, type AnchorTarget, type OnboardingAnchorId } from './onboarding_anchors';

/** An anchor's entry in the registry: one object for the life of the anchor, holding the child's element. */
class AnchorHandle implements AnchorTarget {
  node: Element | null = null;

  hold(node: Element | null): void {
    this.node = node;
  }
}

/** Passes a node to the child's own ref, as React would; gives what undoes it. */
function attach<T>(ref: Ref<T> | undefined, node: T): () => void {
  if (typeof ref === 'function') {
    const cleanup = ref(node);
    return typeof cleanup === 'function' ? cleanup : () => ref(null);
  }
  if (ref) {
    ref.current = node;
    return () => {
      ref.current = null;
    };
  }
  return () => undefined;
}

/**
 * Exposes a control to the tours under a fixed anchor id. It draws the child unchanged (no element of
 * its own, so layout and behaviour stay as they are) and only takes the child's element through its
 * ref, so the child must pass its ref to its root element, as DOM elements and MUI components do.
 * It never changes state and watches nothing, so it never draws the child again by itself, and
 * nothing is measured until a tour asks `OnboardingAnchors.rectOf`.
 */
export function OnboardingAnchor({ id, children }: { id: OnboardingAnchorId; children: ReactElement }) {
  const [anchor] = useState(() => new AnchorHandle());
  const childRef = (children.props as { ref?: Ref<Element> }).ref;

  const ref = useMemo<RefCallback<Element>>(
    () => (node) => {
      anchor.hold(node);
      const detach = attach(childRef, node);
      return () => {
        anchor.hold(null);
        detach();
      };
    },
    [anchor, childRef],
  );

  // A new id moves the entry; drawing again with the same id keeps it (and its session).
  useLayoutEffect(() => {
    OnboardingAnchors.register(id, anchor);
    if (import.meta.env.DEV && anchor.node === null) {
      console.warn(`OnboardingAnchor "${id}": the child passes no element to its ref, so no tour can find it.`);
    }
    return () => OnboardingAnchors.unregister(id, anchor);
  }, [anchor, id]);

  return cloneElement(children as ReactElement<{ ref?: Ref<Element> }>, { ref });
}
