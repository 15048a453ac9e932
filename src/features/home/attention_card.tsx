/*
 * Renders the dashboard's card of waiting work and its menu rows with counts. `AttentionCard`
 * turns the user's permissions into switches for its reads, condenses their results to figures and
 * lets `attentionRows` make the rows. `MenuRow` instead passes its module to `MenuCount`, which
 * picks at most one read by path and hands the number to `CountPill`. Data that hasn't arrived
 * counts as 0, so a row or pill appears only once there is something to show.
 */
import { Fragment, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { can, hasFeature, type AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { isManager, type NavModule } from '@/core/navigation/nav_registry';
import { useProvider, useWatch, valueOf, type ProviderValue, type QueryProvider } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { allComplaintsProvider } from '@/features/complaints/complaints_providers';
import { arrearsReportProvider, myDuesUnpaidCountProvider } from '@/features/dues/dues_providers';
import { marketplaceModerationProvider } from '@/features/marketplace/marketplace_providers';
import { isRedemptionPending } from '@/features/points/points_models';
import { pointRedemptionsProvider } from '@/features/points/points_providers';
import { openPollsCountProvider } from '@/features/polls/polls_providers';
import { pendingWargaProvider } from '@/features/warga/warga_providers';
import { useL10n } from '@/l10n/use_l10n';
import { attentionRows, type AttentionRow } from './dashboard_figures';
import { navModuleDescription, navModuleLabel } from '@/core/navigation/nav_texts';
import styles from './menu_rows.module.css';

/** The number of items of a list read; 0 while it loads or after it failed. */
function countOf(value: ProviderValue<readonly unknown[]>, enabled: boolean): number {
  // `enabled` is tested as well as the data, so a list the member may not handle counts as 0 even
  // if the read already holds items.
  return enabled && value.data ? value.data.length : 0;
}

/** The class of a card in the card surface with the card border and corners of 16. */
export const menuCardClass = styles.card;

/** The line between two rows of a menu card; `indented` starts it where the rows' text starts. */
export function MenuDivider({ indented = false }: { indented?: boolean }) {
  return <hr className={indented ? `${styles.divider} ${styles.indented}` : styles.divider} />;
}

/**
 * Text and route come ready-made from the row. The global replace puts a no-break space after
 * every "Rp", so "Rp 1.250.000" can't be split at the end of a line.
 */
function AttnRow({ row }: { row: AttentionRow }) {
  const navigate = useNavigate();
  return (
    <ButtonBase onClick={() => void navigate(row.route)} className={styles.attention}>
      <span className={styles.attentionIcon}>
        <AppIcon name={row.icon} outlined size={20} />
      </span>
      <span className={styles.attentionText}>
        {/* An amount stays on one line. */}
        {row.text.replace(/Rp /g, 'Rp\u00A0')}
      </span>
      <span className={styles.attentionChevron}>
        <AppIcon name="chevron_right" size={18} />
      </span>
    </ButtonBase>
  );
}

/** What waits for the committee member's hand: each kind the member may handle, when not empty. */
export function AttentionCard() {
  const l10n = useL10n();
  const user = valueOf(useWatch(authControllerProvider));
  // Each flag serves twice: it switches its read on and later admits the result to the count.
  // Moderation, complaints and redemptions need the feature besides the permission; registrations
  // and arrears need the permission alone.
  const canApprove = !!user && can(user, 'warga.approve');
  const canModerate = !!user && can(user, 'marketplace.moderate') && hasFeature(user, 'marketplace');
  const canComplaints = !!user && can(user, 'complaint.manage') && hasFeature(user, 'complaints');
  const canRedemptions = !!user && can(user, 'points.manage') && hasFeature(user, 'points');
  const canArrears = !!user && can(user, 'dues.view');

  // All five hooks run on every render, ahead of the return for a missing user, because React
  // needs the same hooks in the same order. `enabled` is what holds back a read, not a condition
  // around the hook.
  const pending = useProvider(pendingWargaProvider, undefined, { enabled: canApprove });
  const moderation = useProvider(marketplaceModerationProvider, undefined, { enabled: canModerate });
  const complaints = useProvider(allComplaintsProvider, 'open', { enabled: canComplaints });
  const redemptions = useProvider(pointRedemptionsProvider, undefined, { enabled: canRedemptions });
  const arrears = useProvider(arrearsReportProvider, undefined, { enabled: canArrears });

  if (!user) return null;
  // Redemptions are filtered first, as the list can hold settled ones too: of five with two
  // pending, 2 is passed on. Arrears go in as a whole report, with null standing for both "not
  // allowed" and "not loaded".
  const rows = attentionRows(l10n, {
    registrations: countOf(pending, canApprove),
    listings: countOf(moderation, canModerate),
    complaints: countOf(complaints, canComplaints),
    redemptions: canRedemptions ? (redemptions.data ?? []).filter(isRedemptionPending).length : 0,
    arrears: canArrears ? (arrears.data ?? null) : null,
  });
  // Leaves out the whole section, so no heading stands above an empty card.
  if (rows.length === 0) return null;
  // Rows are keyed by their route, so two rows must not lead to the same one. A divider precedes
  // every row but the first, which gives two lines for three rows.
  return (
    <section className={styles.section}>
      <Typography variant="titleSmall" component="h2" className={styles.sectionTitle}>
        {l10n.tr('Perlu perhatian', 'Needs attention')}
      </Typography>
      <div className={menuCardClass}>
        {rows.map((row, i) => (
          <Fragment key={row.route}>
            {i > 0 ? <MenuDivider /> : null}
            <AttnRow row={row} />
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/** A menu row's count from one list read: its items, or those that `keep` keeps. */
function ListCount<T>({ provider, arg, keep, children }: ListCountProps<T>) {
  // Until data arrives the list is taken as empty, so `children` is called with 0 instead of being
  // held back.
  const value = useProvider(provider, arg);
  const items = value.data ?? [];
  return children(keep ? items.filter(keep).length : items.length);
}

interface ListCountProps<T> {
  /**
   * The provider's second type parameter is left open, so that providers with and without an
   * argument both fit.
   */
  provider: QueryProvider<T[], any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  arg?: unknown;
  /**
   * Shares `T` with the provider, so the test is checked against the type of the items read.
   * Without it every item counts.
   */
  keep?: (item: T) => boolean;
  children: (count: number) => ReactNode;
}

/**
 * For providers whose value is the count itself; it gives 0 until that value is there.
 */
function NumberCount({ provider, children }: { provider: QueryProvider<number>; children: (n: number) => ReactNode }) {
  return children(useProvider(provider).data ?? 0);
}

/**
 * The waiting work behind a module's path, handed to `children`; only the read that the path (and,
 * for the residents and the complaints, the manager test) needs is watched, by this row alone.
 */
function MenuCount({
  module,
  user,
  children,
}: {
  module: NavModule;
  user: AppUser;
  children: (n: number) => ReactNode;
}) {
  // The hooks sit inside the components returned below, not in this switch. That is why a read can
  // depend on the path without breaking React's rule on hook order.
  const manager = isManager(module, user);
  switch (module.path) {
    case '/marketplace/moderation':
      return <ListCount provider={marketplaceModerationProvider}>{children}</ListCount>;
    case '/warga':
      // Someone who isn't a manager gets 0 without `ListCount` being mounted, so this row starts
      // no read for them.
      return manager ? <ListCount provider={pendingWargaProvider}>{children}</ListCount> : children(0);
    case '/complaints':
      // Uses the same provider and 'open' argument as the attention card, so both count the same
      // list.
      return manager ? (
        <ListCount provider={allComplaintsProvider} arg="open">
          {children}
        </ListCount>
      ) : (
        children(0)
      );
    // Counts pending redemptions only, by the same test as the attention card, which keeps the two
    // figures in step.
    case '/points/manage':
      return (
        <ListCount provider={pointRedemptionsProvider} keep={isRedemptionPending}>
          {children}
        </ListCount>
      );
    case '/my-dues':
      return <NumberCount provider={myDuesUnpaidCountProvider}>{children}</NumberCount>;
    case '/polls':
      return <NumberCount provider={openPollsCountProvider}>{children}</NumberCount>;
    // A module without waiting work lands here; its 0 makes `CountPill` draw nothing.
    default:
      return children(0);
  }
}

/**
 * Zero means no pill at all, not a pill reading "0".
 */
function CountPill({ count }: { count: number }) {
  if (count <= 0) return null;
  return <span className={styles.count}>{count}</span>;
}

/** One entry of the dashboard's menus: the module's icon, label and description, and its count. */
export function MenuRow({ module, user }: { module: NavModule; user: AppUser }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <ButtonBase onClick={() => void navigate(module.path)} className={styles.row}>
      <span className={styles.muted}>
        <AppIcon name={module.icon.name} outlined={module.icon.outlined} size={22} />
      </span>
      <span className={styles.text}>
        <span className={styles.label}>{navModuleLabel(l10n, module, user)}</span>
        <span className={styles.description}>{navModuleDescription(l10n, module)}</span>
      </span>
      <MenuCount module={module} user={user}>
        {(count) => <CountPill count={count} />}
      </MenuCount>
      <span className={styles.muted}>
        <AppIcon name="chevron_right" size={20} />
      </span>
    </ButtonBase>
  );
}
