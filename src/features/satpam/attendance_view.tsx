import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAppFormats } from '@/core/format/app_formats';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { useL10n } from '@/l10n/use_l10n';
import { SurfaceCard } from '@/features/common/surface_card';
import { weekdayShort } from '@/features/security/security_models';
import { daysInMonth, leadingBlanks, markedDays, sessionsShown, type YearMonth } from './attendance_calendar';
import { ON_DUTY_GREEN } from '@/features/security/security_rules';
import { CHECK_OUT_RED } from './attendance_card';
import type { AttendanceSession } from './satpam_models';

export interface AttendanceMonthBodyProps {
  sessions: readonly AttendanceSession[];
  month: YearMonth;
  selectedDay: number | null;
  onSelectDay: (day: number | null) => void;
  onPrevMonth: () => void;
  onNextMonth: () => void;
}

function SessionRow({ session }: { session: AttendanceSession }) {
  const l10n = useL10n();
  const formats = useAppFormats();
  return (
    <SurfaceCard insets="12px 14px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 600, flex: '1 1 auto' }}>
          {formats.dateTimeParts(session.checkInAt).date}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <AppIcon name="login" size={18} color={ON_DUTY_GREEN} />
          <Typography sx={{ fontSize: 14 }}>{formats.time(session.checkInAt)}</Typography>
        </Box>
        {session.checkOutAt ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <AppIcon name="logout" size={18} color={CHECK_OUT_RED} />
            <Typography sx={{ fontSize: 14 }}>{formats.time(session.checkOutAt)}</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: (t) => t.scheme.onSurfaceVariant }}>
            <AppIcon name="logout" size={18} />
            <Typography sx={{ fontSize: 14, fontStyle: 'italic' }}>{l10n.tr('Sedang jaga', 'On duty')}</Typography>
          </Box>
        )}
      </Box>
    </SurfaceCard>
  );
}

/** One month of duty sessions: the calendar with the days that hold sessions, and the sessions under it. */
export function AttendanceMonthBody({
  sessions,
  month,
  selectedDay,
  onSelectDay,
  onPrevMonth,
  onNextMonth,
}: AttendanceMonthBodyProps) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const marked = markedDays(sessions, formats);
  const shown = sessionsShown(sessions, selectedDay, formats);
  const blanks = leadingBlanks(month);
  const days = Array.from({ length: daysInMonth(month) }, (_, i) => i + 1);
  const prev = l10n.tr('Bulan sebelumnya', 'Previous month');
  const next = l10n.tr('Bulan berikutnya', 'Next month');
  return (
    <Box sx={{ p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label={prev} title={prev} onClick={onPrevMonth} sx={touchArea}>
          <AppIcon name="chevron_left" />
        </IconButton>
        <Typography component="h2" sx={{ flex: '1 1 auto', textAlign: 'center', fontWeight: 700, fontSize: 17 }}>
          {formats.monthYear(new Date(month.year, month.month - 1, 1))}
        </Typography>
        <IconButton aria-label={next} title={next} onClick={onNextMonth} sx={touchArea}>
          <AppIcon name="chevron_right" />
        </IconButton>
      </Box>
      <SurfaceCard insets="12px">
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '4px' }}>
          {[1, 2, 3, 4, 5, 6, 7].map((d) => (
            <Typography
              key={`h${d}`}
              sx={{
                textAlign: 'center',
                fontSize: 12,
                fontWeight: 600,
                color: (t) => t.scheme.onSurfaceVariant,
                pb: 0.5,
              }}
            >
              {weekdayShort(l10n, d)}
            </Typography>
          ))}
          {Array.from({ length: blanks }, (_, i) => (
            <Box key={`b${i}`} data-testid="calendar-blank" />
          ))}
          {days.map((day) => {
            const isMarked = marked.has(day);
            const isSelected = isMarked && day === selectedDay;
            const cell = {
              height: 44,
              borderRadius: '10px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '2px',
            } as const;
            if (!isMarked) {
              return (
                <Box key={day} data-testid="calendar-day" sx={cell}>
                  <Typography sx={{ fontSize: 14 }}>{day}</Typography>
                </Box>
              );
            }
            return (
              <ButtonBase
                key={day}
                data-testid="calendar-day"
                aria-pressed={isSelected}
                aria-label={l10n.tr(`Tanggal ${day}, ada absensi`, `Day ${day}, has sessions`)}
                onClick={() => onSelectDay(isSelected ? null : day)}
                sx={{
                  ...cell,
                  bgcolor: (t) => (isSelected ? t.scheme.primary : alpha(t.scheme.primary, 0.12)),
                  color: (t) => (isSelected ? t.scheme.onPrimary : t.scheme.primary),
                }}
              >
                <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1 }}>{day}</Typography>
                <Box sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: 'currentColor' }} />
              </ButtonBase>
            );
          })}
        </Box>
      </SurfaceCard>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <Typography component="h3" sx={{ flex: '1 1 auto', fontWeight: 700 }}>
          {selectedDay === null
            ? l10n.tr('Absensi bulan ini', "This month's sessions")
            : l10n.tr('Absensi tanggal ', 'Sessions on day ') + String(selectedDay)}
        </Typography>
        {selectedDay !== null ? (
          <Button onClick={() => onSelectDay(null)} sx={{ minHeight: 48 }}>
            {l10n.tr('Tampilkan semua', 'Show all')}
          </Button>
        ) : null}
      </Box>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3, color: (t) => t.scheme.onSurfaceVariant }}>
          {l10n.tr('Belum ada absensi.', 'No attendance recorded.')}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shown.map((s) => (
            <Box component="li" key={s.id}>
              <SessionRow session={s} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
