import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CacheSync } from '@/features/common/cache_sync';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { EditorFrame } from '@/features/common/editor_frame';
import { useEditorSave } from '@/features/common/editor_save';
import { useAppForm } from '@/features/common/app_form';
import { AppTextField } from '@/features/common/text_fields';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AddPhotoTile, MAX_PHOTOS, PendingPhoto, useComplaintPhotos } from './complaint_parts';
import {
  complaintCategories,
  complaintCategoryIcon,
  complaintCategoryLabel,
  COMPLAINT_ERRORS,
} from './complaints_models';
import { complaintsRepositoryProvider } from './complaints_repository';

/** A report's title: at least 3 characters (UTF-16 code units) once trimmed. */
export function complaintTitleError(l10n: AppLocalizations, text: string): string | null {
  return text.trim().length >= 3
    ? null
    : l10n.tr('Judul wajib diisi (min 3 karakter)', 'Title is required (min 3 chars)');
}

export function complaintBodyError(l10n: AppLocalizations, text: string): string | null {
  return text.trim() !== '' ? null : l10n.tr('Deskripsi wajib diisi', 'A description is required');
}

/** A resident files a new report with up to three photos. */
export function ComplaintEditorScreen() {
  const l10n = useL10n();
  const form = useAppForm();
  const photos = useComplaintPhotos();
  const [category, setCategory] = useState<string>('security');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const { ctx, saving, save } = useEditorSave(form, COMPLAINT_ERRORS);

  const send = () => {
    const report = { category, title: title.trim(), body: body.trim(), photos: [...photos.photos] };
    return save({
      submission: report,
      write: async (key) => {
        await ctx.scope
          .read(complaintsRepositoryProvider)
          .create(report.category, report.title, report.body, report.photos, key);
        void CacheSync.invalidateComplaints(ctx.scope);
        return l10n.tr('Laporan terkirim.', 'Report sent.');
      },
      recheck: () => CacheSync.invalidateComplaints(ctx.scope),
    });
  };

  return (
    <EditorFrame
      title={l10n.tr('Buat Laporan', 'New Report')}
      form={form}
      saving={saving}
      saveLabel={l10n.tr('Buat laporan', 'New report')}
      onSave={() => void send()}
    >
      <AppDropdownField<string>
        label={l10n.tr('Kategori', 'Category')}
        value={category}
        onChange={(c) => setCategory(c ?? 'security')}
        items={complaintCategories.map((c) => ({
          value: c,
          label: complaintCategoryLabel(l10n, c),
          icon: complaintCategoryIcon(c),
        }))}
      />
      <AppTextField
        label={l10n.tr('Judul', 'Title')}
        value={title}
        onChange={setTitle}
        autoCapitalize="sentences"
        validator={(v) => complaintTitleError(l10n, v)}
      />
      <AppTextField
        label={l10n.tr('Jelaskan masalahnya', 'Describe the issue')}
        value={body}
        onChange={setBody}
        autoCapitalize="sentences"
        multiline
        minRows={4}
        maxRows={6}
        validator={(v) => complaintBodyError(l10n, v)}
      />
      <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
        {l10n.tr('Foto (opsional, maks 3)', 'Photos (optional, max 3)')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', pt: '4px' }}>
        {photos.photos.map((url, i) => (
          <PendingPhoto
            key={`${url}-${i}`}
            url={url}
            size={84}
            label={l10n.tr(`foto ${i + 1}`, `photo ${i + 1}`)}
            onRemove={() => photos.remove(i)}
          />
        ))}
        {photos.photos.length < MAX_PHOTOS ? (
          <AddPhotoTile size={84} busy={photos.uploading} onClick={() => void photos.attach()} />
        ) : null}
      </Box>
    </EditorFrame>
  );
}

export default ComplaintEditorScreen;
