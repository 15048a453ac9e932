import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ApiException } from '@/core/api/api_exception';
import { errorText } from '@/core/api/error_text';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { AppFormats, communityToday } from '@/core/format/app_formats';
import { plainDate } from '@/core/format/plain_date';
import { useImagePick } from '@/core/media/image_pick';
import { useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { confirmDraftReplace } from '@/features/common/ai_draft_form';
import { useAppForm } from '@/features/common/app_form';
import { EditorFrame, PickerClearButton, PickerRow, SwitchRow } from '@/features/common/editor_frame';
import { useEditorSave } from '@/features/common/editor_save';
import { AppTextField } from '@/features/common/text_fields';
import { useL10n } from '@/l10n/use_l10n';
import { showAiDraftSheet } from './ai_draft_sheet';
import { askAiImageBrief, ImageField, isScheduledDay, newsBodyError, newsTitleError } from './news_editor_parts';
import { newsEditorArgsOf, type NewsEditorArgs } from './news_models';
import { newsDetailProvider, newsListProvider } from './news_providers';
import { NEWS_ERRORS, NEWS_IMAGE_ERRORS, newsRepositoryProvider } from './news_repository';

const pill = { minHeight: 48, borderRadius: '24px' } as const;

/**
 * Writes a new post, or edits the one it is given (`args`, or a navigation extra holding a post under
 * "item").
 */
export function NewsEditorScreen({ args, extra }: { args?: NewsEditorArgs; extra?: unknown }) {
  const l10n = useL10n();
  const images = useImagePick();
  const form = useAppForm();
  const { ctx, saving, save } = useEditorSave(form, NEWS_ERRORS);
  const user = valueOf(useWatch(authControllerProvider));
  const [editing] = useState(() => (args ?? newsEditorArgsOf(extra))?.item);
  const [title, setTitle] = useState(editing?.title ?? '');
  const [body, setBody] = useState(editing?.body ?? '');
  const [important, setImportant] = useState(editing?.isImportant ?? false);
  const [notify, setNotify] = useState(false);
  const [day, setDay] = useState<Date | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(editing?.imageUrl ?? null);
  const [imageBusy, setImageBusy] = useState(false);
  const repo = () => ctx.scope.read(newsRepositoryProvider);
  const aiImageAllowed = user?.aiImageEnabled !== false;

  const pickPhoto = async () => {
    const file = await images.pickImageWithSheet({ square: true });
    if (!file || !ctx.isShown()) return;
    setImageBusy(true);
    try {
      const url = await repo().uploadImage(file);
      if (ctx.isShown()) setImageUrl(url);
    } catch (error) {
      ctx.messenger.show(
        error instanceof ApiException
          ? errorText(l10n, error, NEWS_ERRORS)
          : l10n.tr('Gagal mengunggah foto.', 'Failed to upload the photo.'),
      );
    } finally {
      if (ctx.isShown()) setImageBusy(false);
    }
  };

  const pickSchedule = async () => {
    const { pickDate } = await import('@/features/common/date_time_dialogs');
    const today = communityToday(AppFormats.current);
    const picked = await pickDate(ctx.overlays, l10n, {
      value: day ?? today,
      min: today,
      max: new Date(today.getFullYear() + 2, 0, 1),
      label: l10n.tr('Jadwalkan terbit', 'Schedule publish'),
    });
    if (!picked || !ctx.isShown()) return;
    setDay(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
  };

  const aiImage = async () => {
    const brief = await askAiImageBrief(ctx.overlays);
    if (!brief || !ctx.isShown()) return;
    setImageBusy(true);
    try {
      const answer = await repo().aiImage(brief);
      if (!ctx.isShown()) return;
      setImageUrl(answer.imageUrl ?? null);
      ctx.messenger.show(l10n.tr('Gambar AI siap.', 'AI image ready.'));
    } catch (error) {
      ctx.messenger.show(errorText(l10n, error, NEWS_IMAGE_ERRORS));
    } finally {
      if (ctx.isShown()) setImageBusy(false);
    }
  };

  const aiDraft = async () => {
    const draft = await showAiDraftSheet(ctx.overlays);
    if (!draft || !ctx.isShown()) return;
    if (!(await confirmDraftReplace(ctx.overlays, l10n, title, body)) || !ctx.isShown()) return;
    if (draft.title !== '') setTitle(draft.title);
    setBody(draft.body);
    ctx.messenger.show(
      l10n.tr('Draf AI siap. Periksa sebelum menerbitkan.', 'AI draft ready. Review it before publishing.'),
    );
  };

  const publish = () => {
    const post = {
      title: title.trim(),
      body: body.trim(),
      important,
      notify,
      imageUrl,
      day: day ? plainDate(day) : null,
    };
    return save({
      submission: post,
      write: async (key) => {
        const scheduled = !editing && isScheduledDay(day, new Date(), AppFormats.current);
        if (editing) {
          await repo().update(editing.id, post.title, post.body, post.important, post.imageUrl);
          void ctx.scope.invalidate(newsDetailProvider.member(editing.id));
        } else {
          await repo().create(post.title, post.body, post.important, post.notify, post.imageUrl, post.day, key);
        }
        void ctx.scope.invalidate(newsListProvider);
        return scheduled
          ? l10n.tr('Berita dijadwalkan dan akan terbit otomatis.', 'Scheduled — it will publish automatically.')
          : editing
            ? l10n.tr('Berita diperbarui.', 'News updated.')
            : l10n.tr('Berita dipublikasikan.', 'News published.');
      },
      recheck: () => ctx.scope.invalidate(newsListProvider),
    });
  };

  return (
    <EditorFrame
      title={editing ? l10n.tr('Edit Berita', 'Edit Post') : l10n.tr('Tulis Berita', 'New Post')}
      form={form}
      saving={saving}
      saveLabel={l10n.tr('Simpan', 'Save')}
      onSave={() => void publish()}
      more={
        <>
          {editing ? null : (
            <Button
              variant="outlined"
              fullWidth
              disabled={saving}
              startIcon={<AppIcon name="auto_awesome" size={18} />}
              onClick={() => void aiDraft()}
              sx={pill}
            >
              {l10n.tr('Buat dengan AI', 'Draft with AI')}
            </Button>
          )}
          {aiImageAllowed ? (
            <Button
              variant="outlined"
              fullWidth
              disabled={saving || imageBusy}
              startIcon={<AppIcon name="image" outlined size={18} />}
              onClick={() => void aiImage()}
              sx={pill}
            >
              {l10n.tr('Buat gambar dengan AI', 'Generate image with AI')}
            </Button>
          ) : null}
        </>
      }
    >
      <AppTextField
        label={l10n.tr('Judul', 'Title')}
        value={title}
        onChange={setTitle}
        autoCapitalize="sentences"
        validator={(v) => newsTitleError(l10n, v)}
      />
      <AppTextField
        label={l10n.tr('Isi berita', 'Body')}
        value={body}
        onChange={setBody}
        autoCapitalize="sentences"
        multiline
        minRows={4}
        maxRows={8}
        validator={(v) => newsBodyError(l10n, v)}
      />
      <Typography sx={{ mb: '-8px', fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
        {l10n.tr('Upload foto berita', 'Upload news photo')}
      </Typography>
      <ImageField url={imageUrl} busy={imageBusy} onPick={() => void pickPhoto()} onRemove={() => setImageUrl(null)} />
      <Box sx={{ mt: '-8px' }}>
        <SwitchRow title={l10n.tr('Penting', 'Important')} checked={important} onChange={setImportant} />
        {editing ? null : (
          <>
            <SwitchRow
              title={l10n.tr('Kirim notifikasi ke semua warga', 'Notify all residents')}
              subtitle={l10n.tr(
                'Warga menerima pemberitahuan saat berita terbit.',
                'Residents get a notification when it publishes.',
              )}
              checked={notify}
              onChange={setNotify}
            />
            <PickerRow
              icon="schedule"
              title={l10n.tr('Jadwalkan terbit', 'Schedule publish')}
              value={day ? plainDate(day) : l10n.tr('Kosongkan untuk terbit sekarang.', 'Leave empty to publish now.')}
              onPick={() => void pickSchedule()}
              clear={
                day ? (
                  <PickerClearButton label={l10n.tr('Hapus jadwal', 'Clear schedule')} onClick={() => setDay(null)} />
                ) : undefined
              }
            />
          </>
        )}
      </Box>
    </EditorFrame>
  );
}

export default NewsEditorScreen;
