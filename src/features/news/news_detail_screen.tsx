import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { dioProvider } from '@/core/api';
import { errorText } from '@/core/api/error_text';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useCapture } from '@/core/capture';
import { useAppFormats } from '@/core/format/app_formats';
import { parseDateText } from '@/core/format/plain_date';
import { AppNetworkImage } from '@/core/media/app_network_image';
import { useProvider, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useRouterBack, AppScaffold } from '@/features/common/app_scaffold';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { useFlowContext } from '@/features/common/flow_context';
import { SaveShareAction, SaveShareButton } from '@/features/common/save_share';
import { CentredRetry, CentredText } from '@/features/common/screen_layout';
import { statusBarStyleFor, useStatusBarStyle } from '@/features/common/status_bar';
import { fetchLogoBytes } from '@/documents/delivery/export_delivery';
import { SmallChip } from '@/features/warga/warga_chips';
import { useL10n } from '@/l10n/use_l10n';
import { NEWS_DEFAULT_PICTURE, newsDate, newsPosterFileName, type NewsItem } from './news_models';
import { NewsPoster } from './news_poster';
import { newsDetailProvider, newsListProvider } from './news_providers';
import { NEWS_ERRORS, newsRepositoryProvider } from './news_repository';

const HEADER_HEIGHT = 300;
const BAR_HEIGHT = 56;

/** A header button on a round dark backdrop, so that it reads on any picture. */
function Backdrop({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        m: '6px',
        borderRadius: '50%',
        bgcolor: alpha('#000000', 77 / 255),
        '& .MuiIconButton-root, & .MuiIconButton-root.Mui-disabled': { color: '#FFFFFF' },
        '& .MuiIconButton-root.Mui-disabled': { opacity: 0.5 },
      }}
    >
      {children}
    </Box>
  );
}

function Page({ id, item }: { id: string; item: NewsItem }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigate = useNavigate();
  const back = useRouterBack();
  const ctx = useFlowContext();
  const formats = useAppFormats();
  const capture = useCapture();
  const auth = useService(authControllerProvider);
  const dio = useService(dioProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const mayEdit = user ? can(user, 'news.edit') : false;
  const mayDelete = user ? can(user, 'news.delete') : false;
  const [posterBusy, setPosterBusy] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  useStatusBarStyle(statusBarStyleFor(false, collapsed ? theme.scheme.primary : '#000000'));
  const scheme = theme.scheme;

  const remove = async () => {
    const yes = await confirmDialog(
      ctx.overlays,
      l10n.tr(
        `Hapus "${item.title}"? Berita ini dihapus permanen dari feed.`,
        `Delete "${item.title}"? It is permanently removed from the news feed.`,
      ),
      { title: l10n.tr('Hapus berita', 'Delete post'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
    );
    if (!yes || !ctx.isShown()) return;
    try {
      await ctx.scope.read(newsRepositoryProvider).delete(id);
      void ctx.scope.invalidate(newsListProvider);
      if (!ctx.isShown()) return;
      ctx.messenger.show(l10n.tr('Berita dihapus.', 'News deleted.'));
      void navigate(-1);
    } catch (error) {
      ctx.messenger.show(errorText(l10n, error, NEWS_ERRORS));
    }
  };

  const sharePoster = async (action: SaveShareAction) => {
    const member = valueOf(auth.state) ?? undefined;
    setPosterBusy(true);
    try {
      const logo = await fetchLogoBytes(dio, member?.accountLogoUrl);
      if (!ctx.isShown()) return;
      try {
        const published = item.publishedAt === undefined ? undefined : parseDateText(item.publishedAt);
        if (item.publishedAt !== undefined && !published) throw new Error('the publication time does not read');
        const bytes = await capture.capturePosterPng(
          <NewsPoster
            communityName={member?.accountName ?? ''}
            communityAddress={member?.accountAddress}
            logoBytes={logo}
            title={item.title}
            body={item.body}
            dateText={published ? formats.date(published) : undefined}
            badgeText={item.isImportant ? l10n.tr('Penting', 'Important') : undefined}
            brandColor={scheme.primary}
            onBrandColor={scheme.onPrimary}
            footerText={member?.accountName ?? 'Lindaro'}
          />,
        );
        if (!bytes || !ctx.isShown()) return;
        const name = newsPosterFileName(item.title);
        if (action === SaveShareAction.save) {
          const saved = await capture.saveFileBytes(bytes, `${name}.png`, 'image/png');
          if (saved !== null)
            ctx.messenger.show(l10n.tr('Struk disimpan ke galeri.', 'Receipt saved to your gallery.'));
        } else {
          await capture.shareImageBytes(bytes, name, `${item.title} • ${member?.accountName ?? ''}`);
        }
      } catch {
        ctx.messenger.show(l10n.tr('Gagal membagikan struk.', "Couldn't share the receipt."));
      }
    } finally {
      if (ctx.isShown()) setPosterBusy(false);
    }
  };

  const muted = scheme.onSurfaceVariant;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: scheme.surface }}>
      <Box
        component="main"
        onScroll={(e) => setCollapsed(e.currentTarget.scrollTop > HEADER_HEIGHT - BAR_HEIGHT)}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll', position: 'relative' }}
      >
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: BAR_HEIGHT,
            pt: 'env(safe-area-inset-top)',
            boxSizing: 'content-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            bgcolor: collapsed ? scheme.primary : 'transparent',
            transition: 'background-color 150ms',
          }}
        >
          <Backdrop>
            <IconButton
              aria-label={l10n.tr('Kembali', 'Back')}
              onClick={back.canGoBack ? back.goBack : () => void navigate('/news', { replace: true })}
              sx={{ width: 44, height: 44 }}
            >
              <AppIcon name="arrow_back" size={22} />
            </IconButton>
          </Backdrop>
          <Box sx={{ display: 'flex', alignItems: 'center', mr: '6px' }}>
            <Backdrop>
              <SaveShareButton isImage enabled={!posterBusy} onSelected={(a) => void sharePoster(a)} />
            </Backdrop>
          </Box>
        </Box>
        <Box
          sx={{
            position: 'relative',
            height: HEADER_HEIGHT,
            mt: `calc(-${BAR_HEIGHT}px - env(safe-area-inset-top))`,
            overflow: 'hidden',
            bgcolor: scheme.surfaceContainerHighest,
          }}
        >
          <Box sx={{ position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)' }}>
            <AppNetworkImage url={item.imageUrl} placeholderAsset={NEWS_DEFAULT_PICTURE} />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, ${alpha('#000000', 89 / 255)} 0%, transparent 50%)`,
            }}
          />
        </Box>
        <Box sx={{ p: '14px 16px 24px' }}>
          {item.isImportant ? (
            <Box sx={{ mb: '12px' }}>
              <SmallChip text={l10n.tr('Penting', 'Important')} background={scheme.error} color={scheme.onError} />
            </Box>
          ) : null}
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{ fontWeight: 700, lineHeight: 1.25, overflowWrap: 'anywhere' }}
          >
            {item.title}
          </Typography>
          <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', color: muted }}>
            <AppIcon name="person" outlined size={16} />
            <Typography
              noWrap
              sx={{ ml: '6px', flex: '1 1 auto', minWidth: 0, fontSize: 13, fontWeight: 600, color: scheme.onSurface }}
            >
              {item.authorName ?? ''}
            </Typography>
            <AppIcon name="visibility" outlined size={16} sx={{ ml: '10px' }} />
            <Typography
              sx={{ ml: '5px', fontSize: 12.5, color: muted }}
              aria-label={l10n.tr(`${item.viewCount} kali dilihat`, `${item.viewCount} views`)}
            >
              {item.viewCount}
            </Typography>
            <AppIcon name="calendar_today" outlined size={15} sx={{ ml: '12px' }} />
            <Typography sx={{ ml: '5px', fontSize: 12.5, color: muted, whiteSpace: 'nowrap' }}>
              {newsDate(item.publishedAt, formats)}
            </Typography>
          </Box>
          <Box sx={{ my: '13.5px', height: '1px', bgcolor: alpha(scheme.outlineVariant, 0.5) }} />
          <Typography
            variant="bodyLarge"
            component="div"
            sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
          >
            {item.body}
          </Typography>
        </Box>
      </Box>
      {mayEdit || mayDelete ? (
        <Box
          sx={{
            flex: 'none',
            display: 'flex',
            gap: '12px',
            px: 2,
            pt: 1,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
            bgcolor: scheme.surface,
          }}
        >
          {mayDelete ? (
            <Button
              variant="outlined"
              color="error"
              startIcon={<AppIcon name="delete" outlined />}
              onClick={() => void remove()}
              sx={{ flex: '1 1 0', minHeight: 48 }}
            >
              {l10n.tr('Hapus', 'Delete')}
            </Button>
          ) : null}
          {mayEdit ? (
            <Button
              variant="contained"
              startIcon={<AppIcon name="edit" outlined />}
              onClick={() => void navigate('/news/edit', { state: { item } })}
              sx={{ flex: '1 1 0', minHeight: 48 }}
            >
              {l10n.tr('Edit Berita', 'Edit Post')}
            </Button>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

function Loaded({ id }: { id: string }) {
  const l10n = useL10n();
  const post = useProvider(newsDetailProvider, id);
  const frame = (body: ReactNode) => <AppScaffold title={l10n.tr('Berita', 'News')} body={body} />;
  if (post.data !== undefined) return <Page id={id} item={post.data} />;
  if (post.isError) return frame(<CentredRetry onRetry={post.retry} />);
  return frame(
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
    </Box>,
  );
}

/** One post in full, with its poster; the committee edits or deletes it here. */
export function NewsDetailScreen({ id }: { id?: string }) {
  const l10n = useL10n();
  if (id === undefined) {
    return (
      <AppScaffold
        title={l10n.tr('Berita', 'News')}
        body={<CentredText>{l10n.tr('Data tidak tersedia.', 'Data unavailable.')}</CentredText>}
      />
    );
  }
  return <Loaded id={id} />;
}

export default NewsDetailScreen;
