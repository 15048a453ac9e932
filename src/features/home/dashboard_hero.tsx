import { legibleOn } from '@/core/theme/pastel';
import { useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { assetUrl } from '@/core/media/app_network_image';
import { addMoney, rupiah, sumMoney } from '@/core/money';
import { useProvider, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { myDuesProvider } from '@/features/dues/dues_providers';
import { financePocketsProvider } from '@/features/finance/finance_providers';
import { thisMonthReportProvider } from '@/features/reports/reports_providers';
import { useL10n } from '@/l10n/use_l10n';
import { duesCardLine, duesCardState, perHouseDues, type DuesCardState, type HouseDues } from './dashboard_figures';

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
    <ButtonBase
      onClick={onTap}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: HERO_HEIGHT,
        borderRadius: '18px',
        overflow: 'hidden',
        background: gradientCss(gradient),
        color: '#FFFFFF',
        textAlign: 'start',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>{art}</Box>
      <Box sx={{ position: 'relative', p: '18px', height: '100%', boxSizing: 'border-box' }}>{children}</Box>
    </ButtonBase>
  );
}

/** A dues card's picture at the bottom right; nothing when it cannot be loaded. */
function CardArt({ asset }: { asset: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={assetUrl(asset)}
      alt=""
      onError={() => setFailed(true)}
      sx={{ position: 'absolute', right: 0, bottom: 0, height: 172, objectFit: 'cover' }}
    />
  );
}

/** The community's logo in a white ring; the app's logo when there is none or it fails. */
function LogoArt({ logoUrl }: { logoUrl?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = logoUrl && logoUrl !== failedUrl ? logoUrl : assetUrl(APP_LOGO);
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 22,
        top: '50%',
        transform: 'translateY(-50%)',
        width: 100,
        height: 100,
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        border: '3px solid #FFFFFF',
        boxSizing: 'border-box',
        boxShadow: `0 4px 12px ${alpha('#000000', 0.2)}`,
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={src}
        alt=""
        onError={() => setFailedUrl(logoUrl ?? null)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function StatusPill({ state }: { state: DuesCardState }) {
  const l10n = useL10n();
  const look = DUES_LOOK[state];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        mt: 1,
        px: 1,
        py: '2px',
        borderRadius: '999px',
        bgcolor: '#FFFFFF',
        color: legibleOn(look.gradient.dark, '#FFFFFF'),
        fontSize: 11.5,
        fontWeight: 700,
      }}
    >
      <AppIcon name={look.icon} size={14} />
      {l10n.tr(...look.pill)}
    </Box>
  );
}

function DuesCard({ house }: { house: HouseDues }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const state = duesCardState(house);
  const look = DUES_LOOK[state];
  return (
    <GradientCard gradient={look.gradient} art={<CardArt asset={look.art} />} onTap={() => void navigate('/my-dues')}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 14, fontWeight: 700 }}>
        <AppIcon name="home" size={18} />
        <Box component="span" sx={oneLine}>
          {house.label}
        </Box>
      </Box>
      <StatusPill state={state} />
      <Box sx={{ width: '60%', mt: 1 }}>
        {state === 'settled' ? (
          <Box
            sx={{
              fontSize: 13,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {l10n.tr(
              'Terima kasih! Iuran rumah Anda sudah lunas semua 🎉',
              'Thank you! Your household dues are all settled 🎉',
            )}
          </Box>
        ) : (
          <>
            <Box sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.2, ...oneLine }}>
              {rupiah(addMoney(house.unpaidTotal, house.lateFeeTotal))}
            </Box>
            <Box sx={{ mt: '2px', fontSize: 11.5, color: alpha('#FFFFFF', 0.85), ...oneLine }}>
              {duesCardLine(l10n, house)}
            </Box>
          </>
        )}
      </Box>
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
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 14, fontWeight: 700 }}>
        <AppIcon name="account_balance_wallet" size={18} />
        <span>{l10n.tr('Saldo kas', 'Cash balance')}</span>
      </Box>
      <Box sx={{ mt: 1, mr: '130px', fontSize: 22, fontWeight: 800, lineHeight: 1.2, ...oneLine }}>{balance}</Box>
      {month.data ? (
        <Box sx={{ mt: 1, mr: '130px', fontSize: 12, color: alpha('#FFFFFF', 0.85) }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...oneLine }}>
            <AppIcon name="south_west" size={14} />
            <span>{`${l10n.tr('Masuk', 'In')} ${rupiah(month.data.income)}`}</span>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...oneLine }}>
            <AppIcon name="north_east" size={14} />
            <span>{`${l10n.tr('Keluar', 'Out')} ${rupiah(month.data.expense)}`}</span>
          </Box>
        </Box>
      ) : null}
    </GradientCard>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', mt: `${PAGE_GAP}px` }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === current ? 'yes' : 'no'}
          sx={{
            width: i === current ? 18 : 7,
            height: 7,
            mx: '3px',
            borderRadius: '4px',
            bgcolor: (t) => (i === current ? t.scheme.primary : alpha(t.scheme.onSurfaceVariant, 0.3)),
            transition: 'width 200ms, background-color 200ms',
          }}
        />
      ))}
    </Box>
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
      <Box sx={{ height: HERO_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label={l10n.tr('Memuat', 'Loading')} />
      </Box>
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
    <Box data-testid="dashboard-hero">
      <Box
        onScroll={onScroll}
        sx={{
          display: 'flex',
          overflowX: single ? 'hidden' : 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {cards.map((card, i) => (
          <Box
            key={card.key}
            sx={{
              flex: single ? '0 0 100%' : '0 0 90%',
              scrollSnapAlign: 'start',
              mr: i < cards.length - 1 ? `${PAGE_GAP}px` : 0,
            }}
          >
            {card.node}
          </Box>
        ))}
      </Box>
      {single ? null : <Dots count={cards.length} current={Math.min(page, cards.length - 1)} />}
    </Box>
  );
}
