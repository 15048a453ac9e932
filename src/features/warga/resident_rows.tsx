import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Link, useNavigate } from 'react-router';
import { AppIcon } from '@/core/theme/app_icon';
import { visuallyHidden } from '@/core/ui/visually_hidden';
import { InitialAvatar } from '@/features/common/initial_avatar';
import { SurfaceCard } from '@/features/common/surface_card';
import tile from './resident_tile.module.css';
import { RoleChip, StatusAvatar } from './warga_chips';
import type { ResidentEntry } from './warga_list';
import { pendingDisplayName, pendingListSubtitle, residentDisplayName, type PendingWarga } from './warga_models';

const ROW_GAP = 10;
const LINE_HEIGHT = 18;
const ROW_BASE = 72;

/** The height of a resident's row: one house line, or one more line's height for each further one. */
export function residentRowHeight(lineCount: number): number {
  return ROW_BASE + LINE_HEIGHT * Math.max(0, lineCount - 1) + ROW_GAP;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** At least the first word of a name stays readable beside the role chips (about one `ch` a letter). */
export function nameMinWidth(name: string): string {
  const firstWord = name.trim().split(/\s+/)[0] ?? '';
  return `min(100%, ${Math.min(Math.max(firstWord.length, 2), 16) + 1}ch)`;
}

/** A resident's row of the directory: the avatar, the name with one role chip, the house lines. */
export const ResidentTile = memo(function ResidentTile({ entry }: { entry: ResidentEntry }) {
  const r = entry.resident;
  const name = residentDisplayName(r);
  const lines = entry.lines.length > 0 ? entry.lines : ['-'];
  // One role chip beside the name; further roles fold into "+n", so the name keeps its first word.
  const [first, ...more] = r.roles.filter((role) => role !== 'Warga');
  return (
    <div className={tile.cell} style={{ height: `calc(100% - ${ROW_GAP}px)` }}>
      <Link className={tile.link} to={`/warga/detail/${encodeURIComponent(r.id)}`} state={r}>
        <StatusAvatar name={name} active={r.status === 'active'} photoUrl={r.avatar} radius={24} />
        <span className={tile.text}>
          <span className={tile.title}>
            <span className={`${tile.name} ${tile.oneLine}`} style={{ minWidth: nameMinWidth(name) }}>
              {name}
            </span>
            {first ? (
              <span className={tile.chip}>
                <RoleChip role={first} />
              </span>
            ) : null}
            {more.length > 0 ? (
              <span className={tile.more}>
                <span aria-hidden>+{more.length}</span>
                <span style={visuallyHidden}>{more.join(', ')}</span>
              </span>
            ) : null}
          </span>
          {lines.map((line, i) => (
            <span key={i} className={`${tile.line} ${tile.oneLine}`}>
              {line}
            </span>
          ))}
        </span>
        <span aria-hidden className={`${tile.chevron} material-icons`}>
          chevron_right
        </span>
      </Link>
    </div>
  );
});

/** A registration waiting for approval: the avatar, the name and what the applicant told. */
export function PendingTile({ pending }: { pending: PendingWarga }) {
  const navigate = useNavigate();
  const subtitle = pendingListSubtitle(pending) || pending.email;
  const name = pendingDisplayName(pending);
  return (
    <SurfaceCard onClick={() => void navigate(`/warga/pending/${encodeURIComponent(pending.id)}`, { state: pending })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.5 }}>
        <InitialAvatar name={name} photoUrl={pending.avatar} radius={22} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15, ...oneLine }}>{name}</Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant, ...oneLine }}>
            {subtitle}
          </Typography>
        </Box>
        <AppIcon name="chevron_right" sx={{ color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }} />
      </Box>
    </SurfaceCard>
  );
}
