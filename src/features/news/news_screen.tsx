import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppFormats } from '@/core/format/app_formats';
import { AppNetworkImage } from '@/core/media/app_network_image';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { cardSurface } from '@/core/theme/app_theme';
import { AppScaffold } from '@/features/common/app_scaffold';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { ColumnBody, ReadStates } from '@/features/common/screen_layout';
import { SkeletonListView } from '@/features/common/skeletons';
import { useL10n } from '@/l10n/use_l10n';
import { FootButtonBar, lineClamp } from '@/features/common/feed_parts';
import { NEWS_DEFAULT_PICTURE, newsDate, type NewsItem } from './news_models';
import { newsListProvider } from './news_providers';

/** The "important" mark over a post's thumbnail. */
function ImportantPill({ label }: { label: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 4,
        left: 4,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '1px',
        px: '7px',
        py: '2px',
        borderRadius: '20px',
        bgcolor: (t) => t.scheme.error,
        color: (t) => t.scheme.onError,
        boxShadow: `0 1px 5px ${alpha('#000000', 0.28)}`,
        fontSize: 9.5,
        fontWeight: 700,
        lineHeight: 1.1,
      }}
    >
      <AppIcon name="priority_high" size={12} />
      {label}
    </Box>
  );
}

function NewsTile({ item }: { item: NewsItem }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const formats = useAppFormats();
  const body = item.body.trim();
  const muted = { color: (t: Theme) => t.scheme.onSurfaceVariant } as const;
  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={() => void navigate('/news/detail', { state: item.id })}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: (t) => cardSurface(t),
        boxShadow: `0 1px 4px ${alpha('#000000', 0.12)}, 0 2px 2px ${alpha('#000000', 0.06)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', p: '12px 12px 10px' }}>
        <Box sx={{ position: 'relative', width: 76, height: 76, flex: 'none' }}>
          <AppNetworkImage url={item.imageUrl} radius={12} placeholderAsset={NEWS_DEFAULT_PICTURE} />
          {item.isImportant ? <ImportantPill label={l10n.tr('Penting', 'Important')} /> : null}
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 14.5, fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere', ...lineClamp(2) }}
          >
            {item.title}
          </Typography>
          {body ? (
            <Typography
              sx={{ mt: '3px', fontSize: 12, lineHeight: 1.25, overflowWrap: 'anywhere', ...muted, ...lineClamp(2) }}
            >
              {item.body}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ mx: '12px', height: '1px', bgcolor: (t) => alpha(t.scheme.outlineVariant, 0.5) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', p: '9px 12px 11px', ...muted }}>
        <AppIcon name="calendar_today" outlined size={14} />
        <Typography noWrap sx={{ ml: '5px', flex: '1 1 auto', minWidth: 0, fontSize: 12, ...muted }}>
          {newsDate(item.publishedAt, formats)}
        </Typography>
        <AppIcon name="visibility" outlined size={16} sx={{ ml: '8px' }} />
        <Typography
          sx={{ ml: '5px', fontSize: 12, ...muted }}
          aria-label={l10n.tr(`${item.viewCount} kali dilihat`, `${item.viewCount} views`)}
        >
          {item.viewCount}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The community's news feed, in the service's order; committee members who may write start a post here. */
export function NewsScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useScope();
  const user = valueOf(useWatch(authControllerProvider));
  const news = useProvider(newsListProvider);
  const mayCreate = user ? can(user, 'news.create') : false;

  return (
    <AppScaffold
      title={l10n.tr('Berita', 'News')}
      body={
        <ColumnBody
          bottom={
            mayCreate ? (
              <FootButtonBar>
                <Button
                  variant="contained"
                  fullWidth
                  startIcon={<AppIcon name="add" />}
                  onClick={() => void navigate('/news/edit')}
                  sx={{ minHeight: 52, borderRadius: '26px' }}
                >
                  {l10n.tr('Tulis Berita', 'New Post')}
                </Button>
              </FootButtonBar>
            ) : undefined
          }
        >
          <ReadStates value={news} loading={<SkeletonListView itemCount={7} />}>
            {(list) => (
              <PullToRefresh onRefresh={() => scope.invalidate(newsListProvider)}>
                {list.length === 0 ? (
                  <Typography sx={{ pt: '120px', textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
                    {l10n.tr('Belum ada berita.', 'No news yet.')}
                  </Typography>
                ) : (
                  <Box
                    component="ul"
                    sx={{
                      listStyle: 'none',
                      m: 0,
                      p: '12px 16px',
                      display: 'flex',
                      flexDirection: 'column',
                      gap: '12px',
                    }}
                  >
                    {list.map((item) => (
                      <li key={item.id}>
                        <NewsTile item={item} />
                      </li>
                    ))}
                  </Box>
                )}
              </PullToRefresh>
            )}
          </ReadStates>
        </ColumnBody>
      }
    />
  );
}

export default NewsScreen;
