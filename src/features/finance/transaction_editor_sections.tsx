import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useAppFormats } from '@/core/format/app_formats';
import { AppNetworkImage } from '@/core/media/app_network_image';
import type { ImageSource } from '@/core/media/image_pick';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn, legibleOnTint } from '@/core/theme/pastel';
import { showAppSheet } from '@/core/ui/app_sheet';
import type { Overlays } from '@/core/ui/overlay_host';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { AppTextField } from '@/features/common/text_fields';
import type { FinanceCategory, FinancePocket } from './finance_models';
import { isPositiveAmount } from './finance_rules';
import type { TransactionEditorState } from './use_transaction_editor';

const rpPrefix = <InputAdornment position="start">Rp</InputAdornment>;

/** The amber of the scan's marks. */
export const SCAN_AMBER = '#B45309';

/** The amber as text on the page: as it is on a light page, lighter on a dark one. */
function useAmber(): string {
  return legibleOn(SCAN_AMBER, useTheme().scheme.surface);
}

function LowConfidenceHint() {
  const l10n = useL10n();
  return (
    <Box component="span" sx={{ color: useAmber(), fontWeight: 600 }}>
      {l10n.tr('Hasil pindai kurang yakin — mohon periksa.', 'Low scan confidence — please verify.')}
    </Box>
  );
}

/** The look of a field the scan is unsure of: amber border when not focused. */
const warnSx = (amber: string) =>
  ({
    '& .MuiOutlinedInput-root:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
      borderColor: amber,
      borderWidth: '1.5px',
    },
    '& .MuiFormHelperText-root': { color: amber },
  }) as const;

/** Asks camera or gallery in a bottom sheet; null when it is dismissed. */
export function askImageSource(overlays: Overlays, l10n: AppLocalizations) {
  return showAppSheet<ImageSource>(overlays, (close) => (
    <List sx={{ pt: 0, pb: 2 }}>
      <ListItemButton onClick={() => close('camera')} sx={{ px: 3, py: 1.5, minHeight: 48 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <AppIcon name="photo_camera" />
        </ListItemIcon>
        <ListItemText primary={l10n.tr('Ambil dari kamera', 'Take from camera')} />
      </ListItemButton>
      <ListItemButton onClick={() => close('gallery')} sx={{ px: 3, py: 1.5, minHeight: 48 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <AppIcon name="photo_library" />
        </ListItemIcon>
        <ListItemText primary={l10n.tr('Pilih dari galeri', 'Pick from gallery')} />
      </ListItemButton>
    </List>
  ));
}

/** The header actions: deleting an existing transaction, for one who may. */
export function transactionHeaderActions(l10n: AppLocalizations, te: TransactionEditorState): ReactNode[] {
  const { isNew, mayDelete, saving, remove } = te;
  const actions: ReactNode[] = [];
  if (!isNew && mayDelete) {
    const label = l10n.tr('Hapus transaksi', 'Delete transaction');
    actions.push(
      <Tooltip key="delete" title={label}>
        <span>
          <IconButton
            aria-label={label}
            disabled={saving}
            onClick={() => void remove()}
            sx={{ color: (t) => t.scheme.error }}
          >
            <AppIcon name="delete" outlined />
          </IconButton>
        </span>
      </Tooltip>,
    );
  }
  return actions;
}

/** A date or time choice: its icon, caption and value; a tap opens the picker. */
function WhenLine({
  icon,
  label,
  value,
  onClick,
}: {
  icon: string;
  label: string;
  value: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 56,
        px: 1.5,
        borderRadius: '4px',
        border: 1,
        borderColor: (t) => t.scheme.outline,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        textAlign: 'start',
      }}
    >
      <AppIcon name={icon} outlined size={20} sx={{ color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 15 }}>
          {value}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The proof: the upload under way, the picture with "Hapus foto", or "Lampirkan bukti". */
function ProofField({ te }: { te: TransactionEditorState }) {
  const l10n = useL10n();
  const { uploading, proofUrl, setProofUrl, openProofSheet } = te;
  return uploading ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={28} aria-label={l10n.tr('Mengunggah', 'Uploading')} />
    </Box>
  ) : proofUrl ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '8px',
          overflow: 'hidden',
          bgcolor: (t) => t.scheme.surfaceContainerHighest,
          '& img': { objectFit: 'contain', bgcolor: 'transparent' },
        }}
      >
        <AppNetworkImage url={proofUrl} alt={l10n.tr('Bukti pembayaran', 'Payment proof')} />
      </Box>
      <Typography sx={{ flex: '1 1 auto', minWidth: 0 }}>{l10n.tr('Bukti pembayaran', 'Payment proof')}</Typography>
      <Tooltip title={l10n.tr('Hapus foto', 'Remove photo')}>
        <IconButton
          aria-label={l10n.tr('Hapus foto', 'Remove photo')}
          onClick={() => setProofUrl(null)}
          sx={{ color: (t) => t.scheme.error }}
        >
          <AppIcon name="delete" outlined />
        </IconButton>
      </Tooltip>
    </Box>
  ) : (
    <Button
      variant="outlined"
      startIcon={<AppIcon name="attach_file" size={20} />}
      onClick={() => void openProofSheet()}
      sx={{ minHeight: 48 }}
    >
      {l10n.tr('Lampirkan bukti', 'Attach proof')}
    </Button>
  );
}

/** The fields: the scan notice, amount, category, pocket, date and time, description and proof. */
export function TransactionFields({ te, pockets }: { te: TransactionEditorState; pockets: readonly FinancePocket[] }) {
  const l10n = useL10n();
  const theme = useTheme();
  const formats = useAppFormats();
  const {
    pickable,
    amount,
    setAmount,
    description,
    setDescription,
    categoryId,
    setCategoryId,
    pocketId,
    setPocketId,
    occurred,
    scanNotice,
    setScanNotice,
    low,
    unmark,
    chooseDate,
    chooseTime,
  } = te;
  const amber = legibleOn(SCAN_AMBER, theme.scheme.surface);
  // The scan notice lies on an amber tint: its text must read on that tint, not on the bare surface.
  const amberOnTint = legibleOnTint(SCAN_AMBER, theme.scheme.surface, 0.1);
  const warnIcon = <AppIcon name="warning_amber" size={20} color={amber} />;
  const amountWarn = low.has('amount');
  const categoryWarn = low.has('category');
  const dateWarn = low.has('date');
  return (
    <>
      {scanNotice ? (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 1.5,
            borderRadius: '12px',
            border: `1px solid ${alpha(SCAN_AMBER, 0.4)}`,
            bgcolor: alpha(SCAN_AMBER, 0.1),
            color: amberOnTint,
          }}
        >
          <AppIcon name="auto_awesome" size={20} />
          <Typography sx={{ flex: '1 1 auto', fontSize: 12.5, py: 1 }}>
            {l10n.tr(
              'Hasil pindai AI — periksa jumlah & tanggal sebelum menyimpan.',
              'AI scan result — check the amount & date before saving.',
            )}
          </Typography>
          <IconButton aria-label={l10n.tr('Tutup', 'Close')} onClick={() => setScanNotice(false)} sx={{ color: amber }}>
            <AppIcon name="close" size={18} />
          </IconButton>
        </Box>
      ) : null}
      <OnboardingAnchor id="finance.amount">
        <Box>
          <AppTextField
            label={l10n.tr('Jumlah', 'Amount')}
            startAdornment={rpPrefix}
            inputMode="decimal"
            value={amount}
            onChange={(v) => {
              setAmount(v);
              unmark('amount');
            }}
            endAdornment={amountWarn ? warnIcon : undefined}
            helperText={amountWarn ? <LowConfidenceHint /> : undefined}
            sx={amountWarn ? warnSx(amber) : undefined}
            validator={(v) =>
              isPositiveAmount(v)
                ? null
                : l10n.tr('Masukkan jumlah yang valid (lebih dari 0).', 'Enter a valid amount (greater than 0).')
            }
          />
        </Box>
      </OnboardingAnchor>
      {pickable.length > 0 ? (
        <OnboardingAnchor id="finance.category">
          <Box>
            <AppDropdownField
              label={l10n.tr('Kategori', 'Category')}
              items={pickable.map((c: FinanceCategory) => ({ value: c.id, label: c.name }))}
              value={pickable.filter((c) => c.id === categoryId).length === 1 ? (categoryId ?? undefined) : undefined}
              onChange={(id) => {
                setCategoryId(id);
                unmark('category');
              }}
              helperText={categoryWarn ? <LowConfidenceHint /> : undefined}
              sx={categoryWarn ? warnSx(amber) : undefined}
              validator={(v) => (v === undefined ? l10n.tr('Pilih kategori', 'Select a category') : null)}
            />
          </Box>
        </OnboardingAnchor>
      ) : (
        <Typography sx={{ fontSize: 13, color: (t) => t.scheme.error }}>
          {l10n.tr(
            'Belum ada kategori. Minta pengurus menambahkannya dulu.',
            'No categories yet. Ask a committee member to add one first.',
          )}
        </Typography>
      )}
      <OnboardingAnchor id="finance.pocket">
        <Box>
          <AppDropdownField
            label={l10n.tr('Kantong', 'Pocket')}
            items={pockets.map((p) => ({ value: p.id, label: p.name }))}
            value={pockets.filter((p) => p.id === pocketId).length === 1 ? (pocketId ?? undefined) : undefined}
            onChange={setPocketId}
            validator={(v) => (v === undefined ? l10n.tr('Pilih kantong', 'Select a pocket') : null)}
          />
        </Box>
      </OnboardingAnchor>
      <Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <WhenLine
            icon="calendar_today"
            label={l10n.tr('Tanggal', 'Date')}
            value={formats.dateTimeParts(occurred).date}
            onClick={() => void chooseDate()}
          />
          <WhenLine
            icon="schedule"
            label={l10n.tr('Jam', 'Time')}
            value={formats.time(occurred)}
            onClick={() => void chooseTime()}
          />
        </Box>
        {dateWarn ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, color: amber }}>
            <AppIcon name="warning_amber" size={16} />
            <Typography sx={{ fontSize: 12 }}>
              {l10n.tr('Hasil pindai kurang yakin — mohon periksa.', 'Low scan confidence — please verify.')}
            </Typography>
          </Box>
        ) : null}
      </Box>
      <AppTextField
        label={l10n.tr('Keterangan', 'Description')}
        value={description}
        onChange={setDescription}
        autoCapitalize="sentences"
        multiline
        minRows={1}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 12.5, color: (t) => t.scheme.onSurfaceVariant }}>
          {l10n.tr('Bukti (opsional)', 'Proof (optional)')}
        </Typography>
        <ProofField te={te} />
      </Box>
    </>
  );
}

/** "Simpan", "Pindai struk" for a new transaction, and "Batal". */
export function TransactionFooter({ te }: { te: TransactionEditorState }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigate = useNavigate();
  const { isNew, saving, pickable, scanning, save, openScanSheet } = te;
  return (
    <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <OnboardingAnchor id="finance.save">
        <Button
          variant="contained"
          fullWidth
          disabled={saving || pickable.length === 0}
          onClick={() => void save()}
          aria-label={saving ? l10n.tr('Simpan', 'Save') : undefined}
          sx={{ minHeight: 52 }}
        >
          {saving ? (
            <CircularProgress aria-hidden size={22} thickness={4} sx={{ color: theme.scheme.onPrimary }} />
          ) : (
            l10n.tr('Simpan', 'Save')
          )}
        </Button>
      </OnboardingAnchor>
      {isNew ? (
        <Button
          variant="outlined"
          fullWidth
          disabled={scanning}
          onClick={() => void openScanSheet()}
          startIcon={
            scanning ? (
              <CircularProgress aria-hidden size={18} thickness={4} />
            ) : (
              <AppIcon name="document_scanner" size={20} />
            )
          }
          sx={{ minHeight: 48 }}
        >
          {scanning ? l10n.tr('Membaca struk…', 'Reading receipt…') : l10n.tr('Pindai struk', 'Scan receipt')}
        </Button>
      ) : null}
      <Button variant="outlined" fullWidth disabled={saving} onClick={() => void navigate(-1)} sx={{ minHeight: 52 }}>
        {l10n.tr('Batal', 'Cancel')}
      </Button>
    </Box>
  );
}
