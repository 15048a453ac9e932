import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useProvider } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { RetryButtonView } from '@/features/common/retry_button';
import { useL10n } from '@/l10n/use_l10n';
import { groupPermissions, permGroupLabel, permLabel } from './permission_catalogue';
import type { RoleViewArgs } from './role_view_args';
import { roleDetailProvider } from './roles_providers';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: 240,
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function RolePermissions({ id }: { id: string }) {
  const l10n = useL10n();
  const role = useProvider(roleDetailProvider, id);
  if (role.data === undefined) {
    return role.isError ? (
      <RetryButtonView onRetry={role.retry} />
    ) : (
      <Centred>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </Centred>
    );
  }
  const groups = groupPermissions(role.data.permissionKeys);
  if (groups.length === 0) {
    return (
      <Centred>
        <Typography>{l10n.tr('Peran ini tidak memiliki hak akses.', 'This role has no permissions.')}</Typography>
      </Centred>
    );
  }
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      {groups.map((g) => (
        <Box key={g.group} component="section">
          <Typography
            component="h2"
            variant="titleSmall"
            sx={{ fontWeight: 700, color: (t) => t.scheme.primary, pt: 2, pb: 0.5 }}
          >
            {permGroupLabel(l10n, g.group)}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {g.keys.map((key, i) => (
              <Box
                component="li"
                key={`${key}-${i}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 40 }}
              >
                <AppIcon name="check_circle_outline" size={20} sx={{ color: (t) => t.scheme.primary, flex: 'none' }} />
                <Typography sx={{ fontSize: 14 }}>{permLabel(l10n, key)}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The permissions of a built-in role, read only. */
export function RoleViewScreen({ args }: { args?: RoleViewArgs }) {
  const l10n = useL10n();
  const fallback = l10n.tr('Peran Bawaan', 'Built-in Role');
  if (!args) {
    return (
      <AppScaffold
        title={fallback}
        body={
          <Centred>
            <Typography>{l10n.tr('Data tidak tersedia.', 'Data unavailable.')}</Typography>
          </Centred>
        }
      />
    );
  }
  return <AppScaffold title={args.name || fallback} body={<RolePermissions id={args.id} />} />;
}

export default RoleViewScreen;
