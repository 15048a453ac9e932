/*
 * Tests the intro as a member uses it, by swiping and tapping, and then the pager's two pure
 * functions by themselves. The test DOM does no layout, so the helpers give the page container a
 * width and move its scroll position by hand. Progress is read back from the dots and headings,
 * and completion from both the provider and the stored "intro_seen" value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { introSeenProvider } from '@/core/storage/app_prefs';
import { AppTheme } from '@/core/theme/app_theme';
import { createTestScope, renderWithScope, type TestScope } from '@test/render';
import { easeOut, pageAt } from './intro_pager';
import { IntroScreen } from './intro_screen';

/**
 * The page width in pixels; page n begins at scroll position n × 390.
 */
const WIDTH = 390;

/**
 * Renders the intro inside an outer theme, optionally in a scope prepared by the caller, and
 * returns the render result with the page container.
 */
function showIntro(options: { outerTheme?: 'light' | 'dark'; scope?: TestScope } = {}) {
  const outer = options.outerTheme === 'dark' ? AppTheme.dark() : AppTheme.light();
  const result = renderWithScope(
    <ThemeProvider theme={outer}>
      <IntroScreen />
    </ThemeProvider>,
    { scope: options.scope },
  );
  const pages = screen.getByTestId('intro-pages');
  // The width must be in place before any swipe or tap: at width 0 `pageAt` answers 0 for every
  // position, and page 1 would lie at the same position as page 0.
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: WIDTH });
  return { ...result, pages };
}

/**
 * The pager learns of a swipe from the scroll event, so setting the position alone would change no
 * page.
 */
function swipeTo(pages: HTMLElement, page: number) {
  pages.scrollLeft = page * WIDTH;
  fireEvent.scroll(pages);
}

/**
 * The dots are hidden from assistive technology and cannot be found by role. Gives -1 when no dot
 * is marked.
 */
const currentDot = () =>
  [...screen.getByTestId('intro-dots').children].findIndex((d) => d.getAttribute('data-current') === 'true');

const introSeen = (scope: TestScope) => scope.scope.read(introSeenProvider);

describe('IntroScreen', () => {
  it('starts on the first slide with "Lanjut"', () => {
    showIntro();
    expect(screen.getByText('Transparansi kas')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lanjut' })).toBeInTheDocument();
    expect(currentDot()).toBe(0);
  });

  it('has one main landmark whose level-1 heading is the slide on view, and a carousel the keyboard can focus', () => {
    const { pages } = showIntro();
    // Role queries leave out `aria-hidden` elements, so a second title here would mean that two
    // slides are exposed at once.
    const titles = () => screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(titles()).toEqual(['Transparansi kas']);
    expect(pages).toHaveAttribute('tabindex', '0');
    expect(screen.getByRole('region', { name: 'Pengenalan aplikasi' })).toBe(pages);
    pages.focus();
    expect(pages).toHaveFocus();
    swipeTo(pages, 1);
    expect(titles()).toEqual(['Iuran jadi mudah']);
    // The slides scrolled aside are hidden from assistive technology.
    expect(screen.queryByRole('heading', { name: 'Transparansi kas' })).toBeNull();
  });

  it('"Lewati" on the first slide marks the intro seen at once, without moving on', async () => {
    const shown = showIntro();
    const { pages, store } = shown;
    // Waits until the stored flag has been read, so that the click acts on a settled value.
    await introSeen(shown).whenReady();
    fireEvent.click(screen.getByRole('button', { name: 'Lewati' }));
    await waitFor(() => expect(introSeen(shown).value).toBe(true));
    expect(store.values.get('intro_seen')).toBe('true');
    // Skipping calls `finish` directly and never touches the scroll position.
    expect(pages.scrollLeft).toBe(0);
    expect(currentDot()).toBe(0);
  });

  it('reads "Mulai" only on the third slide, also when swiped there', async () => {
    const shown = showIntro();
    const { pages, store } = shown;
    swipeTo(pages, 2);
    // The element is kept across the swipes and clicked at the end: the button stays the same one
    // and only its label and action change.
    const start = screen.getByRole('button', { name: 'Mulai' });
    expect(currentDot()).toBe(2);
    swipeTo(pages, 1);
    expect(screen.getByRole('button', { name: 'Lanjut' })).toBeInTheDocument();
    swipeTo(pages, 2);
    fireEvent.click(start);
    await waitFor(() => expect(store.values.get('intro_seen')).toBe('true'));
    expect(introSeen(shown).value).toBe(true);
  });

  it('"Lanjut" moves one slide at a time and finishes on the third', async () => {
    const { pages, store } = showIntro();
    fireEvent.click(screen.getByRole('button', { name: 'Lanjut' }));
    await waitFor(() => expect(currentDot()).toBe(1));
    // The animation's last step lands on the exact position, with no rounding left over.
    expect(pages.scrollLeft).toBe(WIDTH);
    expect(store.values.has('intro_seen')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Lanjut' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Mulai' })).toBeInTheDocument());
    expect(pages.scrollLeft).toBe(2 * WIDTH);
    fireEvent.click(screen.getByRole('button', { name: 'Mulai' }));
    await waitFor(() => expect(store.values.get('intro_seen')).toBe('true'));
  });

  it('is drawn in the light theme inside a dark app', () => {
    showIntro({ outerTheme: 'dark' });
    expect(screen.getByTestId('intro')).toHaveStyle({ backgroundColor: AppTheme.light().scheme.surface });
  });

  it('stays on the intro when the flag cannot be written', async () => {
    const test = createTestScope();
    // Replaced before the screen is rendered, so that the write made by `markSeen` is the one that
    // fails.
    test.store.write = () => Promise.reject(new Error('store locked'));
    showIntro({ scope: test });
    await introSeen(test).whenReady();
    // Nothing visible changes after a failed write, so there is no state to wait for; the async
    // `act` lets the rejection settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Lewati' }));
    });
    expect(introSeen(test).value).toBe(false);
    expect(screen.getByTestId('intro')).toBeInTheDocument();
  });
});

describe('intro pager', () => {
  // The page changes halfway, at 195: 194 / 390 rounds to 0 and 196 / 390 to 1. A position of 5000
  // would be page 13 and is held at 2, while -40 is held at 0.
  it.each([
    [0, 0],
    [194, 0],
    [196, 1],
    [780, 2],
    [5000, 2],
    [-40, 0],
  ])('scroll position %d shows page %d', (left, page) => {
    expect(pageAt(left, WIDTH, 3)).toBe(page);
  });

  it('shows the first page before the view has a width', () => {
    expect(pageAt(300, 0, 3)).toBe(0);
  });

  it('eases out: ahead of linear time, from 0 to 1, never going back', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // Linear time would give 0.5 here; this curve is at about 0.68.
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    const samples = Array.from({ length: 21 }, (_, i) => easeOut(i / 20));
    // `slice(1)` shifts the indexes by one, so `samples[i]` is the sample just before `v`.
    samples.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(samples[i]!));
  });
});
