import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AppUser } from '@/core/auth/app_user';
import type { DemoScreen } from '@/core/onboarding/onboarding_catalog';
import { PageBottomInsetContext } from '@/features/common/page_insets';
import { barBottomInset, GlassBottomBar, NavBottomFade } from '@/features/home/glass_bottom_bar';
import { shellTabs } from '@/features/home/home_shell';
import { useL10n } from '@/l10n/use_l10n';

/** The screens that a tour shows inside the home shell's frame, with its bottom bar. */
export const SHELL_SCREENS: ReadonlySet<DemoScreen> = new Set(['dashboard', 'emergency', 'reports']);

const ignoreTap = () => undefined;

/**
 * A tab page of the home shell as a tour shows it: the page behind the shell's floating bar, whose
 * items follow the demo user's modules. The bar takes no taps; it is there to be pointed at.
 */
export function TourShellPage({ screen, user, children }: { screen: DemoScreen; user: AppUser; children: ReactNode }) {
  const l10n = useL10n();
  const items = shellTabs(l10n, user);
  const sos = items.findIndex((i) => i.isSos);
  const selected = screen === 'emergency' ? Math.max(sos, 0) : screen === 'reports' ? 1 : 0;
  return (
    <PageBottomInsetContext.Provider value={barBottomInset(sos >= 0)}>
      <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>
        <NavBottomFade />
        <GlassBottomBar items={items} currentIndex={selected} onTap={ignoreTap} />
      </Box>
    </PageBottomInsetContext.Provider>
  );
}
