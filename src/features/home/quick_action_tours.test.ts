/*
 * Checks, in Indonesian and in English, that a tour step anchored to a quick action uses the words
 * the member sees: a title of a card with that route and the section heading, in the right
 * language. Steps come from the onboarding catalog and titles from the action table, joined by the
 * route in the anchor, so a renamed card with an old tour text fails here.
 */
import { describe, expect, it } from 'vitest';
import { onboardingCatalog } from '@/core/onboarding/onboarding_catalog';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { QUICK_ACTIONS } from './quick_action_table';

const QUICK = 'dash.quick:';

describe.each([
  ['id', 'Aksi cepat', 'Quick actions'],
  ['en', 'Quick actions', 'Aksi cepat'],
])('the tour steps that point at a quick action, in "%s"', (language, heading, otherHeading) => {
  const l10n = lookupAppLocalizations(language);
  // Collected while the suite is being defined, because `it.each` needs its rows before a test
  // runs.
  const steps = onboardingCatalog(l10n).flatMap((tour) => tour.steps.filter((s) => s.anchor.startsWith(QUICK)));

  it.each(steps.map((s) => [s.anchor, s.text]))(
    '%s names the card and its heading as the screen shows them',
    (anchor, text) => {
      // Two cards can lead to one screen (the committee's and the resident's): the step names one of them.
      const titles = Object.values(QUICK_ACTIONS)
        .filter((a) => a.route === anchor.slice(QUICK.length))
        .map((a) => a.title(l10n).toLowerCase());
      expect(
        titles.some((title) => text.toLowerCase().includes(title)),
        `"${text}" names one of ${titles.join(', ')}`,
      ).toBe(true);
      expect(text).toContain(heading);
      expect(text).not.toContain(otherHeading);
    },
  );
});
