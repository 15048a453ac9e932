import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { filePickerProvider, type FileFilter } from '@/platform/file_picker';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { useEditorSave } from '@/features/common/editor_save';
import { BottomBar, ColumnBody } from '@/features/common/screen_layout';
import { AppTextField } from '@/features/common/text_fields';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { documentCategoryKeys, documentCategoryLabel, parseDocumentItem, type DocumentItem } from './documents_models';
import { DOCUMENT_ERRORS, documentsRepositoryProvider } from './documents_repository';

/** What the open-file dialog offers: PDF, Word, Excel and pictures. */
export const DOCUMENT_FILE_FILTER: FileFilter = {
  extensions: ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'jpg', 'jpeg', 'png'],
  mimeTypes: [
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'image/jpeg',
    'image/png',
  ],
};

/** The largest file the editor takes: 10 MiB, that size itself included. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** The rule of the title: at least 3 characters once trimmed. */
export function documentTitleError(l10n: AppLocalizations, title: string): string | null {
  return title.trim().length >= 3
    ? null
    : l10n.tr('Judul wajib diisi (min. 3 karakter)', 'A title is required (min 3 chars)');
}

/** The name a picked file is shown by: the part after the last "/". */
export function shownFileName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** The document of the navigation's extra, or undefined for a new one (or an extra that is no document). */
export function documentOfExtra(extra: unknown): DocumentItem | undefined {
  if (extra === undefined || extra === null) return undefined;
  try {
    return parseDocumentItem(extra);
  } catch {
    return undefined;
  }
}

function FileTile({ name, onPick, l10n }: { name: string | null; onPick: () => void; l10n: AppLocalizations }) {
  return (
    <ButtonBase
      onClick={onPick}
      sx={{
        width: '100%',
        minHeight: 56,
        px: 2,
        gap: 1.5,
        borderRadius: '12px',
        justifyContent: 'flex-start',
        bgcolor: (t) => t.scheme.surfaceContainerHighest,
      }}
    >
      <Box sx={{ display: 'flex', color: (t) => t.scheme.primary }}>
        <AppIcon name={name ? 'insert_drive_file' : 'upload_file'} outlined size={24} />
      </Box>
      <Typography
        noWrap
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'start',
          fontSize: 14.5,
          fontWeight: name ? 600 : 400,
          color: (t) => (name ? t.scheme.onSurface : t.scheme.onSurfaceVariant),
        }}
      >
        {name ?? l10n.tr('Pilih berkas', 'Choose a file')}
      </Typography>
      {name ? (
        <Box sx={{ display: 'flex', color: (t) => t.scheme.primary }}>
          <AppIcon name="check_circle" size={22} />
        </Box>
      ) : null}
    </ButtonBase>
  );
}

function SmallLabel({ children, id }: { children: string; id?: string }) {
  return (
    <Typography id={id} sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant, mb: 0.75 }}>
      {children}
    </Typography>
  );
}

/** Uploads a new document, or edits the title, category and description of an existing one. */
export function DocumentEditorScreen({ extra }: { extra?: unknown }) {
  const l10n = useL10n();
  const picker = useService(filePickerProvider);
  const form = useAppForm();
  const { ctx, saving: busy, save: saveOnce } = useEditorSave(form, DOCUMENT_ERRORS);
  const [existing] = useState(() => documentOfExtra(extra));
  const isEdit = existing !== undefined;
  const [title, setTitle] = useState(existing?.title ?? '');
  const [description, setDescription] = useState(existing?.description ?? '');
  const [category, setCategory] = useState(existing?.category ?? 'lainnya');
  const [file, setFile] = useState<File | null>(null);

  const pickFile = async () => {
    try {
      const picked = await picker.pick(DOCUMENT_FILE_FILTER);
      if (!picked || !ctx.isShown()) return;
      if (picked.size > MAX_DOCUMENT_BYTES) {
        ctx.messenger.show(l10n.tr('Ukuran berkas melebihi batas 10 MB.', 'The file exceeds the 10 MB limit.'));
        return;
      }
      setFile(picked);
    } catch {
      ctx.messenger.show(l10n.tr('Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'));
    }
  };

  const save = () => {
    const doc = { title: title.trim(), category, description: description.trim() };
    const chosen = file;
    return saveOnce(
      {
        submission: { ...doc, file: chosen && [chosen.name, chosen.size, chosen.lastModified] },
        write: async (key) => {
          const repo = ctx.scope.read(documentsRepositoryProvider);
          if (existing) await repo.update(existing.id, doc.title, doc.category, doc.description);
          else await repo.create(doc.title, doc.category, doc.description, chosen!, key);
          void CacheSync.invalidateDocuments(ctx.scope);
          return isEdit
            ? l10n.tr('Dokumen diperbarui.', 'Document updated.')
            : l10n.tr('Dokumen diunggah.', 'Document uploaded.');
        },
        recheck: () => CacheSync.invalidateDocuments(ctx.scope),
      },
      () => (!isEdit && !chosen ? l10n.tr('Silakan pilih berkas.', 'Please choose a file.') : null),
    );
  };

  const fileName = file ? shownFileName(file.name) : null;
  const body = (
    <ColumnBody
      bottom={
        <BottomBar>
          <BusyButton busy={busy} fullWidth onClick={() => void save()} sx={{ height: 52, borderRadius: '999px' }}>
            {isEdit ? l10n.tr('Simpan', 'Save') : l10n.tr('Unggah dokumen', 'Upload document')}
          </BusyButton>
        </BottomBar>
      }
    >
      <AppForm form={form}>
        <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {isEdit ? null : (
            <Box>
              <SmallLabel>{l10n.tr('Berkas', 'File')}</SmallLabel>
              <FileTile name={fileName} onPick={() => void pickFile()} l10n={l10n} />
              <Typography sx={{ fontSize: 11.5, mt: 0.75, color: (t) => t.scheme.onSurfaceVariant }}>
                {l10n.tr('PDF, Word, Excel, atau gambar — maksimal 10 MB.', 'PDF, Word, Excel, or image — max 10 MB.')}
              </Typography>
            </Box>
          )}
          <AppTextField
            label={l10n.tr('Judul', 'Title')}
            value={title}
            onChange={setTitle}
            autoCapitalize="sentences"
            validator={(v) => documentTitleError(l10n, v)}
          />
          <Box role="radiogroup" aria-labelledby="document-category-label">
            <SmallLabel id="document-category-label">{l10n.tr('Kategori', 'Category')}</SmallLabel>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {documentCategoryKeys.map((key) => (
                <Chip
                  key={key}
                  role="radio"
                  aria-checked={category === key}
                  label={documentCategoryLabel(l10n, key)}
                  color={category === key ? 'primary' : 'default'}
                  variant={category === key ? 'filled' : 'outlined'}
                  icon={category === key ? <AppIcon name="check" size={18} /> : undefined}
                  onClick={() => setCategory(key)}
                  sx={{ height: 40, borderRadius: '10px' }}
                />
              ))}
            </Box>
          </Box>
          <AppTextField
            label={l10n.tr('Deskripsi (opsional)', 'Description (optional)')}
            value={description}
            onChange={setDescription}
            autoCapitalize="sentences"
            multiline
            minRows={2}
            maxRows={4}
          />
        </Box>
      </AppForm>
    </ColumnBody>
  );
  return (
    <AppScaffold
      title={isEdit ? l10n.tr('Edit Dokumen', 'Edit Document') : l10n.tr('Unggah Dokumen', 'Upload Document')}
      body={body}
    />
  );
}

export default DocumentEditorScreen;
