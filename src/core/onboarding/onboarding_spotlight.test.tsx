/*
 * Renders the tour overlay and its ribbon and checks what they show, where the bubble lands and
 * which callbacks a click fires. The spotlight helper puts a plain button beneath the overlay and
 * returns the mock callbacks for the tests to count. Expected positions follow from the rect
 * passed in and the window size set before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithScope } from '@test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoRibbon, OnboardingSpotlight, type OnboardingSpotlightProps } from './onboarding_spotlight';

function spotlight(rect: OnboardingSpotlightProps['rect'], more: Partial<OnboardingSpotlightProps> = {}) {
  const props: OnboardingSpotlightProps = {
    title: 'Menukar poin',
    text: 'Ini poin rumah Anda.',
    index: 1,
    count: 3,
    rect,
    onNext: vi.fn(),
    onClose: vi.fn(),
    nextLabel: 'Lanjut',
    closeLabel: 'Tutup',
    ...more,
  };
  const under = vi.fn();
  const view = renderWithScope(
    <>
      <button type="button" onClick={under}>
        under
      </button>
      <OnboardingSpotlight {...props} />
    </>,
  );
  return { ...view, props, under };
}

/**
 * Looks the bubble up anew on each call, through the region role that a labelled section carries.
 */
const bubble = () => screen.getByRole('region', { name: 'Menukar poin' });

// The resize test leaves innerHeight at 500, so the size is set again before each test.
beforeEach(() => {
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
});
afterEach(() => vi.restoreAllMocks());

describe('the spotlight', () => {
  it('shows the counter, the text and the two buttons, and goes on from the button or the hole', () => {
    const { props, container } = spotlight({ left: 20, top: 100, width: 100, height: 40 });
    expect(bubble()).toHaveTextContent('2/3');
    expect(bubble()).toHaveTextContent('Ini poin rumah Anda.');
    fireEvent.click(screen.getByRole('button', { name: 'Lanjut' }));
    fireEvent.click(container.querySelector('[data-hole]')!);
    expect(props.onNext).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // fireEvent.click moves no focus, so the focus found here was set when the bubble mounted.
    expect(screen.getByRole('button', { name: 'Lanjut' })).toHaveFocus();
  });

  it('lets no tap through its panels or its hole to the screen below', () => {
    const { container, under, props } = spotlight({ left: 20, top: 100, width: 100, height: 40 });
    const layers = container.querySelectorAll('[data-scrim], [data-hole]');
    expect(layers).toHaveLength(5);
    for (const layer of layers) fireEvent.click(layer);
    expect(under).not.toHaveBeenCalled();
    expect(props.onNext).toHaveBeenCalledTimes(1);
  });

  // At top 100 the hole ends at 146, so the bubble starts at 146 + 14 = 160. At top 700 it ends at
  // 746, and 746 + 14 + 190 = 950 exceeds 844, so the bubble goes above: 844 - (694 - 14) = 164.
  it.each([
    ['below a control high on the screen', { left: 20, top: 100, width: 100, height: 40 }, { top: '160px' }],
    ['above a control near the bottom', { left: 20, top: 700, width: 100, height: 40 }, { bottom: '164px' }],
  ])('puts the bubble %s', (_label, rect, position) => {
    spotlight(rect);
    expect(bubble()).toHaveStyle({ left: '16px', right: '16px', ...position });
  });

  it('moves the bubble when the screen changes size', () => {
    spotlight({ left: 20, top: 300, width: 100, height: 40 });
    expect(bubble()).toHaveStyle({ top: '360px' });
    // Assigning innerHeight notifies nobody; the event makes the component read it. The hole ends
    // at 346 and needs a height above 550, so at 500 the bubble flips to 500 - (294 - 14) = 220.
    act(() => {
      Object.assign(window, { innerHeight: 500 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(bubble()).toHaveStyle({ bottom: '220px' });
  });
});

describe('the ribbon', () => {
  it('says the data is an example and closes the tour from its icon', () => {
    const onClose = vi.fn();
    renderWithScope(<DemoRibbon text="CONTOH — bukan data Anda" closeLabel="Tutup" onClose={onClose} />);
    expect(screen.getByText('CONTOH — bukan data Anda')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
