import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';
import { useKeyboardInset } from '@/core/ui/app_sheet';
import type { Overlays } from '@/core/ui/overlay_host';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { BusyButton } from './busy';
import { confirmDialog } from './confirm_dialog';
import { AppTextField } from './text_fields';

/** A draft of a title and a description. */
export interface AiDraftTexts {
  readonly title: string;
  readonly description: string;
}

export interface AiSheetTexts {
  readonly title: string;
  readonly hint: string;
}

/** Whether an AI draft may replace what is written: at once when all of it is blank, else asked. */
export function confirmDraftReplace(
  overlays: Overlays,
  l10n: AppLocalizations,
  ...written: readonly string[]
): Promise<boolean> {
  if (written.every((text) => text.trim() === '')) return Promise.resolve(true);
  return confirmDialog(
    overlays,
    l10n.tr(
      'Ganti judul & isi yang sudah ditulis dengan draf AI?',
      "Replace the title & body you've written with the AI draft?",
    ),
  );
}

/** The key points, the note and the button of an AI draft sheet; `draft` asks the service. */
export function AiDraftForm({
  texts,
  draft,
  onDraft,
  failure,
}: {
  texts: AiSheetTexts;
  draft: (points: string) => Promise<AiDraftTexts>;
  onDraft: (draft: AiDraftTexts) => void;
  /** The message of a failed request. */
  failure: (error: unknown) => string;
}) {
  const l10n = useL10n();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const keyboard = useKeyboardInset();
  const [points, setPoints] = useState('');
  const [busy, setBusy] = useState(false);
  const generate = async () => {
    const trimmed = points.trim();
    if (trimmed.length < 3) {
      messenger.show(
        l10n.tr('Tulis dulu poin-poinnya (minimal 3 karakter).', 'Write the key points first (at least 3 characters).'),
      );
      return;
    }
    setBusy(true);
    try {
      const made = await draft(trimmed);
      if (isShown()) onDraft(made);
    } catch (error) {
      messenger.show(failure(error));
    } finally {
      if (isShown()) setBusy(false);
    }
  };
  return (
    <Box sx={{ px: '20px', pb: `${keyboard + 20}px`, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AppIcon name="auto_awesome" sx={{ color: (t) => t.scheme.primary }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {texts.title}
        </Typography>
      </Box>
      <AppTextField
        label={l10n.tr('Poin-poin', 'Key points')}
        placeholder={texts.hint}
        value={points}
        onChange={setPoints}
        multiline
        minRows={3}
        maxRows={5}
        autoCapitalize="sentences"
        disabled={busy}
      />
      <Box sx={{ display: 'flex', gap: 1, color: (t) => t.scheme.onSurfaceVariant }}>
        <AppIcon name="info" size={18} />
        <Typography sx={{ fontSize: 13 }}>
          {l10n.tr(
            'AI hanya membuat draf. Periksa dan sunting sebelum menerbitkan.',
            'AI only drafts. Review and edit before publishing.',
          )}
        </Typography>
      </Box>
      <BusyButton
        busy={busy}
        onClick={() => void generate()}
        startIcon={<AppIcon name="auto_awesome" />}
        sx={{ minHeight: 50 }}
      >
        {l10n.tr('Buat draf', 'Generate draft')}
      </BusyButton>
    </Box>
  );
}
