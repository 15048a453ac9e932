import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { SOMETHING_WENT_WRONG, CANNOT_REACH_SERVER } from '@/core/api/error_text';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { waNumber, WhatsAppLogo } from '@/core/whatsapp';
import { useL10n } from '@/l10n/use_l10n';
import { confirmDraftReplace } from '@/features/common/ai_draft_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { EditorLoading, OwnerEditorFrame } from '@/features/common/editor_frame';
import { removeConfirmed, useClosingWrite, useFirstValue } from '@/features/common/editor_save';
import { CentredText } from '@/features/common/screen_layout';
import { AppTextField } from '@/features/common/text_fields';
import { myHousesProvider } from '@/features/my_houses/my_houses_providers';
import type { MyHouseItem } from '@/features/my_houses/my_house_models';
import { showAiListingSheet } from './ai_listing_sheet';
import { ListingPhotos } from './listing_photos';
import { saveEditedListing, saveNewListing, type ListingDraft, type SaveProgress } from './listing_save';
import { marketTypeLabel, marketTypes, type MarketplaceItem } from './marketplace_models';
import { marketplaceItemProvider, myListingsProvider } from './marketplace_providers';
import { marketplaceRepositoryProvider } from './marketplace_repository';
import { plainPrice } from './marketplace_rules';
import { failureText } from './marketplace_widgets';
import { useListingPhotos } from './use_listing_editor';

/** "A No. 12": the block (when any), " No." and the number ("-" without one). */
export function houseChoiceLabel(house: Pick<MyHouseItem, 'block' | 'number'>): string {
  return `${house.block ?? ''} No.${house.number === undefined ? '-' : house.number}`.trim();
}

function ListingEditor({ item, houses }: { item?: MarketplaceItem; houses?: readonly MyHouseItem[] }) {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const repo = useService(marketplaceRepositoryProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const phone = user?.phone?.trim() ?? '';
  const isEdit = item !== undefined;
  const active = (houses ?? []).filter((h) => h.status === 'active');
  const [houseId, setHouseId] = useState<string | undefined>(undefined);
  const chosenHouse = isEdit ? item.houseId : (houseId ?? active[0]?.houseId);
  const [title, setTitle] = useState(item?.title ?? '');
  const [price, setPrice] = useState(plainPrice(item?.price));
  const [description, setDescription] = useState(item?.description ?? '');
  const [type, setType] = useState(item?.type ?? 'goods_used');
  const [contact, setContact] = useState(item?.contactWhatsapp?.trim() || phone);
  const photos = useListingPhotos(item);
  const closing = useClosingWrite();
  const { busy, run, isRunning } = closing;
  const created = useRef<string | null>(null);

  const validate = (): string | null => {
    const fail = (text: string) => {
      messenger.show(text);
      return null;
    };
    if (!chosenHouse) return fail(l10n.tr('Pilih rumah dulu.', 'Pick a house first.'));
    if (title.trim().length < 3)
      return fail(l10n.tr('Judul minimal 3 karakter.', 'Title needs at least 3 characters.'));
    const thumb = photos.photos[photos.thumbnail];
    if (photos.photos.length > 0 && !thumb?.url && !thumb?.cropped && thumb?.id === undefined) {
      return fail(l10n.tr('Atur potongan thumbnail (persegi) dulu.', 'Adjust the thumbnail crop (square) first.'));
    }
    const number = isEdit ? contact.trim() : phone;
    if (!number) return fail(noPhoneText);
    return number;
  };

  const writeListing = async (draft: ListingDraft, progress: SaveProgress, key: string) => {
    let done: string;
    if (isEdit) {
      const status = await saveEditedListing(repo, item.id, draft, progress, key);
      done =
        status === 'pending'
          ? l10n.tr('Perubahan dikirim untuk ditinjau.', 'Changes sent for review.')
          : l10n.tr('Perubahan disimpan.', 'Changes saved.');
    } else {
      await saveNewListing(repo, chosenHouse ?? '', created.current, draft, progress, key);
      done = l10n.tr(
        'Iklan dikirim, menunggu moderasi pengurus.',
        'Listing submitted — awaiting committee moderation.',
      );
    }
    void CacheSync.invalidateMarketplace(scope);
    if (isEdit) void scope.invalidate(marketplaceItemProvider.member(item.id));
    return done;
  };

  const save = async () => {
    if (isRunning()) return;
    const number = validate();
    if (number === null) return;
    const draft: ListingDraft = {
      fields: {
        title: title.trim(),
        type,
        description: description.trim(),
        price: price.trim(),
        contactWhatsapp: number,
      },
      photos: photos.photos,
      thumbnail: photos.thumbnail,
      loadedIds: photos.loadedIds,
      removedIds: photos.removedIds,
    };
    const progress = photos.progress((id) => (created.current = id));
    const submission = {
      house: chosenHouse,
      fields: draft.fields,
      photos: draft.photos.map((p) => p.key),
      thumbnail: draft.thumbnail,
      removed: draft.removedIds,
    };
    await run(
      {
        submission,
        write: (key) => writeListing(draft, progress, key),
        recheck: () => CacheSync.invalidateMarketplace(scope),
      },
      (error) => {
        // A listing made before a photo failed is on the service: the lists show it.
        if (created.current !== null) void CacheSync.invalidateMarketplace(scope);
        return failureText(l10n, error, SOMETHING_WENT_WRONG);
      },
    );
  };

  const remove = async () => {
    if (!item) return;
    await removeConfirmed(
      closing,
      overlays,
      {
        question: l10n.tr(
          'Hapus iklan ini? Iklan akan dihapus permanen.',
          'Remove this listing? It will be permanently deleted.',
        ),
        title: l10n.tr('Hapus iklan', 'Remove listing'),
      },
      item.id,
      async () => {
        await repo.removeOwn(item.id);
        void CacheSync.invalidateMarketplace(scope);
      },
      (error) => failureText(l10n, error, CANNOT_REACH_SERVER),
    );
  };

  const aiDraft = async () => {
    const draft = await showAiListingSheet(overlays, l10n, (points) => repo.aiDraft(points, type));
    if (!draft || !isShown()) return;
    if (!(await confirmDraftReplace(overlays, l10n, title, description)) || !isShown()) return;
    if (draft.title !== '') setTitle(draft.title);
    setDescription(draft.description);
  };

  const noPhoneText = l10n.tr(
    'Anda belum punya nomor HP. Tambahkan nomor HP dulu untuk dijadikan kontak WhatsApp iklan.',
    "You don't have a phone number yet. Add one to use as your listing's WhatsApp contact.",
  );
  const shownNumber = isEdit ? contact : phone;
  const muted = { fontSize: 13, color: (t: { scheme: { onSurfaceVariant: string } }) => t.scheme.onSurfaceVariant };
  let contactSection: ReactNode;
  if (!isEdit && !phone) {
    contactSection = (
      <Box
        role="alert"
        sx={{
          p: 2,
          borderRadius: '12px',
          bgcolor: (t) => t.scheme.errorContainer,
          color: (t) => t.scheme.onErrorContainer,
        }}
      >
        <Typography sx={{ fontSize: 14, mb: 1 }}>{noPhoneText}</Typography>
        <Button variant="outlined" color="inherit" disabled={busy} onClick={() => void navigate('/settings/profile')}>
          {l10n.tr('Tambah nomor HP', 'Add phone number')}
        </Button>
      </Box>
    );
  } else {
    contactSection = (
      <Box>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <WhatsAppLogo size={28} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={muted}>{l10n.tr('Kontak WhatsApp', 'WhatsApp contact')}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{shownNumber}</Typography>
            <Typography sx={muted}>
              {l10n.tr('Pembeli akan menghubungi nomor HP Anda.', 'Buyers will contact your phone number.')}
            </Typography>
          </Box>
        </Box>
        {isEdit && contact.trim() === (item.contactWhatsapp ?? '').trim() && !item.contactMatchesOccupant ? (
          <Typography sx={{ fontSize: 13, mt: 1, color: (t) => t.scheme.error }}>
            {l10n.tr(
              'Nomor WhatsApp ini tidak cocok dengan nomor HP penghuni rumah manapun.',
              "This WhatsApp number doesn't match any current occupant's phone.",
            )}
          </Typography>
        ) : null}
        {isEdit && phone && waNumber(contact) !== waNumber(phone) ? (
          <Button disabled={busy} onClick={() => setContact(phone)} sx={{ px: 0, minHeight: 44 }}>
            {l10n.tr('Gunakan nomor saya', 'Use my number')} ({phone})
          </Button>
        ) : null}
      </Box>
    );
  }

  const primary = isEdit
    ? busy
      ? l10n.tr('Menyimpan…', 'Saving…')
      : l10n.tr('Simpan Perubahan', 'Save changes')
    : busy
      ? l10n.tr('Mengirim…', 'Submitting…')
      : l10n.tr('Pasang iklan', 'Post listing');
  return (
    <OwnerEditorFrame
      tour="ad.save"
      label={primary}
      disabled={busy || !phone}
      busy={busy}
      onSave={() => void save()}
      onDelete={isEdit ? () => void remove() : undefined}
      more={
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<AppIcon name="auto_awesome" />}
          onClick={() => void aiDraft()}
          sx={{ minHeight: 48 }}
        >
          {l10n.tr('Buat dengan AI', 'Draft with AI')}
        </Button>
      }
    >
      {!isEdit && active.length >= 2 ? (
        <AppDropdownField
          label={l10n.tr('Rumah', 'House')}
          items={active.map((h) => ({ value: h.houseId, label: houseChoiceLabel(h) }))}
          value={chosenHouse}
          onChange={setHouseId}
          disabled={busy}
        />
      ) : null}
      <AppTextField
        label={l10n.tr('Judul', 'Title')}
        value={title}
        onChange={setTitle}
        maxLength={120}
        disabled={busy}
        autoCapitalize="sentences"
      />
      <Box>
        <Typography sx={{ ...muted, fontWeight: 600, mb: 1 }}>{l10n.tr('Jenis', 'Type')}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {marketTypes.map((t) => (
            <Chip
              key={t}
              label={marketTypeLabel(l10n, t)}
              color={t === type ? 'primary' : 'default'}
              variant={t === type ? 'filled' : 'outlined'}
              aria-pressed={t === type}
              disabled={busy}
              onClick={() => setType(t)}
              sx={{ minHeight: 36 }}
            />
          ))}
        </Box>
      </Box>
      <AppTextField
        label={l10n.tr('Harga', 'Price')}
        placeholder={l10n.tr('kosongkan jika nego', 'leave blank if negotiable')}
        value={price}
        onChange={setPrice}
        inputMode="numeric"
        disabled={busy}
        startAdornment={<InputAdornment position="start">Rp</InputAdornment>}
      />
      {contactSection}
      <AppTextField
        label={l10n.tr('Deskripsi', 'Description')}
        value={description}
        onChange={setDescription}
        multiline
        minRows={3}
        maxRows={6}
        maxLength={1000}
        helperText={`${description.length}/1000`}
        disabled={busy}
        autoCapitalize="sentences"
      />
      <ListingPhotos
        photos={photos.photos}
        thumbnail={photos.thumbnail}
        busy={busy}
        onAdd={() => void photos.add()}
        onThumbnail={photos.setThumbnail}
        onCrop={(i) => void photos.recrop(i)}
        onRemove={photos.remove}
      />
      {isEdit && item.status === 'rejected' ? (
        <Box sx={{ display: 'flex', gap: 1, ...muted }}>
          <AppIcon name="info" size={18} />
          <Typography sx={{ fontSize: 13 }}>
            {l10n.tr(
              'Menyimpan akan mengirim ulang iklan ini untuk ditinjau pengurus.',
              'Saving resubmits this listing for committee review.',
            )}
          </Typography>
        </Box>
      ) : null}
    </OwnerEditorFrame>
  );
}

function CreateForm() {
  const l10n = useL10n();
  const houses = useProvider(myHousesProvider);
  if (houses.data !== undefined) return <ListingEditor houses={houses.data} />;
  if (houses.isError) return <CentredText>{l10n.tr(...SOMETHING_WENT_WRONG)}</CentredText>;
  return <EditorLoading />;
}

function EditForm({ id }: { id: string }) {
  const l10n = useL10n();
  const mine = useProvider(myListingsProvider);
  // The form keeps the listing it was filled from, whatever the own listings read later.
  const item = useFirstValue(mine.data?.items.find((i) => i.id === id));
  if (item) return <ListingEditor item={item} />;
  if (mine.data !== undefined)
    return <CentredText>{l10n.tr('Iklan tidak ditemukan.', 'Listing not found.')}</CentredText>;
  if (mine.isError) return <CentredText>{l10n.tr(...SOMETHING_WENT_WRONG)}</CentredText>;
  return <EditorLoading />;
}

/** Creates a listing ("/marketplace/new") or edits an own one ("/marketplace/edit/:id"). */
export function MarketplaceEditorScreen({ id }: { id?: string }) {
  const l10n = useL10n();
  return (
    <AppScaffold
      title={id === undefined ? l10n.tr('Tambah Iklan', 'Add listing') : l10n.tr('Edit Iklan', 'Edit listing')}
      body={id === undefined ? <CreateForm /> : <EditForm id={id} />}
    />
  );
}

export default MarketplaceEditorScreen;
