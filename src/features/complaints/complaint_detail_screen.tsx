import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { ApiException } from '@/core/api/api_exception';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider, useWatch, valueOf } from '@/core/state';
import { keyedFailureText, useKeyedSubmit } from '@/core/state/idempotent_write';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { LockedNotice } from '@/features/common/feed_parts';
import { useFlowContext } from '@/features/common/flow_context';
import { CentredRetry } from '@/features/common/screen_layout';
import { AppTextField } from '@/features/common/text_fields';
import { useL10n } from '@/l10n/use_l10n';
import { MAX_PHOTOS, PendingPhoto, useComplaintPhotos } from './complaint_parts';
import {
  complaintActions,
  isOwnSide,
  MessageBubble,
  showPhotoViewer,
  ThreadHeader,
  type ComplaintAction,
} from './complaint_thread';
import { complaintMsg, isFrozen, type ComplaintDetail } from './complaints_models';
import { complaintDetailProvider } from './complaints_providers';
import { complaintsRepositoryProvider } from './complaints_repository';

/** The text a message goes out with: trimmed; none when only white space is left, photos or not. */
export function messageText(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

function Thread({ id, complaint, committee }: { id: string; complaint: ComplaintDetail; committee: boolean }) {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const photos = useComplaintPhotos();
  const [text, setText] = useState('');
  // One message at a time, under one key per message: sent again after a lost answer, it posts once.
  const { busy: sending, submit } = useKeyedSubmit();
  const [busy, setBusy] = useState(false);
  const acting = useRef(false);
  const repo = () => ctx.scope.read(complaintsRepositoryProvider);
  const frozen = isFrozen(complaint);
  const actions = frozen ? [] : complaintActions(l10n, complaint.status, committee);

  const snack = (message: string) => {
    ctx.messenger.clear();
    ctx.messenger.show(message);
  };
  const failureText = (error: unknown, otherwise: string) =>
    error instanceof ApiException ? complaintMsg(l10n, error.key) : otherwise;
  const failure = (error: unknown, otherwise: string) => snack(failureText(error, otherwise));
  const unreachable = l10n.tr('Tidak dapat terhubung ke server.', 'Cannot reach the server.');

  const act = async (action: ComplaintAction) => {
    if (acting.current) return;
    if (action.confirm) {
      const yes = await confirmDialog(ctx.overlays, action.confirm.message, {
        title: action.confirm.title,
        confirmLabel: action.confirm.label,
        danger: action.danger,
      });
      if (!yes || !ctx.isShown()) return;
    }
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    try {
      if (action.call === 'close') await repo().close(id);
      else await repo().updateStatus(id, action.to);
      void CacheSync.invalidateComplaints(ctx.scope, id);
    } catch (error) {
      if (ctx.isShown()) failure(error, unreachable);
    } finally {
      acting.current = false;
      if (ctx.isShown()) setBusy(false);
    }
  };

  const send = async () => {
    const body = messageText(text);
    if (body === null) return;
    const message = { id, body, photos: [...photos.photos] };
    const outcome = await submit({
      submission: message,
      write: (key) => repo().addMessage(message.id, message.body, message.photos, key),
      recheck: () => CacheSync.invalidateComplaints(ctx.scope, id),
    });
    if (!outcome) return;
    if (!outcome.ok) {
      if (ctx.isShown()) snack(keyedFailureText(l10n, outcome, (error) => failureText(error, unreachable)));
      return;
    }
    void CacheSync.invalidateComplaints(ctx.scope, id);
    if (!ctx.isShown()) return;
    setText('');
    photos.clear();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box data-scroll-area sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <ThreadHeader complaint={complaint} committee={committee} />
          {complaint.messages.map((m, i) => (
            <MessageBubble
              key={i}
              message={m}
              own={isOwnSide(m, committee)}
              onOpenPhoto={(url) => void showPhotoViewer(ctx.overlays, l10n, url)}
            />
          ))}
        </Box>
      </Box>
      {actions.length > 0 ? (
        <Box sx={{ flex: 'none', display: 'flex', gap: 1, px: 2, pt: 1 }}>
          {actions.map((a) => (
            <Button
              key={a.label}
              variant={a.filled ? 'contained' : 'outlined'}
              color={a.danger ? 'error' : 'primary'}
              disabled={busy}
              startIcon={<AppIcon name={a.icon} />}
              onClick={() => void act(a)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                minHeight: 48,
                '& .label': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
              }}
            >
              <span className="label">{a.label}</span>
            </Button>
          ))}
        </Box>
      ) : null}
      {frozen ? (
        <Box sx={{ flex: 'none', px: 2, py: 1 }}>
          <LockedNotice text={l10n.tr('Laporan ini sudah ditutup.', 'This report is closed.')} />
        </Box>
      ) : (
        <Box sx={{ flex: 'none', px: 1, pt: 1, pb: 1.5 }}>
          {photos.photos.length > 0 ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', px: 1, pt: 1, pb: 1.5 }}>
              {photos.photos.map((url, i) => (
                <PendingPhoto
                  key={`${url}-${i}`}
                  url={url}
                  size={56}
                  label={l10n.tr(`foto ${i + 1}`, `photo ${i + 1}`)}
                  onRemove={() => photos.remove(i)}
                />
              ))}
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '4px' }}>
            <IconButton
              aria-label={l10n.tr('Unggah gambar', 'Upload image')}
              title={l10n.tr('Unggah gambar', 'Upload image')}
              disabled={photos.uploading || photos.photos.length >= MAX_PHOTOS}
              onClick={() => void photos.attach()}
              sx={{ width: 48, height: 48, flex: 'none' }}
            >
              {photos.uploading ? (
                <CircularProgress size={20} aria-label={l10n.tr('Mengunggah foto', 'Uploading the photo')} />
              ) : (
                <AppIcon name="add_photo_alternate" outlined />
              )}
            </IconButton>
            <OnboardingAnchor id="complaint.reply">
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <AppTextField
                  value={text}
                  onChange={setText}
                  ariaLabel={l10n.tr('Pesan', 'Message')}
                  placeholder={l10n.tr('Tulis pesan…', 'Write a message…')}
                  multiline
                  minRows={1}
                  maxRows={4}
                  autoCapitalize="sentences"
                  enterKeyHint="enter"
                  sx={{
                    '& .MuiOutlinedInput-root': {
                      minHeight: 48,
                      borderRadius: '24px',
                      bgcolor: (t) => t.scheme.surfaceContainerHighest,
                    },
                    '& .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
                  }}
                />
              </Box>
            </OnboardingAnchor>
            <IconButton
              aria-label={l10n.tr('Kirim', 'Send')}
              disabled={sending}
              onClick={() => void send()}
              sx={{
                width: 48,
                height: 48,
                flex: 'none',
                bgcolor: (t) => t.scheme.primary,
                color: (t) => t.scheme.onPrimary,
                '&:hover': { bgcolor: (t) => t.scheme.primary },
              }}
            >
              {sending ? (
                <CircularProgress size={20} color="inherit" aria-label={l10n.tr('Mengirim', 'Sending')} />
              ) : (
                <AppIcon name="send" />
              )}
            </IconButton>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** One report: its thread between the reporter and the committee, the status actions and the composer. */
export function ComplaintDetailScreen({ id: given }: { id?: string }) {
  const id = given ?? '';
  const l10n = useL10n();
  const user = valueOf(useWatch(authControllerProvider));
  const committee = user ? can(user, 'complaint.manage') : false;
  const detail = useProvider(complaintDetailProvider, id);
  return (
    <AppScaffold
      title={l10n.tr('Laporan', 'Report')}
      body={
        detail.data !== undefined ? (
          <Thread id={id} complaint={detail.data} committee={committee} />
        ) : detail.isError ? (
          <CentredRetry onRetry={detail.retry} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
          </Box>
        )
      }
    />
  );
}

export default ComplaintDetailScreen;
