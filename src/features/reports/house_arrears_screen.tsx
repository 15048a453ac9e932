import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { fmtDate } from '@/core/format/app_formats';
import { parseDateText } from '@/core/format/plain_date';
import { rupiah } from '@/core/money';
import { useProvider } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { ReadStates } from '@/features/common/screen_layout';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import type { ArrearItem } from '@/features/dues/dues_report_models';
import { arrearsHouseProvider } from '@/features/dues/dues_providers';

export interface HouseArrearsScreenProps {
  id?: string;
  label?: string;
}

/** "Jatuh tempo " and the due date when it reads as a date, else the bill's period. */
export function arrearDueLine(dueLabel: string, item: Pick<ArrearItem, 'dueDate' | 'period'>): string {
  const due = parseDateText(item.dueDate);
  return due ? `${dueLabel}${fmtDate(due)}` : item.period;
}

function ItemCard({ item }: { item: ArrearItem }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <SurfaceCard insets="12px 14px" onClick={() => void navigate('/dues/occurrence', { state: item.occurrenceId })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{item.dueName}</Typography>
          <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
            {arrearDueLine(l10n.tr('Jatuh tempo ', 'Due '), item)}
          </Typography>
        </Box>
        <Typography sx={(t) => ({ flex: 'none', fontWeight: 700, color: legibleOn(t.scheme.error, cardSurface(t)) })}>
          {rupiah(item.total)}
        </Typography>
        <AppIcon name="chevron_right" sx={{ flex: 'none', color: (t) => t.scheme.onSurfaceVariant }} />
      </Box>
    </SurfaceCard>
  );
}

/** The overdue bills of one house. */
export default function HouseArrearsScreen({ id = '', label }: HouseArrearsScreenProps) {
  const l10n = useL10n();
  const detail = useProvider(arrearsHouseProvider, id);
  const title = detail.data?.houseLabel || label || l10n.tr('Daftar Tunggakan', 'Arrears List');
  return (
    <AppScaffold
      title={title}
      body={
        <ReadStates value={detail} loading={<SkeletonCardList itemCount={6} />}>
          {(house) => (
            <Box sx={{ bgcolor: (t) => t.scheme.surface, minHeight: '100%' }}>
              <Typography
                sx={(t) => ({
                  px: 2,
                  pt: '12px',
                  pb: '4px',
                  fontSize: 13,
                  fontWeight: 700,
                  color: legibleOn(t.scheme.error, t.scheme.surface),
                })}
              >
                {`${house.count}${l10n.tr(' tagihan tertunggak', ' overdue bills')} · ${rupiah(house.total)}`}
              </Typography>
              {house.items.length > 0 ? (
                <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: 2 }}>
                  {house.items.map((item, i) => (
                    <Box
                      component="li"
                      key={`${item.occurrenceId}-${i}`}
                      sx={{ mb: i < house.items.length - 1 ? '10px' : 0 }}
                    >
                      <ItemCard item={item} />
                    </Box>
                  ))}
                </Box>
              ) : null}
            </Box>
          )}
        </ReadStates>
      }
    />
  );
}
