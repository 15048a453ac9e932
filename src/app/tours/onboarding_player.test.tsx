import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Onboarding } from '@/core/onboarding/onboarding_catalog';
import { OnboardingAnchors } from '@/core/onboarding/onboarding_anchors';
import { overrideService } from '@/core/state';
import { OnboardingDemoDataLoader, onboardingDemoDataLoaderProvider } from '@/features/tours/onboarding_demo_data';
import { showCommitteeScreen } from '@test/committee_screens';
import { withDemoServer } from '@test/msw';
import { readPackagedDemoFile } from '@test/onboarding_demo';
import { renderWithScope } from '@test/render';
import OnboardingPlayer from './onboarding_player';

withDemoServer();

// jsdom lays nothing out: every element gets one box, so that the anchors can be measured.
beforeEach(() => {
  const box = new DOMRect(16, 120, 358, 90);
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([box] as unknown as DOMRectList);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(box);
});
afterEach(() => vi.restoreAllMocks());

const tour = (anchors: string[]): Onboarding => ({
  title: 'Iuran contoh',
  subtitle: '',
  steps: anchors.map((anchor, i) => ({ screen: 'myDues', anchor, text: `langkah ${i + 1}` })),
  availableTo: () => true,
  committee: false,
  demoRole: 'warga',
});

const packaged = overrideService(onboardingDemoDataLoaderProvider, new OnboardingDemoDataLoader(readPackagedDemoFile));

async function play(t: Onboarding, loader = packaged) {
  const onClose = vi.fn();
  const view = await showCommitteeScreen(<OnboardingPlayer tour={t} onClose={onClose} />, '/onboarding', {
    email: 'warga@demo.lindaro.id',
    overrides: [loader],
  });
  return { ...view, onClose };
}

const bubble = () => screen.findByRole('region', { name: 'Iuran contoh' }, { timeout: 5000 });

describe('the tour player', () => {
  it("plays the steps on the sandbox's screen, under the ribbon, and ends the session when it goes", async () => {
    const user = userEvent.setup();
    const { onClose, unmount, writes } = await play(tour(['dues.summary', 'dues.firstBill']));
    expect(await screen.findByText('CONTOH — bukan data Anda')).toBeInTheDocument();
    expect(within(await bubble()).getByText('1/2')).toBeInTheDocument();
    expect(screen.getByText('langkah 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Lanjut' }));
    await waitFor(() => expect(screen.getByText('2/2')).toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Selesai' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(OnboardingAnchors.contextOf('dues.firstBill')).not.toBeNull();
    unmount();
    expect(OnboardingAnchors.contextOf('dues.firstBill')).toBeNull();
    expect(writes).toEqual([]);
  });

  it('skips a step whose control never shows up, after about 2.6 s', async () => {
    const { onClose } = await play(tour(['report.incomeTile', 'dues.summary']));
    const started = Date.now();
    expect(within(await bubble()).getByText('2/2')).toBeInTheDocument();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(screen.getByText('langkah 2')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  }, 15_000);

  it('closes from the ribbon while it still looks for a control', async () => {
    const user = userEvent.setup();
    const { onClose } = await play(tour(['report.incomeTile']));
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows an error page with the tour title when the demo data cannot be read', async () => {
    const broken = overrideService(
      onboardingDemoDataLoaderProvider,
      new OnboardingDemoDataLoader(() => Promise.reject(new Error('missing'))),
    );
    await play(tour(['dues.summary']), broken);
    expect(await screen.findByText('Terjadi kesalahan. Coba lagi.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Iuran contoh', level: 1 })).toBeInTheDocument();
    expect(screen.queryByText('CONTOH — bukan data Anda')).not.toBeInTheDocument();
  });

  it('shows nothing without a signed-in member', async () => {
    const { container } = renderWithScope(
      <MemoryRouter>
        <OnboardingPlayer tour={tour(['dues.summary'])} onClose={vi.fn()} />
      </MemoryRouter>,
      { overrides: [packaged] },
    );
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByText('CONTOH — bukan data Anda')).not.toBeInTheDocument();
    expect(container.textContent).toBe('');
  });
});
