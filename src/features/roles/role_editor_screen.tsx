import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/api';
import { defineQuery, useProvider, useScope } from '@/core/state';
import { NotPermittedBody, useCan } from '@/features/common/not_permitted';
import { AppIcon } from '@/core/theme/app_icon';
import { useOverlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { useClosingWrite } from '@/features/common/editor_save';
import { ErrorRetryView } from '@/features/common/provider_view';
import { AppTextField } from '@/features/common/text_fields';
import { useL10n } from '@/l10n/use_l10n';
import { groupPermissions, permGroupLabel, permLabel } from './permission_catalogue';
import type { PermissionInfo, RoleDetail, RoleListItem } from './role_models';
import { ROLE_ERRORS, rolesRepositoryProvider } from './roles_repository';
import { permissionCatalogueProvider, rolesListProvider } from './roles_providers';

const NOT_SUPERIORS = ['Warga', 'Satpam'];
const NAME_MIN = 2;
const DUTY_MAX = 500;

/** The roles a custom role may report to: every role but "Warga", "Satpam" and the role itself. */
export function eligibleSuperiors(roles: readonly RoleListItem[], editedId: string | undefined): RoleListItem[] {
  return roles.filter((r) => r.id !== editedId && !NOT_SUPERIORS.includes(r.name));
}

/** The superior the editor starts on: the role's own when it may be chosen, else "Ketua" (or none). */
export function startingSuperior(
  roles: readonly RoleListItem[],
  editedId: string | undefined,
  reportsTo: string | undefined,
): string | undefined {
  const eligible = eligibleSuperiors(roles, editedId);
  if (reportsTo !== undefined && eligible.some((r) => r.id === reportsTo)) return reportsTo;
  return roles.find((r) => r.name === 'Ketua')?.id;
}

/** Whether a typed role name may be saved: at least two characters once trimmed. */
export function isRoleNameValid(name: string): boolean {
  return name.trim().length >= NAME_MIN;
}

type LoadState = 'loading' | 'failed' | 'ready';

interface RoleEditorData {
  readonly catalogue: PermissionInfo[];
  readonly roles: RoleListItem[];
  /** The edited role; none for a new one. */
  readonly role?: RoleDetail;
}

/** What the editor needs before it shows the form: the grantable permissions, the roles, the role ("" for a new one). */
const roleEditorDataProvider = defineQuery<RoleEditorData, string>({
  name: 'roleEditorData',
  fetch: async (ref, id) => {
    const catalogue = await ref.fetch(permissionCatalogueProvider, undefined);
    const roles = await ref.fetch(rolesListProvider, undefined);
    // The role itself is read afresh from the service, not from the viewer's cache.
    const role = id !== '' ? await ref.read(rolesRepositoryProvider).getRole(id) : undefined;
    return { catalogue, roles, role };
  },
});

/**
 * Creates a custom role, or edits one (`roleId`): its name, superior, duty and permissions. Save and
 * delete wait until the role, the permissions and the roles are all in: a form that failed to load
 * shows the failure with a retry rather than empty fields that a save would write over the role.
 */
export function RoleEditorScreen({ roleId }: { roleId?: string }) {
  const l10n = useL10n();
  const scope = useScope();
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  const form = useAppForm();
  const [name, setName] = useState('');
  const [duty, setDuty] = useState('');
  const [selected, setSelected] = useState<string[]>([]);
  const [reportsTo, setReportsTo] = useState<string | undefined>(undefined);
  const data = useProvider(roleEditorDataProvider, roleId ?? '');
  const [loaded, setLoaded] = useState<RoleEditorData | null>(null);
  // One save or delete at a time; a new role sent again after a lost answer is made once.
  const { busy: saving, run, isRunning } = useClosingWrite();
  const editing = roleId !== undefined;
  const mayDelete = useCan('role.delete');
  const permitted = useCan(editing ? 'role.edit' : 'role.create');

  // The form takes the role once it is read afresh (never a value kept from an earlier visit); a
  // later read does not overwrite what is being typed.
  if (loaded === null && data.data !== undefined && !data.isFetching && !data.isError) {
    const { role, roles: all } = data.data;
    setLoaded(data.data);
    setName(role?.name ?? '');
    setDuty(role?.description ?? '');
    setSelected(role ? [...new Set(role.permissionKeys)] : []);
    setReportsTo(startingSuperior(all, roleId, role?.reportsToRoleId));
  }
  const load: LoadState = loaded !== null ? 'ready' : data.isError && !data.isFetching ? 'failed' : 'loading';
  const catalogue = loaded?.catalogue ?? [];
  const roles = loaded?.roles ?? [];

  const retry = async () => {
    await Promise.all([scope.invalidate(permissionCatalogueProvider), scope.invalidate(rolesListProvider)]);
    data.retry();
  };

  const failure = (error: unknown) => errorText(l10n, error, ROLE_ERRORS);

  const save = () => {
    if (isRunning() || load !== 'ready' || !form.validate()) return;
    const role = { name: name.trim(), keys: [...selected], duty: duty.trim(), reportsTo };
    return run(
      {
        submission: role,
        write: async (key) => {
          const repo = scope.read(rolesRepositoryProvider);
          if (roleId === undefined) await repo.createRole(role.name, role.keys, role.duty, role.reportsTo, key);
          else await repo.updateRole(roleId, role.duty, role.name, role.keys, role.reportsTo);
          void scope.invalidate(rolesListProvider);
          return editing ? l10n.tr('Peran diperbarui.', 'Role updated.') : l10n.tr('Peran ditambahkan.', 'Role added.');
        },
        recheck: () => scope.invalidate(rolesListProvider),
      },
      failure,
    );
  };

  const remove = async () => {
    if (roleId === undefined || isRunning() || load !== 'ready') return;
    const trimmed = name.trim();
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        `Hapus peran "${trimmed}"? Warga yang memilikinya akan kehilangan peran ini.`,
        `Delete the role "${trimmed}"? Residents who hold it will lose this role.`,
      ),
      { title: l10n.tr('Hapus peran', 'Delete role'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
    );
    if (!yes || !isMounted()) return;
    await run(
      {
        submission: { remove: roleId },
        write: async () => {
          await scope.read(rolesRepositoryProvider).deleteRole(roleId);
          void scope.invalidate(rolesListProvider);
          return l10n.tr('Peran dihapus.', 'Role deleted.');
        },
      },
      failure,
    );
  };

  const toggle = (key: string, on: boolean) =>
    setSelected((keys) => (on ? (keys.includes(key) ? keys : [...keys, key]) : keys.filter((k) => k !== key)));

  const ready = load === 'ready';
  const deleteLabel = l10n.tr('Hapus peran', 'Delete role');
  const actions =
    editing && mayDelete
      ? [
          <IconButton
            key="delete"
            aria-label={deleteLabel}
            title={deleteLabel}
            disabled={saving || !ready}
            onClick={() => void remove()}
            sx={{ ...touchArea, color: (t) => t.scheme.error }}
          >
            <AppIcon name="delete_outline" size={24} />
          </IconButton>,
        ]
      : undefined;

  const superiors = eligibleSuperiors(roles, roleId);
  const body =
    load === 'loading' ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </Box>
    ) : load === 'failed' ? (
      <ErrorRetryView message={l10n.tr('Gagal memuat data.', 'Failed to load data.')} onRetry={() => void retry()} />
    ) : (
      <AppForm form={form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
          sx={{ px: 2, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <AppTextField
            label={l10n.tr('Nama peran', 'Role name')}
            value={name}
            onChange={setName}
            autoCapitalize="words"
            validator={(v) =>
              isRoleNameValid(v) ? null : l10n.tr('Nama minimal 2 karakter', 'Name must be at least 2 characters')
            }
          />
          <AppDropdownField
            label={l10n.tr('Lapor ke', 'Reports to')}
            items={superiors.map((r) => ({ value: r.id, label: r.name }))}
            value={reportsTo}
            onChange={setReportsTo}
          />
          <AppTextField
            label={l10n.tr('Deskripsi tugas', 'Duty description')}
            value={duty}
            onChange={setDuty}
            multiline
            minRows={3}
            maxLength={DUTY_MAX}
            autoCapitalize="sentences"
            helperText={`${duty.length}/${DUTY_MAX}`}
          />
          <Box>
            <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
              {l10n.tr('Izin', 'Permissions')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
              {l10n.tr('Pilih izin yang dimiliki peran ini.', 'Pick the permissions this role has.')}
            </Typography>
          </Box>
          <Box>
            {groupPermissions(catalogue.map((p) => p.key)).map((g) => (
              <Box key={g.group} component="fieldset" sx={{ border: 0, m: 0, p: 0, mb: 1 }}>
                <Typography
                  component="legend"
                  variant="titleSmall"
                  sx={{ fontWeight: 700, color: (t) => t.scheme.primary, py: 0.5 }}
                >
                  {permGroupLabel(l10n, g.group)}
                </Typography>
                {g.keys.map((key, i) => (
                  <FormControlLabel
                    key={`${key}-${i}`}
                    sx={{ display: 'flex', mr: 0, minHeight: 44 }}
                    control={
                      <Checkbox
                        checked={selected.includes(key)}
                        onChange={(_e, on) => toggle(key, on)}
                        sx={touchArea}
                      />
                    }
                    label={<Typography sx={{ fontSize: 14 }}>{permLabel(l10n, key)}</Typography>}
                  />
                ))}
              </Box>
            ))}
          </Box>
        </Box>
      </AppForm>
    );

  const title = editing ? l10n.tr('Edit Peran', 'Edit Role') : l10n.tr('Tambah Peran', 'Add Role');
  if (!permitted) return <AppScaffold title={title} body={<NotPermittedBody />} />;
  return (
    <AppScaffold
      title={title}
      actions={actions}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{body}</Box>
          <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 'calc(env(safe-area-inset-bottom) + 12px)' }}>
            <Button
              variant="contained"
              fullWidth
              disabled={saving || !ready}
              onClick={() => void save()}
              aria-busy={saving || undefined}
              sx={{ height: 52, borderRadius: '26px' }}
            >
              {saving ? (
                <CircularProgress size={22} color="inherit" aria-label={l10n.tr('Menyimpan', 'Saving')} />
              ) : (
                l10n.tr('Simpan', 'Save')
              )}
            </Button>
          </Box>
        </Box>
      }
    />
  );
}

export default RoleEditorScreen;
