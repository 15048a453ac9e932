/*
 * Lets the chair choose one committee role, or none, for a resident and carries the choice out.
 * The flow loads the roles, filters them, opens the sheet and waits for the pick; the sheet itself
 * writes nothing and just hands the choice back. An ordinary pick replaces the resident's
 * committee role through the repository and then refreshes the cached resident data. Picking
 * "Ketua" takes a separate path, with a confirmation, a transfer call, a fresh read of the
 * signed-in user and a move to the home page. After the waits that precede a write, the flow
 * checks that the calling page is still there.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { NavigateFunction } from 'react-router';
import { errorText } from '@/core/api/error_text';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { showAppSheet } from '@/core/ui/app_sheet';
import { messengerProvider } from '@/core/ui/messenger';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import type { FlowContext } from '@/features/common/flow_context';
import { useL10n } from '@/l10n/use_l10n';
import { residentDisplayName, type AppRole, type Resident } from './warga_models';
import { rolesProvider } from './warga_providers';
import { WARGA_ERRORS, wargaRepositoryProvider } from './warga_repository';

/** The roles a resident can be given here: every role but "Warga" and "Satpam". */
export function offeredRoles(roles: readonly AppRole[]): AppRole[] {
  // Names are compared exactly, case included, and the order is kept: Warga, Ketua, Satpam,
  // Sekretaris becomes Ketua, Sekretaris.
  return roles.filter((r) => r.name !== 'Warga' && r.name !== 'Satpam');
}

/** The choice the sheet starts with: the first offered role the resident holds, or none. */
export function startingRoleChoice(offered: readonly AppRole[], resident: Resident): string | null {
  // The resident carries role names while the choice is an id, so the lookup goes by name and
  // returns the id. With Sekretaris offered under id "4", a resident holding Warga and Sekretaris
  // starts on "4". If several match, the order of `offered` decides, not that of the resident's
  // roles.
  return offered.find((r) => resident.roles.includes(r.name))?.id ?? null;
}

/**
 * Stands for null inside the radio group, whose values are strings. It is translated in both
 * directions, so an offered role must not have this value as its id.
 */
const NO_ROLE = '';

function ManageRolesSheet({
  resident,
  offered,
  close,
}: {
  resident: Resident;
  offered: readonly AppRole[];
  /**
   * The choice is wrapped in an object so that "no committee role" (`roleId` null) differs from a
   * sheet closed without saving.
   */
  close: (pick: { roleId: string | null }) => void;
}) {
  const l10n = useL10n();
  // Worked out once, when the sheet opens; later changes to the props don't overwrite what the
  // chair has picked.
  const [choice, setChoice] = useState<string | null>(() => startingRoleChoice(offered, resident));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, px: 2.5, pb: 2 }}>
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
        {l10n.tr('Peran • ', 'Role • ')}
        {residentDisplayName(resident)}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant, mt: 0.5 }}>
        {l10n.tr(
          'Warga wajib; peran pengurus opsional (maks. 1).',
          'Resident is mandatory; a committee role is optional (max 1).',
        )}
      </Typography>
      <FormControlLabel
        disabled
        control={<Checkbox checked disabled />}
        label={l10n.tr('Warga (wajib)', 'Resident (required)')}
        sx={{ mt: 1, mx: 0, minHeight: 48 }}
      />
      <Divider />
      <Box sx={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto' }}>
        <RadioGroup
          value={choice ?? NO_ROLE}
          onChange={(e) => setChoice(e.target.value === NO_ROLE ? null : e.target.value)}
          aria-label={l10n.tr('Peran pengurus', 'Committee role')}
        >
          <FormControlLabel
            value={NO_ROLE}
            control={<Radio />}
            label={l10n.tr('Tanpa peran pengurus', 'No committee role')}
            sx={{ mx: 0, minHeight: 48 }}
          />
          {offered.map((role) => (
            <FormControlLabel
              key={role.id}
              value={role.id}
              control={<Radio />}
              sx={{ mx: 0, minHeight: 48 }}
              label={
                <Box>
                  <Typography component="span" sx={{ display: 'block' }}>
                    {role.name === 'Ketua' ? l10n.tr('Ketua (alih jabatan)', 'Ketua (hand over chair)') : role.name}
                  </Typography>
                  {role.custom ? (
                    <Typography
                      variant="bodySmall"
                      component="span"
                      sx={{ display: 'block', color: (t) => t.scheme.onSurfaceVariant }}
                    >
                      {l10n.tr('Peran khusus', 'Custom role')}
                    </Typography>
                  ) : null}
                </Box>
              }
            />
          ))}
        </RadioGroup>
      </Box>
      <Button variant="contained" fullWidth onClick={() => close({ roleId: choice })} sx={{ minHeight: 48, mt: 1.5 }}>
        {l10n.tr('Simpan peran', 'Save role')}
      </Button>
    </Box>
  );
}

/**
 * The chair sets another resident's committee role, or hands the chair itself over. Reports every
 * outcome itself; stops quietly once the calling page has closed.
 */
export async function showManageRolesSheet(
  ctx: FlowContext,
  navigate: NavigateFunction,
  resident: Resident,
): Promise<void> {
  const { l10n, messenger } = ctx;
  let roles: AppRole[];
  try {
    // A failed load ends as an empty list, so one message below covers both a failure and an empty
    // answer.
    roles = await ctx.scope.fetch(rolesProvider, undefined);
  } catch {
    roles = [];
  }
  if (!ctx.isShown()) return;
  // Tests the unfiltered list: with nothing but Warga and Satpam in it the sheet still opens and
  // offers "no committee role" alone.
  if (roles.length === 0) {
    messenger.show(l10n.tr('Gagal memuat daftar peran.', 'Failed to load roles.'));
    return;
  }
  const offered = offeredRoles(roles);
  // The sheet's own scrolling is off because the role list scrolls inside it, which keeps the
  // heading and the save button outside the moving part.
  const pick = await showAppSheet<{ roleId: string | null }>(
    ctx.overlays,
    (close) => <ManageRolesSheet resident={resident} offered={offered} close={close} />,
    { scrollable: false },
  );
  // Saving "no committee role" gives an object with a null id, which is truthy and goes on; a
  // sheet closed without a pick stops here.
  if (!pick || !ctx.isShown()) return;
  // Undefined when the id is null, which later turns into an empty role list.
  const chosen = offered.find((r) => r.id === pick.roleId);
  const name = residentDisplayName(resident);
  try {
    // The chair can't go through `assignRoles` like the other roles: the transfer also takes the
    // role from the signed-in user, hence the question first.
    if (chosen?.name === 'Ketua') {
      const yes = await confirmDialog(
        ctx.overlays,
        l10n.tr(
          `Jika Anda memberikan peran Ketua kepada ${name}, Anda akan kehilangan hak akses Ketua dan harus masuk kembali. Untuk sementara Anda hanya menjadi Warga biasa hingga pengurus baru mengubah peran Anda.`,
          `If you grant the Ketua role to ${name}, you will lose Ketua access and must sign in again. You become a plain Resident until the new committee changes your role.`,
        ),
        {
          title: l10n.tr('Alih jabatan Ketua', 'Hand over the chair'),
          confirmLabel: l10n.tr('Ya, jadikan Ketua', 'Yes, make Ketua'),
        },
      );
      // Nothing has been sent up to here, so declining leaves all roles as they were.
      if (!yes || !ctx.isShown()) return;
      const repo = ctx.scope.read(wargaRepositoryProvider);
      await repo.transferChair(resident.id);
      // Reading the user again may itself take the member away from this page (the former chair
      // may no longer open it); the page counts as there when the hand-over came back.
      const stillThere = ctx.isShown();
      // Must follow the transfer; read earlier, the user would still come back with the chair's
      // rights.
      await ctx.scope.read(authControllerProvider).refresh();
      if (!stillThere) return;
      // Replaces the history entry, so Back doesn't lead to the detail page the former chair has
      // just left.
      void navigate('/home', { replace: true });
      // The app's own message: it stays when the page closes on the way home.
      ctx.scope
        .read(messengerProvider)
        .show(
          l10n.tr('Peran Ketua dialihkan. Peran Anda kini Warga.', 'Chair handed over. Your role is now Resident.'),
        );
      // Keeps the hand-over from running on into the ordinary assignment below.
      return;
    }
    // The list holds the committee role alone, without Warga: one id for a pick, and an empty list
    // to take the present role away.
    await ctx.scope.read(wargaRepositoryProvider).assignRoles(resident.id, chosen ? [chosen.id] : []);
    // Not awaited, so the message doesn't wait for the refresh. It comes after the write because
    // refreshing earlier could fetch the old roles again.
    void CacheSync.invalidateWarga(ctx.scope, resident.id);
    messenger.show(l10n.tr('Peran diperbarui.', 'Role updated.'));
  } catch (error) {
    // Takes failures of the transfer, the user refresh and the assignment alike, and turns them
    // into text with the resident error table.
    messenger.show(errorText(l10n, error, WARGA_ERRORS));
  }
}
