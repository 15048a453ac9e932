/*
 * Renders the value of myDuesProvider as a spinner, an error view or the dues themselves. Loaded
 * dues are split into two tabs, and each occurrence is turned into a flat Bill whose texts are
 * already formatted, so the list and its tiles only lay them out. The selected tab is the one
 * piece of state held here. Pull-to-refresh and the retry button both invalidate the provider, so
 * new data comes in by the same path as the first load. Tapping a bill or the credit banner leaves
 * the screen, handing ids to the next route through router state.
 */
import { useState } from 'react';
import { legibleOnTint } from '@/core/theme/pastel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useAppFormats } from '@/core/format/app_formats';
import { addMoney, moneyCents, rupiah } from '@/core/money';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider, useScope } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppScaffold } from '@/features/common/app_scaffold';
import { PillTabBar } from '@/features/common/pill_tab_bar';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SurfaceCard } from '@/features/common/surface_card';
import { SmallChip } from '@/features/warga/warga_chips';
import {
  billPeriodText,
  billStatusColor,
  billStatusKind,
  billStatusLabel,
  dueColor,
  sortBillsLatestFirst,
} from './bill_display';
import { houseLabelOf, totalBalance, type DueOccurrence, type DuesSummary, type MyDues } from './dues_bill_models';
import { myDuesProvider } from './dues_providers';
import { ownValue } from '@/core/json';

/** One tile of the resident's bills. */
interface Bill {
  /**
   * Serves as the React key in the list and as the router state that tells the detail route which
   * bill to open.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left undefined when there is nothing to show, in which case the tile drops the whole line.
   */
  readonly houseLabel?: string;
  /**
   * Already includes the late fee.
   */
  readonly amountText: string;
  readonly statusText: string;
  /**
   * The base colour of the chip: the tile derives both the chip's faint background and its
   * readable text colour from it.
   */
  readonly statusColor: string;
  readonly icon: string;
  readonly color: string;
}

/** The houses whose credit is above zero, in the balances' order, with their labels ("—" without). */
export function housesWithCredit(dues: Pick<MyDues, 'balances' | 'houses'>): { id: string; label: string }[] {
  // Balances are money texts, so they are compared as cents rather than as strings: of "0.00" and
  // "15000.00" only the second house stays. Object.entries puts integer-like keys first in
  // ascending order, so numeric house ids come out sorted whatever order they were added in.
  return Object.entries(dues.balances)
    .filter(([, amount]) => moneyCents(amount) > 0)
    .map(([id]) => ({ id, label: houseLabelOf(dues, id) || '—' }));
}

/** Running bills ("unpaid") and the archive ("paid", "closed", "waived"), each latest first. */
export function billTabs(occurrences: readonly DueOccurrence[]): {
  running: DueOccurrence[];
  archive: DueOccurrence[];
} {
  // The statuses are matched by exact name, so an occurrence with a status other than these four
  // appears in neither tab.
  return {
    running: sortBillsLatestFirst(occurrences.filter((o) => o.status === 'unpaid')),
    archive: sortBillsLatestFirst(occurrences.filter((o) => ['paid', 'closed', 'waived'].includes(o.status))),
  };
}

/**
 * Calls its hooks once and returns a plain function. That lets the caller run it inside map over a
 * list of changing length, which hooks themselves must not be used in.
 */
function useBillOf(dues: MyDues) {
  const l10n = useL10n();
  const theme = useTheme();
  // With a single house the label would be the same on every tile, so it is shown from two houses
  // on.
  const showHouse = dues.houses.length >= 2;
  return (o: DueOccurrence): Bill => {
    const kind = billStatusKind(o);
    const label = showHouse ? houseLabelOf(dues, o.houseId) : '';
    // An empty house label becomes undefined through the ||, and the amount is the sum of both
    // parts: 50000.00 with a late fee of 5000.00 is shown as 55000.
    return {
      id: o.id,
      title: o.dueName,
      subtitle: billPeriodText(l10n, o),
      houseLabel: label || undefined,
      amountText: rupiah(addMoney(o.amount, o.lateFee)),
      statusText: billStatusLabel(l10n, kind),
      statusColor: billStatusColor(kind, theme.scheme, theme.semantic),
      icon: o.nature === 'voluntary' ? 'volunteer_activism' : 'event',
      color: dueColor(o.dueId),
    };
  };
}

/**
 * The accent colours both the value and the circle behind the icon; the background fills the card.
 */
interface StatCardData {
  label: string;
  icon: string;
  value: string;
  subValue: string;
  background: string;
  accent: string;
}

/**
 * Shared by both summary cards when their count is zero. Its keys match three fields of
 * StatCardData, so it can be spread straight into the card's data.
 */
const GREEN = { background: '#E8F6EC', accent: '#34A853', icon: 'check_circle' };

/**
 * The label is cut after two lines and the sub-value after one. The zero minimum width lets the
 * card shrink inside its grid column, so a long amount is shortened instead of widening the
 * column.
 */
function StatCard({ data }: { data: StatCardData }) {
  return (
    <Box
      sx={{
        borderRadius: '20px',
        bgcolor: data.background,
        p: '14px',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          sx={{
            flex: '1 1 auto',
            fontSize: 12,
            lineHeight: 1.2,
            color: '#5F6368',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {data.label}
        </Typography>
        <Box
          sx={{
            width: 30,
            height: 30,
            borderRadius: '50%',
            bgcolor: data.accent,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <AppIcon name={data.icon} size={16} />
        </Box>
      </Box>
      <Typography sx={{ mt: 2, fontSize: 24, lineHeight: '32px', fontWeight: 800, color: data.accent }}>
        {data.value}
      </Typography>
      <Typography noWrap sx={{ mt: '2px', fontSize: 14, lineHeight: '20px', color: '#5F6368' }}>
        {data.subValue}
      </Typography>
    </Box>
  );
}

/**
 * Takes counts and amounts from the summary as delivered and does not recount the occurrences, so
 * the cards and the tabs below draw on separate parts of the same dues.
 */
function SummaryStrip({ summary }: { summary: DuesSummary }) {
  const l10n = useL10n();
  // The count alone picks the look, not the amount: 0 gives the green check, 1 or more the orange
  // clock.
  const unpaid = summary.unpaidCount === 0 ? GREEN : { background: '#FDEFE0', accent: '#F08A24', icon: 'schedule' };
  const arrears = summary.arrearsCount === 0 ? GREEN : { background: '#FDEAEA', accent: '#DE3B3B', icon: 'error' };
  return (
    <OnboardingAnchor id="dues.summary">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', alignItems: 'stretch' }}>
        <StatCard
          data={{
            label: l10n.tr('Belum bayar', 'Unpaid'),
            value: String(summary.unpaidCount),
            subValue: rupiah(summary.unpaidAmount),
            ...unpaid,
          }}
        />
        <StatCard
          data={{
            label: l10n.tr('Tunggakan', 'Arrears'),
            value: String(summary.arrearsCount),
            subValue: rupiah(summary.arrearsAmount),
            ...arrears,
          }}
        />
      </Box>
    </OnboardingAnchor>
  );
}

/**
 * Runs housesWithCredit on the same dues as the banner that opens it, so an id passed to close can
 * be found again in the banner's own list.
 */
function HouseChoice({ dues, close }: { dues: MyDues; close: (id: string) => void }) {
  return (
    <List sx={{ pt: 0, pb: 2 }}>
      {housesWithCredit(dues).map((h) => (
        <ListItemButton key={h.id} onClick={() => close(h.id)} sx={{ px: 3, py: 1.5, gap: 2, minHeight: 56 }}>
          <AppIcon name="home" sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
          <Typography variant="bodyLarge" sx={{ flex: '1 1 auto', minWidth: 0 }} noWrap>
            {h.label}
          </Typography>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            {rupiah(ownValue(dues.balances, h.id) ?? '0')}
          </Typography>
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * Opens the credit route for one house. With a single credited house it goes there directly; with
 * several it first asks in a sheet and continues with the id the sheet returns.
 */
function SaldoBanner({ dues }: { dues: MyDues }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const overlays = useOverlays();
  // Needed because the sheet is awaited, and the banner may be gone by the time a house is picked.
  const isMounted = useIsMounted();
  const open = async () => {
    const houses = housesWithCredit(dues);
    // Without a credited house there is nothing to open; past this line houses[0] exists.
    if (houses.length === 0) return;
    let chosen: { id: string; label: string } | undefined = houses[0];
    if (houses.length > 1) {
      const id = await showAppSheet<string>(overlays, (close) => <HouseChoice dues={dues} close={close} />, {
        label: l10n.tr('Saldo rumah', 'House credit'),
      });
      // A result that matches no listed house, such as none at all, leaves chosen undefined, and
      // the next line then stays on this screen.
      chosen = houses.find((h) => h.id === id);
      // The mounted check sits inside this branch because the single-house path has awaited
      // nothing before it navigates.
      if (!chosen || !isMounted()) return;
    }
    // The assertions hold because chosen is either the first entry of a non-empty list or has
    // passed the check above. The label travels with the id.
    void navigate('/saldo-rumah', { state: { houseId: chosen!.id, label: chosen!.label } });
  };
  return (
    <ButtonBase
      onClick={open}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: '12px',
        borderRadius: '14px',
        textAlign: 'start',
        bgcolor: (t) => t.scheme.secondaryContainer,
        color: (t) => t.scheme.onSecondaryContainer,
      }}
    >
      <AppIcon name="savings" size={20} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ color: 'inherit', fontWeight: 700 }}>
          {l10n.tr('Saldo rumah', 'House credit')}: {rupiah(totalBalance(dues))}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
          {l10n.tr('Dipakai otomatis untuk tagihan berikutnya.', 'Applied automatically to your next bill.')}
        </Typography>
      </Box>
      <AppIcon name="chevron_right" size={20} />
    </ButtonBase>
  );
}

function BillTile({ bill }: { bill: Bill }) {
  const navigate = useNavigate();
  // Supplies the card surface against which the chip's text colour is computed. The 0.14 passed
  // there must equal the alpha of the chip's background, or the colour is worked out for a
  // different tint.
  const theme = useTheme();
  // The router state is the bare id string here, whereas the credit route receives an object; a
  // reader of either state depends on that shape.
  return (
    <SurfaceCard insets={16} onClick={() => void navigate('/my-dues/detail', { state: bill.id })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: alpha(bill.color, 0.15),
            color: bill.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <AppIcon name={bill.icon} size={22} />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 600 }}>
            {bill.title}
          </Typography>
          <Typography variant="bodySmall" component="p">
            {bill.subtitle}
          </Typography>
          {bill.houseLabel ? (
            <Typography variant="bodySmall" component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
              {bill.houseLabel}
            </Typography>
          ) : null}
        </Box>
        <Box
          sx={{
            flex: 'none',
            textAlign: 'end',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 0.5,
          }}
        >
          <Typography variant="bodyMedium" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {bill.amountText}
          </Typography>
          <SmallChip
            text={bill.statusText}
            background={alpha(bill.statusColor, 0.14)}
            color={legibleOnTint(bill.statusColor, cardSurface(theme), 0.14)}
          />
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/**
 * The pull-to-refresh wraps the empty message as well as the list, so a resident without bills can
 * still reload.
 */
function BillList({
  bills,
  emptyText,
  onRefresh,
}: {
  bills: Bill[];
  emptyText: string;
  onRefresh: () => Promise<unknown>;
}) {
  // Only the first tile gets the onboarding anchor, which keeps its id unique on the page. An
  // empty list renders no such anchor.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {bills.length === 0 ? (
        <Box sx={{ pt: '100px', px: 3, pb: 4, textAlign: 'center' }}>
          <Typography variant="bodyLarge" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {emptyText}
          </Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, px: 2, pt: 0.5, pb: 3, display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {bills.map((b, i) => (
            <li key={b.id}>
              {i === 0 ? (
                <OnboardingAnchor id="dues.firstBill">
                  <div>
                    <BillTile bill={b} />
                  </div>
                </OnboardingAnchor>
              ) : (
                <BillTile bill={b} />
              )}
            </li>
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}

/**
 * Appears only while there are no dues to show at all. The alert role has screen readers announce
 * the message when it is inserted.
 */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{ py: 8, px: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}
    >
      <Typography variant="bodyLarge" role="alert">
        {l10n.tr('Gagal memuat data.', 'Failed to load data.')}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 3 }}>
        {l10n.tr('Coba lagi', 'Try again')}
      </Button>
    </Box>
  );
}

/**
 * The order is a contract with MyDuesBody, which uses the tab index both to pick the empty text
 * here and to choose the bills: 0 is running, 1 is the archive.
 */
function tabTexts(l10n: AppLocalizations) {
  return [
    {
      label: l10n.tr('Tagihan berjalan', 'Running bills'),
      empty: l10n.tr('Tidak ada tagihan berjalan.', 'No running bills.'),
    },
    {
      label: l10n.tr('Arsip Pembayaran', 'Payment archive'),
      empty: l10n.tr('Belum ada arsip pembayaran.', 'No payment archive yet.'),
    },
  ];
}

function MyDuesBody({ dues }: { dues: MyDues }) {
  const l10n = useL10n();
  const scope = useScope();
  // Kept above the list, so the selection lasts through a refresh for as long as this component
  // stays mounted.
  const [tab, setTab] = useState(0);
  const billOf = useBillOf(dues);
  const { running, archive } = billTabs(dues.occurrences);
  const tabs = tabTexts(l10n);
  // Returns what invalidate returns, so the list's refresh handler can hand it on to the pull
  // gesture.
  const refresh = () => scope.invalidate(myDuesProvider);
  // The credit banner appears only for a total above zero. Keying the list by tab remounts it on a
  // switch, so no state of one tab's list carries over to the other.
  return (
    <Box>
      <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SummaryStrip summary={dues.summary} />
        {moneyCents(totalBalance(dues)) > 0 ? <SaldoBanner dues={dues} /> : null}
      </Box>
      <PillTabBar tabs={tabs} value={tab} onChange={setTab} />
      <BillList
        key={tab}
        bills={(tab === 0 ? running : archive).map(billOf)}
        emptyText={tabs[tab]!.empty}
        onRefresh={refresh}
      />
    </Box>
  );
}

/** The signed-in resident's bills, house credit and payment archive. */
export default function MyDuesScreen() {
  const l10n = useL10n();
  const scope = useScope();
  useAppFormats();
  const value = useProvider(myDuesProvider);
  // Data is tested before the error flag, so a failed reload that still has earlier data keeps the
  // bills on screen; the error view is for a failure with nothing loaded.
  const body =
    value.data !== undefined ? (
      <MyDuesBody dues={value.data} />
    ) : value.isError ? (
      <ErrorView onRetry={() => void scope.invalidate(myDuesProvider)} />
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </Box>
    );
  return <AppScaffold title={l10n.tr('Iuran Saya', 'My Dues')} body={body} />;
}
