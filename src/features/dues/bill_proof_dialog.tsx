import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AppIcon } from '@/core/theme/app_icon';
import { askOverlay, type Overlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The picture fitted in its box; two fingers zoom it, one finger moves it once zoomed. */
function ZoomableImage({ src, brokenLabel }: { src: string; brokenLabel: string }) {
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number } | null>(null);
  if (failed) {
    return (
      <Box
        sx={{ color: '#FFFFFF', display: 'flex', justifyContent: 'center', py: 6 }}
        aria-label={brokenLabel}
        role="img"
      >
        <AppIcon name="broken_image" size={64} />
      </Box>
    );
  }
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflow: 'hidden',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) gesture.current = { distance: distance(), scale: view.scale };
      }}
      onPointerMove={(e) => {
        const before = pointers.current.get(e.pointerId);
        if (!before) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2 && gesture.current && gesture.current.distance > 0) {
          const scale = Math.min(5, Math.max(1, (gesture.current.scale * distance()) / gesture.current.distance));
          setView((v) => (scale === 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale }));
        } else if (pointers.current.size === 1 && view.scale > 1) {
          setView((v) => ({ ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) gesture.current = null;
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
    >
      <Box
        component="img"
        src={src}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        sx={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: 'none',
        }}
      />
    </Box>
  );
}

function ProofDialog({
  open,
  onExited,
  onClose,
  url,
  onDownload,
  l10n,
}: {
  open: boolean;
  onExited: () => void;
  onClose: () => void;
  url: string;
  onDownload: () => void;
  l10n: AppLocalizations;
}) {
  const download = l10n.tr('Buka / unduh di browser', 'Open / download in browser');
  const close = l10n.tr('Tutup', 'Close');
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen
      slotProps={{
        transition: { onExited },
        // The name belongs on the dialog itself (the paper), not on the layer around it.
        paper: {
          'aria-label': l10n.tr('Bukti bayar', 'Payment proof'),
          sx: { bgcolor: 'rgba(0, 0, 0, 0.88)', boxShadow: 'none' },
        },
      }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)', pb: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <Tooltip title={download}>
            <IconButton aria-label={download} onClick={onDownload} sx={{ ...touchArea, color: '#FFFFFF' }}>
              <AppIcon name="download" />
            </IconButton>
          </Tooltip>
          <Tooltip title={close}>
            <IconButton aria-label={close} onClick={onClose} sx={{ ...touchArea, color: '#FFFFFF' }}>
              <AppIcon name="close" />
            </IconButton>
          </Tooltip>
        </Box>
        <ZoomableImage src={url} brokenLabel={l10n.tr('Gambar tidak dapat dimuat', "The picture can't be loaded")} />
      </Box>
    </Dialog>
  );
}

/** Shows the proof of payment full-screen until it is closed. */
export function showProofDialog(
  overlays: Overlays,
  l10n: AppLocalizations,
  url: string,
  onDownload: () => void,
): Promise<void> {
  return askOverlay<void>(
    overlays,
    (open, onExited, answer) => (
      <ProofDialog
        open={open}
        onExited={onExited}
        onClose={() => answer()}
        url={url}
        l10n={l10n}
        onDownload={onDownload}
      />
    ),
    undefined,
  );
}
