import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { AppFormats } from '@/core/format/app_formats';
import { plainDate } from '@/core/format/plain_date';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import type { Overlays } from '@/core/ui/overlay_host';
import { AppTextField } from '@/features/common/text_fields';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';

/** The longest description of an AI picture. */
export const AI_BRIEF_MAX = 300;

/** A picture description goes out trimmed, when it has 3 characters or more; else nothing. */
export function aiBriefOf(text: string): string | null {
  const brief = text.trim();
  return brief.length >= 3 ? brief : null;
}

/** The picture row of the editor: a spinner while busy, the picture with its change and remove buttons, or the upload button. */
export function ImageField({
  url,
  busy,
  onPick,
  onRemove,
}: {
  url: string | null;
  busy: boolean;
  onPick: () => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const [failed, setFailed] = useState<string | null>(null);
  if (busy) {
    return (
      <Box sx={{ py: '12px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.tr('Memproses gambar', 'Working on the image')} />
      </Box>
    );
  }
  if (url) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            flex: 'none',
            borderRadius: '8px',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: (t) => t.scheme.surfaceContainerHighest,
            color: (t) => t.scheme.onSurfaceVariant,
          }}
        >
          {failed === url ? (
            <AppIcon name="broken_image" outlined />
          ) : (
            <img
              src={url}
              alt={l10n.tr('Gambar berita', 'News image')}
              onError={() => setFailed(url)}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </Box>
        <Button variant="text" startIcon={<AppIcon name="refresh" />} onClick={onPick} sx={{ minHeight: 48 }}>
          {l10n.tr('Ganti gambar', 'Change image')}
        </Button>
        <IconButton
          aria-label={l10n.tr('Hapus foto', 'Remove photo')}
          title={l10n.tr('Hapus foto', 'Remove photo')}
          onClick={onRemove}
          sx={{ color: (t) => t.scheme.error, width: 48, height: 48 }}
        >
          <AppIcon name="delete" outlined />
        </IconButton>
      </Box>
    );
  }
  return (
    <Box>
      <Button variant="outlined" startIcon={<AppIcon name="image" outlined />} onClick={onPick} sx={{ minHeight: 48 }}>
        {l10n.tr('Unggah gambar', 'Upload image')}
      </Button>
    </Box>
  );
}

function AiImageSheet({ close }: { close: (brief: string) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  return (
    <Box sx={{ px: 2, pb: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography variant="titleMedium" component="h2">
        {l10n.tr('Gambar dengan AI', 'Image with AI')}
      </Typography>
      <AppTextField
        ariaLabel={l10n.tr('Deskripsi gambar', 'Image description')}
        placeholder={l10n.tr(
          'Jelaskan gambar yang diinginkan, mis. kerja bakti warga membersihkan taman.',
          'Describe the image you want, e.g. residents cleaning the park together.',
        )}
        value={text}
        onChange={setText}
        autoFocus
        autoCapitalize="sentences"
        multiline
        minRows={2}
        maxRows={3}
        maxLength={AI_BRIEF_MAX}
        helperText={
          <Box component="span" sx={{ display: 'block', textAlign: 'end' }}>{`${text.length}/${AI_BRIEF_MAX}`}</Box>
        }
      />
      <Button
        variant="contained"
        fullWidth
        sx={{ minHeight: 48 }}
        onClick={() => {
          const brief = aiBriefOf(text);
          if (brief) close(brief);
        }}
      >
        {l10n.tr('Buat gambar dengan AI', 'Generate image with AI')}
      </Button>
    </Box>
  );
}

/** Asks the description of an AI picture; undefined when the sheet is closed without one. */
export function askAiImageBrief(overlays: Overlays): Promise<string | undefined> {
  return showAppSheet<string>(overlays, (close) => <AiImageSheet close={close} />);
}

/** The editor's title check: at least 3 characters once trimmed. */
export function newsTitleError(l10n: AppLocalizations, text: string): string | null {
  return text.trim().length >= 3 ? null : l10n.tr('Judul minimal 3 karakter', 'Title needs at least 3 characters');
}

export function newsBodyError(l10n: AppLocalizations, text: string): string | null {
  return text.trim() !== '' ? null : l10n.tr('Isi berita wajib diisi', 'Body is required');
}

/**
 * A chosen day counts as scheduled only when it comes after the community's day at `now`: the
 * service publishes a post of the community's today at once. The same today is the first day that
 * the date picker offers (`communityToday`).
 */
export function isScheduledDay(day: Date | null, now: Date, formats: AppFormats): boolean {
  return day !== null && plainDate(day) > formats.dayOf(now);
}
