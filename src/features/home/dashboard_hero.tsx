import { legibleOn } from '@/core/theme/pastel';
import { useState, type ReactNode, type UIEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigate } from 'react-router';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { assetUrl } from '@/core/media/asset_url';
import { addMoney, rupiah, sumMoney } from '@/core/money';
import { useProvider, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { myDuesProvider } from '@/features/dues/dues_providers';
import { financePocketsProvider } from '@/features/finance/finance_providers';
import { thisMonthReportProvider } from '@/features/reports/reports_providers';
import { useL10n } from '@/l10n/use_l10n';
import { duesCardLine, duesCardState, perHouseDues, type DuesCardState, type HouseDues } from './dashboard_figures';
import styles from './dashboard_hero.module.css';

const HERO_HEIGHT = 150;
const PAGE_GAP = 10;

interface Gradient {
  readonly light: string;
  readonly dark: string;
  /** The centre, as fractions of the half-width right of and the half-height above the middle. */
  readonly dx: number;
  readonly dy: number;
}

function gradientCss(g: Gradient): string {
  const x = 50 + g.dx * 50;
  const y = 50 - g.dy * 50;
  // A radius of 1.05 of the card's shorter side.
  return `radial-gradient(circle ${Math.round(HERO_HEIGHT * 1.05)}px at ${x}% ${y}%, ${g.light}, ${g.dark})`;
}

const DUES_LOOK: Readonly<
  Record<DuesCardState, { gradient: Gradient; pill: [string, string]; icon: string; art: string }>
> = {
  settled: {
    gradient: { light: '#8ECB5B', dark: '#15531B', dx: 0.72, dy: 0.15 },
    pill: ['Lunas', 'Paid'],
    icon: 'check_circle',
    art: 'assets/dues/paid.png',
  },
  arrears: {
    gradient: { light: '#F07A72', dark: '#8E1B16', dx: 0.72, dy: 0.15 },
    pill: ['Tunggakan', 'Arrears'],
    icon: 'warning',
    art: 'assets/dues/arrears.png',
  },
  running: {
    gradient: { light: '#F6C63C', dark: '#C85A11', dx: 0.72, dy: 0.15 },
    pill: ['Belum bayar', 'Unpaid'],
    icon: 'schedule',
    art: 'assets/dues/running.png',
  },
};

const CASH_GRADIENT: Gradient = { light: '#4EA6E4', dark: '#06305A', dx: 0.62, dy: 0 };

const APP_LOGO = 'assets/icons/lindaro_1024.png';

function GradientCard({
  gradient,
  art,
  onTap,
  children,
}: {
  gradient: Gradient;
  art: ReactNode;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase onClick={onTap} className={styles.card} style={{ background: gradientCss(gradient) }}>
      <div className={styles.art}>{art}</div>
      <div className={styles.content}>{children}</div>
    </ButtonBase>
  );
}

/** A dues card's picture at the bottom right; nothing when it cannot be loaded. */
function CardArt({ asset }: { asset: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={assetUrl(asset)} alt="" onError={() => setFailed(true)} className={styles.duesArt} />;
}

/** The community's logo in a white ring; the app's logo when there is none or it fails. */
function LogoArt({ logoUrl }: { logoUrl?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = logoUrl && logoUrl !== failedUrl ? logoUrl : assetUrl(APP_LOGO);
  return (
    <div className={styles.logoRing}>
      <img src={src} alt="" onError={() => setFailedUrl(logoUrl ?? null)} className={styles.logo} />
    </div>
  );
}

function StatusPill({ state }: { state: DuesCardState }) {
  const l10n = useL10n();
  const look = DUES_LOOK[state];
  return (
    <span className={styles.pill} style={{ color: legibleOn(look.gradient.dark, '#FFFFFF') }}>
      <AppIcon name={look.icon} size={14} />
      {l10n.tr(...look.pill)}
    </span>
  );
}

function DuesCard({ house }: { house: HouseDues }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const state = duesCardState(house);
  const look = DUES_LOOK[state];
  return (
    <GradientCard gradient={look.gradient} art={<CardArt asset={look.art} />} onTap={() => void navigate('/my-dues')}>
      <div className={styles.heading}>
        <AppIcon name="home" size={18} />
        <span className={styles.oneLine}>{house.label}</span>
      </div>
      <StatusPill state={state} />
      <div className={styles.duesBody}>
        {state === 'settled' ? (
          <div className={styles.thanks}>
            {l10n.tr(
              'Terima kasih! Iuran rumah Anda sudah lunas semua 🎉',
              'Thank you! Your household dues are all settled 🎉',
            )}
          </div>
        ) : (
          <>
            <div className={`${styles.amount} ${styles.oneLine}`}>
              {rupiah(addMoney(house.unpaidTotal, house.lateFeeTotal))}
            </div>
            <div className={`${styles.note} ${styles.oneLine}`}>{duesCardLine(l10n, house)}</div>
          </>
        )}
      </div>
    </GradientCard>
  );
}

function CashCard({ logoUrl }: { logoUrl?: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const pockets = useProvider(financePocketsProvider);
  const month = useProvider(thisMonthReportProvider);
  const balance = pockets.data ? rupiah(sumMoney(pockets.data.map((p) => p.balance))) : '—';
  return (
    <GradientCard gradient={CASH_GRADIENT} art={<LogoArt logoUrl={logoUrl} />} onTap={() => void navigate('/finance')}>
      <div className={styles.heading}>
        <AppIcon name="account_balance_wallet" size={18} />
        <span>{l10n.tr('Saldo kas', 'Cash balance')}</span>
      </div>
      <div className={`${styles.balance} ${styles.amount} ${styles.oneLine}`}>{balance}</div>
      {month.data ? (
        <div className={styles.month}>
          <div className={`${styles.flow} ${styles.oneLine}`}>
            <AppIcon name="south_west" size={14} />
            <span>{`${l10n.tr('Masuk', 'In')} ${rupiah(month.data.income)}`}</span>
          </div>
          <div className={`${styles.flow} ${styles.oneLine}`}>
            <AppIcon name="north_east" size={14} />
            <span>{`${l10n.tr('Keluar', 'Out')} ${rupiah(month.data.expense)}`}</span>
          </div>
        </div>
      ) : null}
    </GradientCard>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div aria-hidden className={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} data-current={i === current ? 'yes' : 'no'} className={styles.dot} />
      ))}
    </div>
  );
}

/**
 * The dashboard's big cards: one per house of the resident with what it still owes, and the
 * community's cash for members who may see it.
 */
export function DashboardHero() {
  const l10n = useL10n();
  const user = valueOf(useWatch(authControllerProvider));
  const dues = useProvider(myDuesProvider);
  const [page, setPage] = useState(0);
  const cashAllowed = !!user && can(user, 'pocket.view');
  const houses = dues.data ? perHouseDues(dues.data) : [];
  const cards: { key: string; node: ReactNode }[] = houses.map((h) => ({
    key: `house:${h.houseId}`,
    node: <DuesCard house={h} />,
  }));
  if (cashAllowed) cards.push({ key: 'cash', node: <CashCard logoUrl={user.accountLogoUrl} /> });

  if (cards.length === 0) {
    if (!dues.isLoading) return null;
    return (
      <div className={styles.loading}>
        <CircularProgress size={28} aria-label={l10n.tr('Memuat', 'Loading')} />
      </div>
    );
  }
  const single = cards.length === 1;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const pageWidth = el.clientWidth * 0.9 + PAGE_GAP;
    const next = Math.min(cards.length - 1, Math.max(0, Math.round(el.scrollLeft / pageWidth)));
    if (next !== page) setPage(next);
  };
  // One structure for one card and for several, so a card keeps its state when another joins it.
  return (
    <div data-testid="dashboard-hero">
      <div onScroll={onScroll} className={single ? `${styles.pages} ${styles.single}` : styles.pages}>
        {cards.map((card) => (
          <div key={card.key} className={styles.page}>
            {card.node}
          </div>
        ))}
      </div>
      {single ? null : <Dots count={cards.length} current={Math.min(page, cards.length - 1)} />}
    </div>
  );
}
