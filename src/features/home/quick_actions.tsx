/*
 * Renders a strip of shortcut cards for the signed-in user, and nothing when there is no user or
 * no action to show. The user decides the list of actions, and a tap on a card navigates to its
 * action's route. The strip reads the unpaid dues count once and hands it down as a plain number,
 * so the cards read no dues data themselves.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { OnboardingAnchors } from '@/core/onboarding/onboarding_anchors';
import { useProvider, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { onFixed, onFixedMuted } from '@/core/theme/pastel';
import { myDuesUnpaidCountProvider } from '@/features/dues/dues_providers';
import { useL10n } from '@/l10n/use_l10n';
import { quickActionColors, visibleQuickActions, type QuickAction } from './quick_action_table';
import styles from './quick_actions.module.css';

function QuickActionCard({ action, position, badge }: { action: QuickAction; position: number; badge: number }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The colours follow the place in the strip and not the action, so one action can look different
  // for two users who see different sets.
  const [background, accent] = quickActionColors(position);
  return (
    <OnboardingAnchor id={OnboardingAnchors.quickAction(action.route)}>
      <ButtonBase
        onClick={() => void navigate(action.route)}
        className={styles.card}
        style={{ backgroundColor: background }}
      >
        <span className={styles.icon} style={{ backgroundColor: accent }}>
          <AppIcon name={action.icon} size={22} />
          {badge > 0 ? (
            <span data-testid="quick-action-badge" className={styles.badge} style={{ borderColor: background }}>
              {badge}
            </span>
          ) : null}
        </span>
        <span className={`${styles.line} ${styles.name}`} style={{ color: onFixed(background) }}>
          {action.title(l10n)}
        </span>
        <span className={`${styles.line} ${styles.about}`} style={{ color: onFixedMuted(background) }}>
          {action.subtitle(l10n)}
        </span>
      </ButtonBase>
    </OnboardingAnchor>
  );
}

function QuickActionStrip({ actions }: { actions: readonly QuickAction[] }) {
  const l10n = useL10n();
  // Read here and not in `QuickActions`, so this component does not watch the count when there are
  // no cards.
  const unpaid = useProvider(myDuesUnpaidCountProvider);
  // Only the "/my-dues" card gets the count; while there is no data it counts as 0, which hides
  // the badge. The route is the React key, so `actions` must not hold two entries with the same
  // route.
  return (
    <section className={styles.section}>
      <Typography variant="titleSmall" component="h2" className={styles.title}>
        {l10n.tr('Aksi cepat', 'Quick actions')}
      </Typography>
      <div data-testid="quick-actions" className={styles.strip}>
        {actions.map((a, i) => (
          <QuickActionCard
            key={a.route}
            action={a}
            position={i}
            badge={a.route === '/my-dues' ? (unpaid.data ?? 0) : 0}
          />
        ))}
      </div>
    </section>
  );
}

/** The dashboard's shortcut cards: the committee role's tasks, then the resident's own. */
export function QuickActions() {
  const user = valueOf(useWatch(authControllerProvider));
  const actions = user ? visibleQuickActions(user) : [];
  if (actions.length === 0) return null;
  return <QuickActionStrip actions={actions} />;
}
