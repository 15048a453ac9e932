import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ApiException } from '@/core/api/api_exception';
import { CANNOT_REACH_SERVER, SOMETHING_WENT_WRONG, type Bilingual } from '@/core/api/error_text';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AiDraftForm, confirmDraftReplace, type AiDraftTexts } from '@/features/common/ai_draft_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { EditorLoading, OwnerEditorFrame } from '@/features/common/editor_frame';
import { removeConfirmed, useClosingWrite, useFirstValue } from '@/features/common/editor_save';
import { FallbackImage, FileImage } from '@/features/common/list_widgets';
import { DashedTile, TileRemoveButton } from '@/features/common/photo_tiles';
import { CentredText } from '@/features/common/screen_layout';
import { AppTextField } from '@/features/common/text_fields';
import { umkmEditorArgsOf, type UmkmEditorArgs } from './umkm_editor_args';
import { umkmCategories, umkmCategoryLabel, umkmMsg, type UmkmProfile } from './umkm_models';
import { ProductRows } from './umkm_product_rows';
import { umkmDetailProvider } from './umkm_providers';
import { umkmRepositoryProvider, type UmkmDraftKind } from './umkm_repository';
import { collectProducts, MAX_GALLERY, saveUmkm, type ProductRow } from './umkm_save';
import { newRow, useUmkmPictures } from './use_umkm_editor';

function failure(l10n: AppLocalizations, error: unknown, other: Bilingual): string {
  return error instanceof ApiException ? umkmMsg(l10n, error.key) : l10n.tr(other[0], other[1]);
}

const TEXT_KEYS = [
  'name',
  'description',
  'contactWhatsapp',
  'hours',
  'address',
  'instagram',
  'shopUrl',
  'mapsUrl',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

function PhotoBox({
  children,
  label,
  busy,
  onRemove,
}: {
  children: ReactNode;
  label: string;
  busy: boolean;
  onRemove: () => void;
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: 84,
        height: 84,
        flex: 'none',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: (t) => t.scheme.surfaceContainerHighest,
      }}
    >
      {children}
      <TileRemoveButton label={label} busy={busy} onClick={onRemove} />
    </Box>
  );
}

function UmkmForm({ args, profile }: { args: UmkmEditorArgs; profile?: UmkmProfile }) {
  const l10n = useL10n();
  const scope = useScope();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const repo = useService(umkmRepositoryProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const isEdit = args.umkmId !== undefined;
  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({
    name: '',
    description: '',
    contactWhatsapp: isEdit ? '' : (user?.phone?.trim() ?? ''),
    hours: '',
    address: isEdit ? '' : (args.houseAddress ?? ''),
    instagram: '',
    shopUrl: '',
    mapsUrl: '',
  }));
  const [category, setCategory] = useState<string | undefined>(undefined);
  const [rows, setRows] = useState<ProductRow[]>([]);
  const pictures = useUmkmPictures();
  const [prefilled, setPrefilled] = useState(false);
  const closing = useClosingWrite();
  const { busy, run, isRunning } = closing;
  if (profile && !prefilled) {
    setPrefilled(true);
    setTexts(Object.fromEntries(TEXT_KEYS.map((k) => [k, profile[k] ?? ''])) as Record<TextKey, string>);
    setCategory(profile.category);
    setRows(profile.products.map((p) => newRow(p)));
    pictures.load(profile);
  }
  const set = (key: TextKey) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const save = async () => {
    if (isRunning()) return;
    if (texts.name.trim().length < 2) {
      messenger.show(l10n.tr('Nama usaha wajib diisi.', 'Business name is required.'));
      return;
    }
    const fields = Object.fromEntries(TEXT_KEYS.map((k) => [k, texts[k].trim()]));
    const draft = {
      fields: { ...fields, category: category ?? null },
      products: collectProducts(rows),
      removedIds: pictures.removedIds,
      logo: pictures.logo,
      photos: pictures.photos,
    };
    const fileOf = (f: File) => [f.name, f.size, f.lastModified];
    await run(
      {
        submission: { ...draft, logo: draft.logo && fileOf(draft.logo), photos: draft.photos.map(fileOf) },
        write: async (key) => {
          const target = { umkmId: args.umkmId, houseId: args.houseId };
          const id = await saveUmkm(repo, target, draft, pictures.progress(), key);
          void CacheSync.invalidateUmkm(scope, id);
          return l10n.tr('UMKM disimpan.', 'Business saved.');
        },
        recheck: () => CacheSync.invalidateUmkm(scope),
      },
      (error) => failure(l10n, error, SOMETHING_WENT_WRONG),
    );
  };

  const remove = async () => {
    const umkmId = args.umkmId;
    if (!umkmId) return;
    await removeConfirmed(
      closing,
      overlays,
      {
        question: l10n.tr(
          'Profil usaha ini akan dihapus permanen beserta foto-fotonya.',
          'This business profile and its photos will be permanently deleted.',
        ),
        title: l10n.tr('Hapus UMKM?', 'Delete business?'),
      },
      umkmId,
      async () => {
        await repo.remove(umkmId);
        void CacheSync.invalidateUmkm(scope);
      },
      (error) => failure(l10n, error, CANNOT_REACH_SERVER),
    );
  };

  const askDraft = (kind: UmkmDraftKind, name: string, cat?: string) =>
    showAppSheet<AiDraftTexts>(
      overlays,
      (close) => (
        <AiDraftForm
          texts={{
            title: l10n.tr('Buat dengan AI', 'Draft with AI'),
            hint: l10n.tr('Ceritakan singkat usaha/produk Anda…', 'Briefly describe your business/product…'),
          }}
          draft={(points) => repo.aiDraft(kind, points, name, cat)}
          onDraft={(d) => close(d)}
          failure={(error) => failure(l10n, error, SOMETHING_WENT_WRONG)}
        />
      ),
      { label: l10n.tr('Buat dengan AI', 'Draft with AI') },
    );
  const replaceAsk = (filled: string) => confirmDraftReplace(overlays, l10n, filled);
  const draftProfile = async () => {
    const draft = await askDraft(
      'profile',
      texts.name.trim(),
      category ? umkmCategoryLabel(l10n, category) : undefined,
    );
    if (!draft || !isShown() || !(await replaceAsk(texts.description)) || !isShown()) return;
    set('description')(draft.description);
    messenger.show(l10n.tr('Draf dibuat.', 'Draft ready.'));
  };
  const draftProduct = async (row: ProductRow) => {
    const draft = await askDraft('product', row.name.trim());
    if (!draft || !isShown() || !(await replaceAsk(row.note)) || !isShown()) return;
    setRows((list) =>
      list.map((r) =>
        r.key !== row.key
          ? r
          : { ...r, name: r.name.trim() === '' && draft.title !== '' ? draft.title : r.name, note: draft.description },
      ),
    );
    messenger.show(l10n.tr('Draf dibuat.', 'Draft ready.'));
  };

  const count = pictures.kept.length + pictures.photos.length;
  const field = (key: TextKey, label: string, more: Partial<Parameters<typeof AppTextField>[0]> = {}) => (
    <AppTextField label={label} value={texts[key]} onChange={set(key)} disabled={busy} {...more} />
  );
  return (
    <OwnerEditorFrame
      tour="umkm.save"
      label={busy ? l10n.tr('Menyimpan…', 'Saving…') : l10n.tr('Simpan', 'Save')}
      disabled={busy}
      busy={busy}
      onSave={() => void save()}
      onDelete={isEdit ? () => void remove() : undefined}
    >
      {args.houseLabel !== undefined ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: (t) => t.scheme.onSurfaceVariant }}>
          <AppIcon name="home" size={16} />
          <Typography sx={{ fontSize: 13 }}>{args.houseLabel}</Typography>
        </Box>
      ) : null}
      <OnboardingAnchor id="umkm.logo">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <DashedTile size={84} label="Logo" busy={busy} onClick={() => void pictures.pickLogo()}>
            {pictures.logo ? <FileImage file={pictures.logo} /> : <AppIcon name="add_a_photo" size={30} />}
            {!pictures.logo && pictures.logoUrl ? <FallbackImage url={pictures.logoUrl} /> : null}
          </DashedTile>
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Logo</Typography>
            <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
              {l10n.tr('Logo dipotong 1:1.', 'Logo is cropped 1:1.')}
            </Typography>
          </Box>
        </Box>
      </OnboardingAnchor>
      {field('name', l10n.tr('Nama usaha', 'Business name'), { maxLength: 120, autoCapitalize: 'words' })}
      <AppDropdownField
        label={l10n.tr('Kategori', 'Category')}
        items={umkmCategories.map((c) => ({ value: c, label: umkmCategoryLabel(l10n, c) }))}
        value={category}
        onChange={setCategory}
        disabled={busy}
      />
      {field('contactWhatsapp', l10n.tr('Nomor WhatsApp', 'WhatsApp number'), { inputMode: 'tel' })}
      {field('hours', l10n.tr('Jam buka', 'Opening hours'), {
        placeholder: l10n.tr('mis. Senin–Sabtu 08.00–17.00', 'e.g. Mon–Sat 8am–5pm'),
      })}
      {field('address', l10n.tr('Alamat', 'Address'), { multiline: true, minRows: 2, maxRows: 2 })}
      <Box>
        <Button
          disabled={busy}
          startIcon={<AppIcon name="auto_awesome" />}
          onClick={() => void draftProfile()}
          sx={{ minHeight: 44 }}
        >
          {l10n.tr('Buat dengan AI', 'Draft with AI')}
        </Button>
        {field('description', l10n.tr('Deskripsi', 'Description'), {
          multiline: true,
          minRows: 4,
          maxRows: 4,
          maxLength: 2000,
        })}
      </Box>
      {field('instagram', 'Instagram', { placeholder: '@usaha' })}
      {field('shopUrl', l10n.tr('Tautan toko (Tokopedia/Shopee)', 'Shop link (Tokopedia/Shopee)'), {
        inputMode: 'url',
      })}
      {field('mapsUrl', 'Google Maps', { inputMode: 'url' })}
      <ProductRows
        rows={rows}
        busy={busy}
        onAdd={() => setRows((list) => [...list, newRow()])}
        onChange={(key, change) => setRows((list) => list.map((r) => (r.key === key ? { ...r, ...change } : r)))}
        onRemove={(key) => setRows((list) => list.filter((r) => r.key !== key))}
        onDraft={(row) => void draftProduct(row)}
      />
      <Box>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>
          {l10n.tr('Galeri foto', 'Photo gallery')} ({count}/{MAX_GALLERY})
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
          {pictures.kept.map((img, i) => (
            <PhotoBox
              key={img.id}
              busy={busy}
              label={l10n.tr(`Hapus foto ${i + 1}`, `Remove photo ${i + 1}`)}
              onRemove={() => pictures.removeKept(img)}
            >
              {img.url ? <FallbackImage url={img.url} /> : null}
            </PhotoBox>
          ))}
          {pictures.photos.map((file, i) => (
            <PhotoBox
              key={`${i}-${file.name}-${file.lastModified}`}
              busy={busy}
              label={l10n.tr(
                `Hapus foto ${pictures.kept.length + i + 1}`,
                `Remove photo ${pictures.kept.length + i + 1}`,
              )}
              onRemove={() => pictures.removeNew(file)}
            >
              <FileImage file={file} />
            </PhotoBox>
          ))}
          {count < MAX_GALLERY ? (
            <DashedTile
              size={84}
              label={l10n.tr('Tambah foto galeri', 'Add gallery photos')}
              busy={busy}
              onClick={() => void pictures.addPhotos()}
            >
              <AppIcon name="add_a_photo" size={28} />
            </DashedTile>
          ) : null}
        </Box>
      </Box>
    </OwnerEditorFrame>
  );
}

function EditLoader({ args, id }: { args: UmkmEditorArgs; id: string }) {
  const l10n = useL10n();
  const profile = useProvider(umkmDetailProvider, id);
  // The form is filled once from the first profile that arrives; later reads change nothing.
  const first = useFirstValue(profile.data);
  if (first) return <UmkmForm args={args} profile={first} />;
  if (profile.isError) return <CentredText>{l10n.tr(...SOMETHING_WENT_WRONG)}</CentredText>;
  return <EditorLoading />;
}

/** Creates the business of a house or edits one of the member's own. */
export function UmkmEditorScreen({ extra }: { extra?: unknown }) {
  const l10n = useL10n();
  const args = extra === undefined ? undefined : umkmEditorArgsOf(extra);
  const editTitle = l10n.tr('Edit UMKM', 'Edit business');
  if (!args || (args.umkmId === undefined && args.houseId === undefined)) {
    return <AppScaffold title={editTitle} body={<CentredText>{l10n.tr(...SOMETHING_WENT_WRONG)}</CentredText>} />;
  }
  return (
    <AppScaffold
      title={args.umkmId === undefined ? l10n.tr('Buat UMKM', 'Create business') : editTitle}
      body={args.umkmId === undefined ? <UmkmForm args={args} /> : <EditLoader args={args} id={args.umkmId} />}
    />
  );
}

export default UmkmEditorScreen;
