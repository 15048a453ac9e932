import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { AppFormats, useAppFormats } from '@/core/format/app_formats';
import { AppIcon } from '@/core/theme/app_icon';
import { CacheSync } from '@/features/common/cache_sync';
import { useAppForm } from '@/features/common/app_form';
import { EditorFrame, PickerClearButton, PickerRow, SwitchRow } from '@/features/common/editor_frame';
import { useEditorSave } from '@/features/common/editor_save';
import { SegmentedControl } from '@/features/common/segmented_control';
import { AppTextField } from '@/features/common/text_fields';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { deadlineOf } from './polls_models';
import { POLL_ERRORS, pollsRepositoryProvider } from './polls_repository';

/** A poll has 2 to 10 options. */
export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = 10;

const HOUR_MS = 60 * 60 * 1000;

export function questionError(l10n: AppLocalizations, text: string): string | null {
  return text.trim().length >= 3
    ? null
    : l10n.tr('Pertanyaan wajib diisi (min 3 karakter)', 'A question is required (min 3 chars)');
}

/** The options that go out: trimmed, the empty ones dropped, in the order shown. */
export function optionLabels(fields: readonly string[]): string[] {
  return fields.map((f) => f.trim()).filter((f) => f !== '');
}

const heading = { fontSize: 12, color: (t: Theme) => t.scheme.onSurfaceVariant } as const;

interface OptionField {
  readonly key: number;
  readonly text: string;
}

/** A manager publishes a new poll. */
export function PollEditorScreen() {
  const l10n = useL10n();
  const formats = useAppFormats();
  const form = useAppForm();
  const nextKey = useRef(2);
  const [question, setQuestion] = useState('');
  const [description, setDescription] = useState('');
  const [options, setOptions] = useState<OptionField[]>([
    { key: 0, text: '' },
    { key: 1, text: '' },
  ]);
  const [type, setType] = useState<'single' | 'multiple'>('single');
  const [live, setLive] = useState(true);
  const [deadline, setDeadline] = useState<Date | null>(null);
  const { ctx, saving, save } = useEditorSave(form, POLL_ERRORS);

  // The pickers show the community's clock, in which the deadline is written beside them.
  const pickCloses = async () => {
    const { pickDate, pickTime } = await import('@/features/common/date_time_dialogs');
    const formats = AppFormats.current;
    const now = new Date();
    const shown = deadline && formats.wallClock(deadline);
    const nowWall = formats.wallClock(now);
    const day = await pickDate(ctx.overlays, l10n, {
      value: shown ?? formats.wallClock(new Date(now.getTime() + 72 * HOUR_MS)),
      min: nowWall,
      max: new Date(nowWall.getFullYear() + 2, 0, 1),
      label: l10n.tr('Tutup otomatis pada', 'Close automatically at'),
    });
    if (!day || !ctx.isShown()) return;
    const start = new Date(day);
    start.setHours(shown ? shown.getHours() : 17, shown ? shown.getMinutes() : 0, 0, 0);
    const time = await pickTime(ctx.overlays, l10n, { value: start, label: l10n.tr('Jam', 'Time') });
    if (ctx.isShown()) setDeadline(formats.fromWallClock(deadlineOf(day, time)));
  };

  const publish = () => {
    const labels = optionLabels(options.map((o) => o.text));
    const poll = { question: question.trim(), description: description.trim(), type, labels, live, deadline };
    return save(
      {
        submission: poll,
        write: async (key) => {
          await ctx.scope
            .read(pollsRepositoryProvider)
            .create(poll.question, poll.description, poll.type, poll.labels, poll.live, poll.deadline, key);
          void CacheSync.invalidatePolls(ctx.scope);
          return l10n.tr('Polling diterbitkan.', 'Poll published.');
        },
        recheck: () => CacheSync.invalidatePolls(ctx.scope),
      },
      () => (labels.length < MIN_OPTIONS ? l10n.tr('Berikan minimal 2 opsi.', 'Provide at least 2 options.') : null),
    );
  };

  return (
    <EditorFrame
      title={l10n.tr('Buat Polling', 'New Poll')}
      form={form}
      saving={saving}
      saveLabel={l10n.tr('Buat polling', 'New poll')}
      onSave={() => void publish()}
    >
      <AppTextField
        label={l10n.tr('Pertanyaan', 'Question')}
        value={question}
        onChange={setQuestion}
        autoCapitalize="sentences"
        validator={(v) => questionError(l10n, v)}
      />
      <AppTextField
        label={l10n.tr('Deskripsi (opsional)', 'Description (optional)')}
        value={description}
        onChange={setDescription}
        autoCapitalize="sentences"
        multiline
        minRows={2}
        maxRows={3}
      />
      <Typography sx={heading}>{l10n.tr('Opsi (min 2)', 'Options (min 2)')}</Typography>
      {options.map((o, i) => (
        <Box key={o.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AppTextField
            label={`${l10n.tr('Opsi ', 'Option ')}${i + 1}`}
            value={o.text}
            onChange={(text) => setOptions((list) => list.map((x) => (x.key === o.key ? { ...x, text } : x)))}
            autoCapitalize="sentences"
          />
          {options.length > MIN_OPTIONS ? (
            <IconButton
              aria-label={l10n.tr(`Hapus opsi ${i + 1}`, `Remove option ${i + 1}`)}
              onClick={() => setOptions((list) => list.filter((x) => x.key !== o.key))}
              sx={{ width: 48, height: 48, flex: 'none', color: (t) => t.scheme.error }}
            >
              <AppIcon name="remove_circle_outline" />
            </IconButton>
          ) : null}
        </Box>
      ))}
      {options.length < MAX_OPTIONS ? (
        <Box>
          <Button
            variant="text"
            startIcon={<AppIcon name="add" />}
            onClick={() => setOptions((list) => [...list, { key: nextKey.current++, text: '' }])}
            sx={{ minHeight: 48 }}
          >
            {l10n.tr('Tambah opsi', 'Add option')}
          </Button>
        </Box>
      ) : null}
      <Divider />
      <Typography sx={heading}>{l10n.tr('Tipe jawaban', 'Answer type')}</Typography>
      <SegmentedControl<'single' | 'multiple'>
        label={l10n.tr('Tipe jawaban', 'Answer type')}
        value={type}
        onChange={setType}
        segments={[
          { value: 'single', icon: 'radio_button_checked', label: l10n.tr('Pilihan tunggal', 'Single choice') },
          { value: 'multiple', icon: 'check_box', label: l10n.tr('Pilihan ganda', 'Multiple choice') },
        ]}
      />
      <SwitchRow
        title={l10n.tr('Tampilkan hasil langsung', 'Show results live')}
        subtitle={
          live
            ? l10n.tr('Warga melihat perolehan selama voting', 'Residents see the tally while voting')
            : l10n.tr('Hasil disembunyikan sampai polling ditutup', 'Results hidden until the poll closes')
        }
        checked={live}
        onChange={setLive}
      />
      <PickerRow
        icon="schedule"
        title={l10n.tr('Tutup otomatis pada', 'Close automatically at')}
        value={deadline ? formats.dateTime(deadline) : l10n.tr('Tanpa batas waktu', 'No deadline')}
        onPick={() => void pickCloses()}
        clear={
          deadline ? (
            <PickerClearButton
              label={l10n.tr('Hapus batas waktu', 'Clear the deadline')}
              onClick={() => setDeadline(null)}
            />
          ) : undefined
        }
      />
    </EditorFrame>
  );
}

export default PollEditorScreen;
