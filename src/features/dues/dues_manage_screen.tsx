/*
 * Shows the committee its dues as a list of tiles, with the inactive ones gathered in a
 * collapsible group below the active ones. The screen watches the signed-in user and the dues
 * provider: the user's permissions decide which actions appear, while the provider's value goes
 * through ReadStates, which covers loading and hands the finished list to the body. Tapping a tile
 * opens that due's detail, and pulling down invalidates the provider so that the list is read
 * again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { rupiah } from '@/core/money';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { useScheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppScaffold } from '@/features/common/app_scaffold';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { BottomBar, CentredText, ColumnBody, ReadStates } from '@/features/common/screen_layout';
import { SkeletonListView } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { CollapsibleGroup } from '@/features/houses/house_display';
import { SmallChip } from '@/features/warga/warga_chips';
import { dueFrequencyLabel, dueNatureLabel, isActiveDue, type DueDefinition } from './dues_models';
import { duesListProvider } from './dues_providers';

/**
 * The tile's second line: amount, frequency and, when there is one, the schedule (a one-off due's
 * date as stored; a due day as "Tiap tanggal" / "Day … each period"), joined by " • ".
 */
export function dueTileSubtitle(l10n: AppLocalizations, due: DueDefinition): string {
  // The frequency is tested first, so a one-off due shows its date even if it also carries a due
  // day. A one-off due without a date, or a recurring one without a due day, yields the empty
  // text.
  const schedule =
    due.frequency === 'one_off'
      ? (due.dueDate ?? '')
      : due.dueDay !== undefined
        ? l10n.tr(`Tiap tanggal ${due.dueDay}`, `Day ${due.dueDay} each period`)
        : '';
  // Dropping empty parts before joining keeps a due without a schedule from ending in a stray
  // bullet. A due with day 10 gets three parts, the last being "Day 10 each period"; without a day
  // it gets just the amount and the frequency.
  return [rupiah(due.amount), dueFrequencyLabel(l10n, due.frequency), schedule].filter((p) => p !== '').join(' • ');
}

/** One due of the committee's list; opens its detail. */
export function DueTile({ due }: { due: DueDefinition }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const nav = useAppNavigation();
  // Only the exact value "mandatory" gets the error colours and the calendar icon; any other
  // nature falls to the tertiary colours and the volunteer icon. The chip's text is looked up
  // separately from the nature itself.
  const mandatory = due.nature === 'mandatory';
  const chip = mandatory
    ? { background: scheme.errorContainer, color: scheme.onErrorContainer }
    : { background: scheme.tertiaryContainer, color: scheme.onTertiaryContainer };
  // The `minWidth: 0` settings let the flex children shrink below their text width, which `noWrap`
  // needs to cut a long name with an ellipsis. Without them a long name could push the chip and
  // the chevron out of the card; those two are `flex: 'none'` and keep their size.
  return (
    <SurfaceCard onClick={() => nav.push('/dues/detail', due.id)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: '12px', py: '4px', minHeight: 64 }}>
        <AppIcon
          name={mandatory ? 'event_available' : 'volunteer_activism'}
          outlined
          sx={{ color: scheme.primary, flex: 'none' }}
        />
        <Box sx={{ flex: '1 1 auto', minWidth: 0, py: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <Typography
              variant="bodyLarge"
              component="span"
              noWrap
              sx={{ fontWeight: 600, minWidth: 0, flexShrink: 1 }}
            >
              {due.name}
            </Typography>
            <Box sx={{ flex: 'none' }}>
              <SmallChip text={dueNatureLabel(l10n, due.nature)} {...chip} />
            </Box>
          </Box>
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
            {dueTileSubtitle(l10n, due)}
          </Typography>
        </Box>
        <AppIcon name="chevron_right" size={22} sx={{ color: 'text.secondary', flex: 'none' }} />
      </Box>
    </SurfaceCard>
  );
}

/**
 * Expects a list with at least one due; the screen shows its own text for an empty one. If all
 * dues are inactive, the collapsible group is the only thing drawn.
 */
function DueList({ dues }: { dues: readonly DueDefinition[] }) {
  const l10n = useL10n();
  // The two filters use the same test and its negation, so each due lands in exactly one part, and
  // both parts keep the order of the incoming list.
  const active = dues.filter(isActiveDue);
  const inactive = dues.filter((d) => !isActiveDue(d));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, py: 1.5 }}>
      {active.map((d) => (
        <DueTile key={d.id} due={d} />
      ))}
      {inactive.length > 0 ? (
        <CollapsibleGroup
          title={l10n.tr(`Nonaktif (${inactive.length})`, `Inactive (${inactive.length})`)}
          headerPadding="0 4px"
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pt: 0.5 }}>
            {inactive.map((d) => (
              <DueTile key={d.id} due={d} />
            ))}
          </Box>
        </CollapsibleGroup>
      ) : null}
    </Box>
  );
}

/** The committee's list of every due: the active ones, then the inactive ones in a closed group. */
export function DuesManageScreen() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const scope = useScope();
  // There may be no user value to read, in which case both permissions below are false and the
  // actions they guard stay hidden.
  const user = valueOf(useWatch(authControllerProvider));
  // This is the provider's read state, not a bare list; ReadStates unwraps it, and the code inside
  // its callback can count on having a list.
  const dues = useProvider(duesListProvider);
  // Guards only the late-fee button in the app bar. The tiles stay tappable whatever the
  // permissions, so the detail screen opens for users without this one too.
  const mayEdit = user ? can(user, 'dues.edit') : false;
  // Guards the bottom bar with the add button, which opens the edit route without an id, unlike
  // the tiles, which pass the id of their due.
  const mayCreate = user ? can(user, 'dues.create') : false;
  // Kept in one constant because the button shows only an icon: the tooltip and the accessible
  // name must say the same thing.
  const lateFee = l10n.tr('Atur denda', 'Late fee');
  // Marks the provider's value as stale instead of fetching here; the new list reaches the screen
  // through the `useProvider` subscription above.
  const refresh = () => scope.invalidate(duesListProvider);

  // PullToRefresh wraps the empty text as well as the list, so a committee with no dues yet can
  // still pull to check for new ones.
  return (
    <AppScaffold
      title={l10n.tr('Kelola Iuran', 'Manage Dues')}
      actions={
        mayEdit
          ? [
              <Tooltip key="late-fee" title={lateFee}>
                <IconButton
                  aria-label={lateFee}
                  onClick={() => nav.push('/dues/late-fee')}
                  sx={{ width: 48, height: 48 }}
                >
                  <AppIcon name="gavel" size={22} />
                </IconButton>
              </Tooltip>,
            ]
          : []
      }
      body={
        <ColumnBody
          bottom={
            mayCreate ? (
              <BottomBar>
                <Button
                  variant="contained"
                  startIcon={<AppIcon name="add" size={20} />}
                  onClick={() => nav.push('/dues/edit')}
                  sx={{ minHeight: 48 }}
                >
                  {l10n.tr('Tambah Iuran', 'Add Due')}
                </Button>
              </BottomBar>
            ) : undefined
          }
        >
          <ReadStates value={dues} loading={<SkeletonListView itemCount={7} />}>
            {(list) => (
              <PullToRefresh onRefresh={refresh}>
                {list.length === 0 ? (
                  <CentredText>
                    {l10n.tr(
                      'Belum ada iuran. Tambahkan lewat tombol di bawah.',
                      'No dues yet. Add one with the button below.',
                    )}
                  </CentredText>
                ) : (
                  <DueList dues={list} />
                )}
              </PullToRefresh>
            )}
          </ReadStates>
        </ColumnBody>
      }
    />
  );
}

export default DuesManageScreen;
