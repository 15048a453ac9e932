/*
 * Shows the document library grouped by category and lets users with the manage permission act on
 * it. DocumentsScreen watches the signed-in user and the list provider, works out one mayManage
 * flag and hands both down through Library to the cards. A tap on a card opens the document's
 * link; a manager's card also has a menu leading to the editor or to deletion. Deleting goes
 * through the repository and then invalidates the cached documents, so the cards are not edited in
 * place: a change shows once the list is read again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { errorText } from '@/core/api/error_text';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { can } from '@/core/auth/app_user';
import { fmtDate } from '@/core/format/app_formats';
import { parseDateText } from '@/core/format/plain_date';
import { checkedLink, HTTPS_LINK, useOpenExternalLink } from '@/core/links';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useProvider, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { useFlowContext, type FlowContext } from '@/features/common/flow_context';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { BottomBar, ColumnBody, ReadStates } from '@/features/common/screen_layout';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { useL10n } from '@/l10n/use_l10n';
import {
  documentCategoryKeys,
  documentCategoryLabel,
  documentFileIcon,
  documentFileSize,
  type DocumentItem,
} from './documents_models';
import { documentsListProvider } from './documents_providers';
import { DOCUMENT_ERRORS, documentsRepositoryProvider } from './documents_repository';

/** The path of the editor: a new document without an extra, an edit with the document. */
export const DOCUMENT_EDITOR_PATH = '/documents/edit';

/** The sections of the library: the known categories in their order, each with its documents in list order. */
export function documentSections(list: readonly DocumentItem[]): { category: string; documents: DocumentItem[] }[] {
  // Walking the known keys rather than the list fixes the section order whatever order the
  // documents arrive in. With documents in the second, first and second category, the result is
  // the first section with one document and then the second with two. Categories without documents
  // are dropped, so no heading stands alone, and a document whose category is not among the keys
  // appears in no section.
  return documentCategoryKeys
    .map((category) => ({ category, documents: list.filter((d) => d.category === category) }))
    .filter((section) => section.documents.length > 0);
}

/** The details line of a card: the size and the creation date, those that exist. */
export function documentDetails(doc: DocumentItem): string {
  // A missing or unreadable date becomes an empty text, which the filter removes before joining.
  // So a card with one part shows no stray bullet, and a card with neither part gets an empty
  // string.
  const created = parseDateText(doc.createdAt);
  return [documentFileSize(doc.fileSize), created ? fmtDate(created) : ''].filter((t) => t !== '').join(' • ');
}

/**
 * The values the action sheet can close with. Leaving the sheet without a choice must match
 * neither, so that nothing happens.
 */
type DocumentAction = 'edit' | 'delete';

/**
 * One full-width row of the action sheet. It knows nothing of the action itself: the caller's
 * onClick closes the sheet with a value, and the work starts after that.
 */
function ActionRow({
  icon,
  label,
  danger,
  onClick,
}: {
  icon: string;
  label: string;
  danger?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 52,
        px: 2.5,
        gap: 2,
        justifyContent: 'flex-start',
        color: (t) => (danger ? t.scheme.error : t.scheme.onSurface),
      }}
    >
      <AppIcon name={icon} outlined size={22} />
      <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Asks first, then removes the document on the server and reports the outcome as a message. Errors
 * end here as a text, so the caller needs no handling of its own.
 */
async function deleteDocument(ctx: FlowContext, doc: DocumentItem): Promise<void> {
  const { l10n, messenger } = ctx;
  const yes = await confirmDialog(
    ctx.overlays,
    l10n.tr('Hapus dokumen ini? Tindakan ini tidak dapat dibatalkan.', 'Delete this document? This cannot be undone.'),
    { title: l10n.tr('Hapus dokumen', 'Delete document'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
  );
  if (!yes) return;
  try {
    // The removal is awaited before the cache is invalidated. The other way round, the list could
    // be read again while the document still exists, and the deleted card would stay.
    await ctx.scope.read(documentsRepositoryProvider).remove(doc.id);
    // Not awaited on purpose: the success message does not have to wait for the list to be read
    // again.
    void CacheSync.invalidateDocuments(ctx.scope);
    messenger.show(l10n.tr('Dokumen dihapus.', 'Document deleted.'));
  } catch (error) {
    // A failed removal skips the invalidation as well, so the list stays as it was.
    // DOCUMENT_ERRORS gives errorText the wording that belongs to this feature.
    messenger.show(errorText(l10n, error, DOCUMENT_ERRORS));
  }
}

/**
 * One document as a card. With mayManage false the whole card is a single button with an "open"
 * icon at its end; with true that icon gives way to the menu button and the right padding of the
 * main button is dropped.
 */
function DocumentCard({ doc, mayManage }: { doc: DocumentItem; mayManage: boolean }) {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const nav = useAppNavigation();
  const openLink = useOpenExternalLink();
  // A description that is missing or made of blanks alone becomes '', and the card then leaves
  // that line out.
  const description = doc.description?.trim() ?? '';

  // Only https links, and the app's own origin (where the demo service serves its files).
  const open = () => {
    const link = checkedLink(doc.url, HTTPS_LINK);
    if (link === null) return;
    // A false result means that nothing was opened, and the message is the user's sole sign of it.
    // The same HTTPS_LINK rule is passed here as in the check above, so keep the two alike.
    if (!openLink(link, HTTPS_LINK))
      ctx.messenger.show(l10n.tr('Tidak dapat membuka dokumen.', 'Could not open the document.'));
  };

  const openActions = async () => {
    // The promise settles with the value given to close, so the sheet is already finished when the
    // editor or the confirm dialog comes up. The document's title serves as the sheet's label.
    const action = await showAppSheet<DocumentAction>(
      ctx.overlays,
      (close) => (
        <Box sx={{ pb: 1 }}>
          <ActionRow icon="edit" label="Edit" onClick={() => close('edit')} />
          <ActionRow icon="delete" label={l10n.tr('Hapus', 'Delete')} danger onClick={() => close('delete')} />
        </Box>
      ),
      { label: doc.title },
    );
    // Time passes while the sheet is open, and the user may have left the screen by then. Without
    // this check, the editor could be pushed or the confirm dialog opened on top of something
    // else.
    if (!ctx.isShown()) return;
    // The document travels along as the extra, which is how the editor tells an edit from a new
    // upload.
    if (action === 'edit') nav.push(DOCUMENT_EDITOR_PATH, doc);
    if (action === 'delete') await deleteDocument(ctx, doc);
  };

  // The menu button stands beside the main button, not inside it. Nested buttons are invalid HTML,
  // and a tap on the menu would also bubble up and open the document.
  return (
    <SurfaceCard>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <ButtonBase
          onClick={open}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: 1.5,
            textAlign: 'start',
            p: mayManage ? '12px 0 12px 12px' : '12px',
          }}
        >
          <Box
            sx={{
              width: 42,
              height: 42,
              flex: 'none',
              borderRadius: '10px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: (t) => t.scheme.primaryContainer,
              color: (t) => t.scheme.onPrimaryContainer,
            }}
          >
            <AppIcon name={documentFileIcon(doc.mimeType)} outlined size={22} />
          </Box>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography component="span" sx={{ fontSize: 14.5, fontWeight: 700, ...clamp(2) }}>
              {doc.title}
            </Typography>
            {description !== '' ? (
              <Typography component="span" sx={{ fontSize: 12.5, mt: 0.25, ...muted, ...clamp(2) }}>
                {description}
              </Typography>
            ) : null}
            <Typography
              component="span"
              sx={{ display: 'block', fontSize: 11.5, mt: 0.5, minHeight: '1.2em', ...muted }}
            >
              {documentDetails(doc)}
            </Typography>
          </Box>
          {mayManage ? null : (
            <Box sx={{ flex: 'none', display: 'flex', ...muted }}>
              <AppIcon name="open_in_new" size={18} />
            </Box>
          )}
        </ButtonBase>
        {mayManage ? (
          <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', px: 0.5 }}>
            <IconButton
              aria-label={l10n.tr('Tindakan dokumen', 'Document actions')}
              onClick={() => void openActions()}
              sx={{ width: 48, height: 48 }}
            >
              <AppIcon name="more_vert" size={22} />
            </IconButton>
          </Box>
        ) : null}
      </Box>
    </SurfaceCard>
  );
}

/**
 * Declared below the component that uses it, which works because the card reads it while
 * rendering, after the module has been evaluated.
 */
const muted = { color: (t: Theme) => t.scheme.onSurfaceVariant } as const;

/**
 * Cuts a text after the given number of lines with an ellipsis. The -webkit-box display, the
 * vertical orientation and the hidden overflow are needed together for the line clamp to work;
 * overflowWrap breaks long words that would otherwise run out of the card.
 */
function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

function Library({ list, mayManage }: { list: readonly DocumentItem[]; mayManage: boolean }) {
  const l10n = useL10n();
  if (list.length === 0) {
    return (
      <Typography
        variant="bodyLarge"
        sx={{ pt: '120px', px: 4, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}
      >
        {l10n.tr('Belum ada dokumen.', 'No documents yet.')}
      </Typography>
    );
  }
  // The fragment adds no element of its own, so the sections become direct children of the
  // screen's flex column and its gap applies between them.
  return (
    <>
      {documentSections(list).map(({ category, documents }) => (
        <Box component="section" key={category} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 12, fontWeight: 700, pt: 1.5, px: 0.5, color: (t) => t.scheme.onSurfaceVariant }}
          >
            {documentCategoryLabel(l10n, category)}
          </Typography>
          {documents.map((doc) => (
            <DocumentCard key={doc.id} doc={doc} mayManage={mayManage} />
          ))}
        </Box>
      ))}
    </>
  );
}

/** The community's documents by category; members with "document.manage" also upload, edit and delete. */
export function DocumentsScreen() {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const nav = useAppNavigation();
  const user = valueOf(useWatch(authControllerProvider));
  // While no user is known, the flag is false, so the upload button and the card menus stay hidden
  // until the signed-in user and the permission are there.
  const mayManage = user ? can(user, 'document.manage') : false;
  const list = useProvider(documentsListProvider);

  // The upload bar sits outside ReadStates, so a manager can reach it while the list is loading or
  // has failed. Pulling down invalidates the list provider. The content is at least one pixel
  // taller than its full height, which keeps a short list scrollable.
  const body = (
    <ColumnBody
      bottom={
        mayManage ? (
          <BottomBar>
            <Button
              variant="contained"
              fullWidth
              startIcon={<AppIcon name="upload" size={20} />}
              onClick={() => nav.push(DOCUMENT_EDITOR_PATH)}
              sx={{ height: 52, borderRadius: '999px' }}
            >
              {l10n.tr('Unggah dokumen', 'Upload document')}
            </Button>
          </BottomBar>
        ) : undefined
      }
    >
      <ReadStates value={list} loading={<SkeletonCardList itemCount={6} />}>
        {(documents) => (
          <PullToRefresh onRefresh={() => ctx.scope.invalidate(documentsListProvider)}>
            <Box sx={{ minHeight: 'calc(100% + 1px)', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Library list={documents} mayManage={mayManage} />
            </Box>
          </PullToRefresh>
        )}
      </ReadStates>
    </ColumnBody>
  );
  return <AppScaffold title={l10n.tr('Repositori Dokumen', 'Document Repository')} body={body} />;
}

export default DocumentsScreen;
