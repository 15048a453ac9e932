import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useOverlays, type Overlays } from '@/core/ui/overlay_host';
import { SaveShareAction } from '@/core/capture';

export { SaveShareAction };

/** The head of a selection sheet. */
export function SheetHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box sx={{ px: '20px', pb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, lineHeight: '24px' }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography sx={{ mt: '4px', fontSize: 13, lineHeight: '18px', color: (t) => t.scheme.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}

export interface SheetOptionCardProps {
  /** Material icon name, or an element of its own (drawn 22 wide). */
  icon: string | ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
}

/** One choice of a selection sheet: a tappable card with an icon in a circle, a title and a subtitle. */
export function SheetOptionCard({ icon, title, subtitle, onClick }: SheetOptionCardProps) {
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <ButtonBase
        onClick={onClick}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '14px',
          p: '14px',
          textAlign: 'start',
          borderRadius: '16px',
          bgcolor: (t) => t.scheme.surfaceContainerLowest,
          border: 1,
          borderColor: (t) => t.scheme.outlineVariant,
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: (t) => t.scheme.surfaceContainerHighest,
            color: (t) => t.scheme.onSurfaceVariant,
          }}
        >
          {typeof icon === 'string' ? <AppIcon name={icon} size={22} /> : icon}
        </Box>
        <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600, lineHeight: '20px' }}>{title}</Typography>
          {subtitle ? (
            <Typography sx={{ mt: '2px', fontSize: 12.5, lineHeight: '17px', color: (t) => t.scheme.onSurfaceVariant }}>
              {subtitle}
            </Typography>
          ) : null}
        </Box>
      </ButtonBase>
    </Box>
  );
}

function SaveShareSheet({ isImage, close }: { isImage: boolean; close: (a: SaveShareAction) => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ pb: 1 }}>
      <SheetHeader
        title={l10n.tr('Bagikan & Simpan', 'Share & Save')}
        subtitle={l10n.tr('Pilih cara menyimpan atau membagikan', 'Choose how to save or share')}
      />
      <SheetOptionCard
        icon="download"
        title={isImage ? l10n.tr('Simpan Gambar', 'Download Image') : l10n.tr('Simpan', 'Save')}
        subtitle={
          isImage ? l10n.tr('Simpan ke galeri', 'Save to gallery') : l10n.tr('Simpan ke perangkat', 'Save to device')
        }
        onClick={() => close(SaveShareAction.save)}
      />
      <SheetOptionCard
        icon="upload"
        title={l10n.tr('Bagikan', 'Share')}
        subtitle={l10n.tr('Bagikan lewat aplikasi lain', 'Share to other apps')}
        onClick={() => close(SaveShareAction.share)}
      />
    </Box>
  );
}

/** Asks whether to save or to share; undefined when the sheet is dismissed. */
export function pickSaveOrShare(overlays: Overlays, isImage = false): Promise<SaveShareAction | undefined> {
  return showAppSheet<SaveShareAction>(overlays, (close) => <SaveShareSheet isImage={isImage} close={close} />);
}

export interface SaveShareButtonProps {
  onSelected: (action: SaveShareAction) => void;
  isImage?: boolean;
  enabled?: boolean;
}

/** The share icon button that asks `pickSaveOrShare` and hands the choice to `onSelected`. */
export function SaveShareButton({ onSelected, isImage = false, enabled = true }: SaveShareButtonProps) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const label = l10n.tr('Bagikan & Simpan', 'Share & Save');
  const button = (
    <IconButton
      aria-label={label}
      disabled={!enabled}
      onClick={async () => {
        // A document's worker starts (and loads its writer) while the user picks where and how.
        if (!isImage)
          void import('@/documents/worker/document_worker').then(
            (m) => m.warmDocumentWorker(),
            () => undefined,
          );
        const action = await pickSaveOrShare(overlays, isImage);
        if (action !== undefined) onSelected(action);
      }}
    >
      <AppIcon name="share" />
    </IconButton>
  );
  // A disabled button fires no events, so the tooltip needs a wrapper to listen on.
  return <Tooltip title={label}>{enabled ? button : <span>{button}</span>}</Tooltip>;
}
