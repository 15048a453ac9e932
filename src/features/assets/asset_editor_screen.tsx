import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { parseDateText, plainDate } from '@/core/format/plain_date';
import { AppNetworkImage } from '@/core/media/app_network_image';
import { useImagePick } from '@/core/media/image_pick';
import { useScope, useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { askOverlay, useOverlays, type Overlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { useReportedWrite } from '@/features/common/editor_save';
import { pickDate } from '@/features/common/date_pick';
import { AppTextField } from '@/features/common/text_fields';
import {
  ASSET_ERRORS,
  assetCategories,
  assetCategoryLabel,
  assetConditionLabel,
  assetConditions,
  type Asset,
} from './assets_models';
import { assetsRepositoryProvider, type AssetInput } from './assets_repository';
import { DateRow, QuantityStepper } from './asset_widgets';

/** The value as the editor starts it: a final ".00" left out, any other text unchanged. */
export function stripDecimals(value: string | undefined): string {
  if (!value) return '';
  return value.endsWith('.00') ? value.slice(0, -3) : value;
}

/** The acquired-date picker's range: 1 January fifty years back to today. */
export function acquiredRange(now: Date): { min: Date; max: Date } {
  return {
    min: new Date(now.getFullYear() - 50, 0, 1),
    max: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

export function nameCheck(l10n: { tr(id: string, en: string): string }) {
  return (text: string) =>
    text.trim().length < 2 ? l10n.tr('Masukkan nama (min. 2 karakter)', 'Enter a name (min. 2 characters)') : null;
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 13, fontWeight: 600, color: (t) => t.scheme.onSurfaceVariant, mb: 1 }}>
      {children}
    </Typography>
  );
}

function ChoiceChips({
  keys,
  selected,
  label,
  onSelect,
}: {
  keys: readonly string[];
  selected: string;
  label: (key: string) => string;
  onSelect: (key: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {keys.map((key) => (
        <Chip
          key={key}
          label={label(key)}
          color={key === selected ? 'primary' : 'default'}
          variant={key === selected ? 'filled' : 'outlined'}
          aria-pressed={key === selected}
          onClick={() => onSelect(key)}
          sx={{ minHeight: 36 }}
        />
      ))}
    </Box>
  );
}

/** The editor's form and its save; `close` ends the page. */
function AssetEditor({ asset, close }: { asset?: Asset; close: () => void }) {
  const l10n = useL10n();
  const scope = useScope();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const repo = useService(assetsRepositoryProvider);
  const { pickImageWithSheet } = useImagePick();
  const form = useAppForm();
  const isEdit = asset !== undefined;
  const [name, setName] = useState(asset?.name ?? '');
  const [value, setValue] = useState(stripDecimals(asset?.value));
  const [location, setLocation] = useState(asset?.location ?? '');
  const [notes, setNotes] = useState(asset?.notes ?? '');
  const [category, setCategory] = useState(asset?.category ?? 'lainnya');
  const [condition, setCondition] = useState(asset?.condition ?? 'good');
  const [quantity, setQuantity] = useState(asset?.quantity ?? 1);
  const [acquiredOn, setAcquiredOn] = useState<string | undefined>(asset?.acquiredOn);
  const [photo, setPhoto] = usePickedPhoto();
  // One save at a time, under one key per submission: a create sent again after a lost answer is made once.
  const { busy: saving, run } = useReportedWrite(ASSET_ERRORS);
  // An asset created by a save whose photo upload then failed: the next save edits it.
  const created = useRef<string | null>(null);

  const pickPhoto = async () => {
    const file = await pickImageWithSheet({ square: true });
    if (file && isShown()) setPhoto(file);
  };

  const chooseDate = async () => {
    const now = new Date();
    const { min, max } = acquiredRange(now);
    const current = parseDateText(acquiredOn);
    const initial = current && current >= min && current <= max ? current : max;
    const picked = await pickDate(overlays, {
      initial,
      min,
      max,
      title: l10n.tr('Tanggal perolehan', 'Acquired on'),
    });
    if (picked && isShown()) setAcquiredOn(plainDate(picked));
  };

  const save = async () => {
    if (saving || !form.validate()) return;
    const input: AssetInput = { name, category, quantity, condition, acquiredOn, value, location, notes };
    const file = photo?.file;
    const saved = await run(
      {
        submission: { ...input, photo: file && [file.name, file.size, file.lastModified] },
        write: async (key) => {
          let id = asset?.id ?? created.current;
          if (id === null) {
            id = await repo.create(input, key);
            created.current = id;
          } else {
            await repo.update(id, input, asset);
          }
          if (file) await repo.uploadPhoto(id, file);
          void CacheSync.invalidateAssets(scope, id);
        },
        recheck: () => CacheSync.invalidateAssets(scope, asset?.id ?? created.current ?? ''),
      },
      isEdit ? l10n.tr('Aset diperbarui', 'Asset updated') : l10n.tr('Aset ditambahkan', 'Asset added'),
    );
    if (saved && isShown()) close();
  };

  const title = isEdit ? l10n.tr('Edit Aset', 'Edit Asset') : l10n.tr('Tambah Aset', 'Add Asset');
  const back = l10n.tr('Kembali', 'Back');
  return (
    <AppScaffold
      title={title}
      leading={
        <IconButton aria-label={back} title={back} onClick={close} sx={touchArea}>
          <AppIcon name="arrow_back" size={20} />
        </IconButton>
      }
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: 3 }}>
            <AppForm form={form}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
                <ButtonBase
                  onClick={() => void pickPhoto()}
                  aria-label={l10n.tr('Foto aset', 'Asset photo')}
                  sx={{
                    position: 'relative',
                    alignSelf: 'center',
                    width: 120,
                    height: 120,
                    borderRadius: '20px',
                    overflow: 'hidden',
                    bgcolor: (t) => t.scheme.surfaceContainerHighest,
                    color: (t) => t.scheme.onSurfaceVariant,
                  }}
                >
                  {photo ? (
                    <Box
                      component="img"
                      src={photo.url}
                      alt=""
                      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                    />
                  ) : asset?.imgUrl ? (
                    <AppNetworkImage url={asset.imgUrl} />
                  ) : (
                    <AppIcon name="add_a_photo" size={36} />
                  )}
                </ButtonBase>
                <AppTextField
                  label={l10n.tr('Nama', 'Name')}
                  value={name}
                  onChange={setName}
                  autoCapitalize="sentences"
                  validator={nameCheck(l10n)}
                />
                <Box>
                  <Caption>{l10n.tr('Kategori', 'Category')}</Caption>
                  <ChoiceChips
                    keys={assetCategories}
                    selected={category}
                    label={(k) => assetCategoryLabel(l10n, k)}
                    onSelect={setCategory}
                  />
                </Box>
                <QuantityStepper label={l10n.tr('Jumlah', 'Quantity')} value={quantity} onChange={setQuantity} />
                <Box>
                  <Caption>{l10n.tr('Kondisi', 'Condition')}</Caption>
                  <ChoiceChips
                    keys={assetConditions}
                    selected={condition}
                    label={(k) => assetConditionLabel(l10n, k)}
                    onSelect={setCondition}
                  />
                </Box>
                <AppTextField
                  label={l10n.tr('Perkiraan nilai', 'Estimated value')}
                  value={value}
                  onChange={setValue}
                  inputMode="decimal"
                />
                <AppTextField
                  label={l10n.tr('Lokasi / penyimpanan', 'Location / storage')}
                  value={location}
                  onChange={setLocation}
                />
                <DateRow
                  label={l10n.tr('Tanggal perolehan', 'Acquired on')}
                  shown={acquiredOn ?? l10n.tr('Belum diatur', 'Not set')}
                  chosen={acquiredOn !== undefined}
                  onPick={() => void chooseDate()}
                  onClear={() => setAcquiredOn(undefined)}
                />
                <AppTextField
                  label={l10n.tr('Catatan', 'Notes')}
                  value={notes}
                  onChange={setNotes}
                  autoCapitalize="sentences"
                  multiline
                  minRows={2}
                  maxRows={4}
                />
              </Box>
            </AppForm>
          </Box>
          <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2 }}>
            <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} sx={{ minHeight: 48 }}>
              {saving ? (
                <CircularProgress size={20} color="inherit" aria-label={l10n.tr('Menyimpan', 'Saving')} />
              ) : isEdit ? (
                l10n.tr('Simpan', 'Save')
              ) : (
                l10n.tr('Tambah aset', 'Add asset')
              )}
            </Button>
          </Box>
        </Box>
      }
    />
  );
}

/** A picked photo with an address to show it by, released when replaced or when the page closes. */
function usePickedPhoto() {
  const [photo, setPhotoState] = useState<{ file: File; url: string } | null>(null);
  const current = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (current.current) URL.revokeObjectURL(current.current);
    },
    [],
  );
  const setPhoto = (file: File) => {
    if (current.current) URL.revokeObjectURL(current.current);
    const url = URL.createObjectURL(file);
    current.current = url;
    setPhotoState({ file, url });
  };
  return [photo, setPhoto] as const;
}

function EditorPage({
  open,
  asset,
  onExited,
  close,
}: {
  open: boolean;
  asset?: Asset;
  onExited: () => void;
  close: () => void;
}) {
  const l10n = useL10n();
  return (
    <Dialog
      open={open}
      fullScreen
      onClose={close}
      // Under the sheets that it opens (the photo source), which lie at the drawers' level.
      sx={{ zIndex: (t) => t.zIndex.drawer - 1 }}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: { borderRadius: 0 },
          'aria-label': asset ? l10n.tr('Edit Aset', 'Edit Asset') : l10n.tr('Tambah Aset', 'Add Asset'),
        },
      }}
    >
      <AssetEditor asset={asset} close={close} />
    </Dialog>
  );
}

/**
 * Opens the asset editor as a full page over the screen: without an asset it adds one, with one it
 * edits it. Resolves when the page closes, saved or not.
 */
export function openAssetEditor(overlays: Overlays, asset?: Asset): Promise<void> {
  return askOverlay<void>(
    overlays,
    (open, onExited, answer) => <EditorPage open={open} asset={asset} onExited={onExited} close={() => answer()} />,
    undefined,
  );
}
