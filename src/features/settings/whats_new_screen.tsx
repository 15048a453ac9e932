import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppScaffold } from '@/features/common/app_scaffold';
import { useL10n } from '@/l10n/use_l10n';
import { whatsNewReleases } from './whats_new_releases';

/** The release notes, one card per release, newest first. */
export function WhatsNewScreen() {
  const l10n = useL10n();
  return (
    <AppScaffold
      title={l10n.tr('Apa yang baru', "What's new")}
      body={
        <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {whatsNewReleases(l10n).map((release) => (
            <Box
              component="article"
              key={release.version}
              sx={{ borderRadius: '14px', p: 2, bgcolor: (t) => alpha(t.scheme.surfaceContainerHighest, 0.4) }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.25 }}>
                <Typography
                  component="h2"
                  sx={{
                    px: 1.25,
                    py: 0.25,
                    borderRadius: '999px',
                    fontSize: 13,
                    fontWeight: 700,
                    color: (t) => t.scheme.primary,
                    bgcolor: (t) => alpha(t.scheme.primary, 0.12),
                  }}
                >
                  v{release.version}
                </Typography>
                <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>{release.date}</Typography>
              </Box>
              <Box
                component="ul"
                sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 0.75 }}
              >
                {release.highlights.map((h) => (
                  <Box component="li" key={h} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
                    <Box
                      aria-hidden
                      sx={{
                        width: 5,
                        height: 5,
                        borderRadius: '50%',
                        flex: 'none',
                        mt: '8px',
                        bgcolor: (t) => t.scheme.onSurfaceVariant,
                      }}
                    />
                    <Typography sx={{ fontSize: 13.5, lineHeight: 1.4 }}>{h}</Typography>
                  </Box>
                ))}
              </Box>
            </Box>
          ))}
        </Box>
      }
    />
  );
}

export default WhatsNewScreen;
