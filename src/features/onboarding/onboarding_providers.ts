import { useEffect } from 'react';
import { defineQuery, useProvider } from '@/core/state';
import { useMessenger } from '@/core/ui/messenger';
import { useL10n } from '@/l10n/use_l10n';
import type { HouseBlock, HouseOption } from './onboarding_models';
import { onboardingRepositoryProvider } from './onboarding_repository';

/**
 * The houses of a block, for the sign-up form, by block id. A failure is reported at once as a
 * message, so it is not read again by itself.
 */
export const signupHousesProvider = defineQuery<HouseOption[], string>({
  name: 'signupHouses',
  fetch: (ref, blockId) => ref.read(onboardingRepositoryProvider).listHouses(blockId),
  retries: false,
});

/**
 * The houses of the block chosen now, none without one; an answer for a block chosen before is never
 * shown. A failed read says so once.
 */
export function useBlockHouses(block: HouseBlock | null): readonly HouseOption[] {
  const l10n = useL10n();
  const messenger = useMessenger();
  const read = useProvider(signupHousesProvider, block?.id ?? '', { enabled: block !== null });
  const failures = read.failures;
  useEffect(() => {
    if (failures > 0) messenger.show(l10n.tr('Gagal memuat daftar rumah.', 'Failed to load houses.'));
    // Once per failed read, not when the language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failures, messenger]);
  return block !== null ? (read.data ?? []) : [];
}
