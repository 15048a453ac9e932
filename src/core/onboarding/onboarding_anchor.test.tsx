/*
 * Renders `OnboardingAnchor` around real elements and asks the shared `OnboardingAnchors` registry
 * which element each id leads to. The cases follow an anchor through mounting, drawing again, a
 * change of id, a clash of ids and removal. The registry is module state that outlives a render,
 * so the order of `beginSession` and `render` decides whether a look-up sees an entry.
 */
import { createRef, forwardRef, useState, type Ref } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingAnchor } from './onboarding_anchor';
import { OnboardingAnchors } from './onboarding_anchors';

afterEach(() => {
  // Drops entries left in the current session; the session number itself keeps counting from test
  // to test.
  OnboardingAnchors.endSession();
  vi.restoreAllMocks();
});

let renders = 0;

const Control = forwardRef(function Control({ label }: { label: string }, ref: Ref<HTMLButtonElement>) {
  renders += 1;
  return (
    <button ref={ref} type="button">
      {label}
    </button>
  );
});

describe('OnboardingAnchor', () => {
  it('draws the child unchanged and registers its element', () => {
    OnboardingAnchors.beginSession();
    const { container } = render(
      <OnboardingAnchor id="sos.settings">
        <button type="button" className="x">
          Pengaturan
        </button>
      </OnboardingAnchor>,
    );
    // An exact match of the markup shows that the anchor adds no wrapper and no attribute.
    expect(container.innerHTML).toBe('<button type="button" class="x">Pengaturan</button>');
    expect(OnboardingAnchors.contextOf('sos.settings')).toBe(screen.getByRole('button'));
  });

  it("passes the element on to the child's own ref, object or callback", () => {
    const objectRef = createRef<HTMLButtonElement>();
    const seen: (HTMLButtonElement | null)[] = [];
    const { unmount } = render(
      <>
        <OnboardingAnchor id="ad.newButton">
          <Control label="a" ref={objectRef} />
        </OnboardingAnchor>
        <OnboardingAnchor id="ad.firstListing">
          <button type="button" ref={(node) => void seen.push(node)}>
            b
          </button>
        </OnboardingAnchor>
      </>,
    );
    expect(objectRef.current?.textContent).toBe('a');
    // `void` in the callback ref drops the number that `push` returns, so `attach` gets no cleanup
    // function and falls back to calling the ref with null. That call adds the null expected after
    // unmounting.
    expect(seen.map((n) => n?.textContent)).toEqual(['b']);
    unmount();
    expect(objectRef.current).toBeNull();
    expect(seen.at(-1)).toBeNull();
  });

  it('draws the child once and never again by itself, and measures nothing while no tour asks', () => {
    // The counter is shared by the tests that draw `Control`, so it starts again from 0 here.
    renders = 0;
    // A spy on the prototype catches a measurement of any element, not just the button.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    render(
      <OnboardingAnchor id="umkm.save">
        <Control label="Simpan" />
      </OnboardingAnchor>,
    );
    act(() => {
      OnboardingAnchors.beginSession();
      OnboardingAnchors.endSession();
    });
    expect(renders).toBe(1);
    expect(measure).not.toHaveBeenCalled();
  });

  it('keeps its entry when drawn again with the same id, moves it to a new id, and leaves on removal', () => {
    function Host() {
      const [id, setId] = useState<'umkm.logo' | 'umkm.products'>('umkm.logo');
      const [count, setCount] = useState(0);
      return (
        <>
          <OnboardingAnchor id={id}>
            <Control label={`k${count}`} />
          </OnboardingAnchor>
          <button type="button" onClick={() => setCount((c) => c + 1)}>
            again
          </button>
          <button type="button" onClick={() => setId('umkm.products')}>
            move
          </button>
        </>
      );
    }
    OnboardingAnchors.beginSession();
    const { unmount } = render(<Host />);
    // The entry keeps the number of the session it was made in, which is now one behind.
    act(() => OnboardingAnchors.beginSession());
    // Drawn again with the same id: still registered in the earlier session, so a tour does not see it.
    act(() => screen.getByText('again').click());
    expect(OnboardingAnchors.contextOf('umkm.logo')).toBeNull();
    // A changed id reruns the layout effect: the old id is unregistered, and the new one is
    // registered in the current session, so look-ups see it.
    act(() => screen.getByText('move').click());
    expect(OnboardingAnchors.contextOf('umkm.logo')).toBeNull();
    expect(OnboardingAnchors.contextOf('umkm.products')?.textContent).toBe('k1');
    unmount();
    expect(OnboardingAnchors.contextOf('umkm.products')).toBeNull();
  });

  it('lets the later of two anchors with one id win, and keeps it when the earlier goes', () => {
    OnboardingAnchors.beginSession();
    function Two({ first }: { first: boolean }) {
      return (
        <>
          {first && (
            <OnboardingAnchor id="dash.quick:/points">
              <Control label="first" />
            </OnboardingAnchor>
          )}
          <OnboardingAnchor id="dash.quick:/points">
            <Control label="second" />
          </OnboardingAnchor>
        </>
      );
    }
    const { rerender } = render(<Two first />);
    expect(OnboardingAnchors.contextOf('dash.quick:/points')?.textContent).toBe('second');
    // The `false` keeps the first child's slot, so React leaves the second anchor mounted. The
    // first one's cleanup finds another target under the id and deletes nothing.
    rerender(<Two first={false} />);
    expect(OnboardingAnchors.contextOf('dash.quick:/points')?.textContent).toBe('second');
  });
});
