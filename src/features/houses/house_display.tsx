import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { AppTextField } from '@/features/common/text_fields';

export interface CollapsibleGroupProps {
  title: string;
  children: ReactNode;
  /** Space inside the header row, as CSS padding; 16 px at the sides when absent. */
  headerPadding?: string;
}

/** A titled section that starts closed; tapping the title opens or closes it. */
export function CollapsibleGroup({ title, children, headerPadding = '0 16px' }: CollapsibleGroupProps) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <Box>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        aria-controls={bodyId}
        sx={{
          width: '100%',
          minHeight: 48,
          padding: headerPadding,
          justifyContent: 'space-between',
          textAlign: 'start',
        }}
      >
        <Typography
          component="span"
          sx={{ typography: 'subtitle2', fontWeight: 700, color: (t) => t.scheme.onSurfaceVariant }}
        >
          {title}
        </Typography>
        <AppIcon
          name="expand_more"
          sx={{
            color: (t) => t.scheme.onSurfaceVariant,
            transition: 'transform 200ms',
            transform: open ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      <Collapse in={open} id={bodyId} unmountOnExit>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/** One label and value row of an information card; a long value wraps, end-aligned. */
export function HouseInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '6px' }}>
      <Typography component="span" sx={{ fontSize: 14, color: (t) => t.scheme.onSurfaceVariant, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        component="span"
        sx={{ fontSize: 14, fontWeight: 500, flex: 1, minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A house's round picture, or the home icon without one. */
export function HouseAvatar({ photoUrl, radius }: { photoUrl?: string | null; radius: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const photo = photoUrl && photoUrl !== failed ? photoUrl : null;
  return (
    <Box
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (t) => (photo ? '#FFFFFF' : t.scheme.primaryContainer),
        color: (t) => t.scheme.onPrimaryContainer,
      }}
    >
      {photo ? (
        <img
          src={photo}
          alt=""
          onError={() => setFailed(photo)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <AppIcon name="home" size={radius} />
      )}
    </Box>
  );
}

/** An explanatory line under a form field. */
export function FieldHint({ text }: { text: string }) {
  return (
    <Typography sx={{ typography: 'body2', fontSize: 12, mt: '4px', color: (t) => t.scheme.onSurfaceVariant }}>
      {text}
    </Typography>
  );
}

/** A house's head of household and its contact number, each with the hint of what it is for. */
export function HeadAndContactFields({
  head,
  onHead,
  contact,
  onContact,
  contactValidator,
}: {
  head: string;
  onHead: (value: string) => void;
  contact: string;
  onContact: (value: string) => void;
  contactValidator: (value: string) => string | null;
}) {
  const l10n = useL10n();
  return (
    <>
      <Box>
        <AppTextField
          label={l10n.tr('Kepala keluarga', 'Head of household')}
          value={head}
          onChange={onHead}
          autoCapitalize="words"
        />
        <FieldHint
          text={l10n.tr(
            'Nama ini ditampilkan sebagai kepala keluarga jika belum ada warga aktif yang ditetapkan sebagai kepala keluarga.',
            'Shown as the head of household when no active resident is set as the primary owner.',
          )}
        />
      </Box>
      <Box>
        <AppTextField
          label={l10n.tr('Kontak (no. telp)', 'Contact (phone)')}
          value={contact}
          onChange={onContact}
          inputMode="tel"
          validator={contactValidator}
        />
        <FieldHint
          text={l10n.tr(
            'Nomor utama kontak rumah. Dipakai untuk pengingat WhatsApp bila belum ada penghuni yang memasang aplikasi.',
            "The house's main contact number. Used for WhatsApp reminders when no occupant has the app.",
          )}
        />
      </Box>
    </>
  );
}
