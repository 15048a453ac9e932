/*
 * Collects the data of a new resident and sends it to the service as one account write. The blocks
 * are fetched once on opening, and a progress sign stands in for the form until that request ends.
 * The picked block decides which houses are listed, and the picked house gives the numeric id that
 * goes into the request. Saving checks the fields, resolves the house id and runs the write; after
 * a success it shows a message and goes back one page. The typed values live in the screen's own
 * state, so a refused save leaves them in place for another try.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useService } from '@/core/state';
import { useIdempotentWrite } from '@/core/state/idempotent_write';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { isValidEmail } from '@/core/validation';
import { useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { CentredProgress, SaveBarForm } from '@/features/common/editor_frame';
import { SegmentedControl } from '@/features/common/segmented_control';
import { AppTextField } from '@/features/common/text_fields';
import { houseIdNumber, type HouseBlock, type HouseOption } from '@/features/onboarding/onboarding_models';
import { useBlockHouses } from '@/features/onboarding/onboarding_providers';
import { onboardingRepositoryProvider } from '@/features/onboarding/onboarding_repository';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { OCCUPATIONS, occupationLabel, type Occupation } from './warga_models';
import { WARGA_ERRORS, wargaMsg, wargaRepositoryProvider, type CreateWargaRequest } from './warga_repository';

/** A temporary password has at least six characters, counted as typed (spaces too). */
export function temporaryPasswordError(l10n: AppLocalizations, password: string): string | null {
  // `length` counts UTF-16 units: "abc12" has 5 and gets the message, "abc 12" has 6 and passes
  // with null.
  return password.length >= 6 ? null : l10n.tr('Minimal 6 karakter', 'At least 6 characters');
}

/** The committee's form that makes a resident account with a login and one house. */
export function CreateWargaScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const messenger = useMessenger();
  // Asked after a wait, before state is set or the page is left, because the member may have gone
  // elsewhere meanwhile.
  const isShown = useIsMounted();
  const form = useAppForm();
  const auth = useService(authControllerProvider);
  const onboarding = useService(onboardingRepositoryProvider);

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [blocks, setBlocks] = useState<readonly HouseBlock[]>([]);
  const [block, setBlock] = useState<HouseBlock | null>(null);
  // Must belong to `block`. Saving reads the house alone and sends no block, so whatever changes
  // the block has to clear this as well.
  const [house, setHouse] = useState<HouseOption | null>(null);
  const [occupation, setOccupation] = useState<Occupation>('owner');
  const [sendInvite, setSendInvite] = useState(true);
  // Starts true so that the first render shows the progress sign and not a form with an empty
  // block list.
  const [loadingBlocks, setLoadingBlocks] = useState(true);

  useEffect(() => {
    // The account id is read when the effect runs; a later change of the signed-in user doesn't
    // load the blocks again.
    const code = auth.value?.accountId ?? '';
    // The second handler of `then` takes a failed request, and `finally` runs after either result.
    // A failure therefore still opens the form, but with no blocks to pick, and the block field's
    // validator then holds back the save.
    onboarding
      .listBlocks(code)
      .then(
        (list) => isShown() && setBlocks(list),
        () => messenger.show(l10n.tr('Gagal memuat daftar blok.', 'Failed to load the block list.')),
      )
      .finally(() => isShown() && setLoadingBlocks(false));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Follows the picked block: a new block gives the house field a new list, and before the first
  // pick the hook is called with null.
  const houses = useBlockHouses(block);

  // One account at a time, under one key per submission: sent again after a lost answer, it is made once.
  const create = useIdempotentWrite<CreateWargaRequest>({
    // The key has to reach the repository together with the request, as it is what ties a repeated
    // sending to the first one.
    write: (ref, request, key) => ref.read(wargaRepositoryProvider).createWarga(request, key),
    invalidate: (ref) => CacheSync.invalidateWarga(ref),
    recheck: (ref) => CacheSync.invalidateWarga(ref),
    errors: WARGA_ERRORS,
  });

  // Runs the checks from cheap to costly and stops at the first that fails, so nothing is sent
  // until the form is valid and the house has a numeric id.
  const save = async () => {
    // The busy test comes first: a second tap during a running write neither validates again nor
    // starts another one.
    if (create.busy || !form.validate()) return;
    // The house field's validator asks for a house too; this test also narrows the type, so that
    // the code below can use `house` without null.
    if (!house) {
      messenger.show(l10n.tr('Pilih rumah terlebih dahulu.', 'Pick a house first.'));
      return;
    }
    const houseId = houseIdNumber(house);
    // Compared with undefined and not by truthiness, so an id of 0 would still count as an id.
    if (houseId === undefined) {
      messenger.show(wargaMsg(l10n, 'house.error.notInPaguyuban'));
      return;
    }
    // Names and email lose their outer spaces, while the password goes out exactly as typed,
    // matching the way its length was counted. The last name has no validator and may be sent as
    // an empty string.
    const outcome = await create.run({
      email: email.trim(),
      firstName: firstName.trim(),
      houseId,
      lastName: lastName.trim(),
      occupation,
      password,
      sendInvite,
    });
    // Without an outcome there is nothing to report: no message appears and the page stays.
    if (!outcome) return;
    if (!outcome.ok) {
      messenger.show(outcome.message);
      return;
    }
    messenger.show(l10n.tr('Warga berhasil ditambahkan.', 'Resident added.'));
    // Going back is skipped once the screen has closed, since it would then take the member away
    // from whichever page is open by now.
    if (isShown()) void navigate(-1);
  };

  const section = (text: string) => (
    <Typography component="h2" variant="titleSmall" sx={{ fontWeight: 700, color: (t) => t.scheme.primary }}>
      {text}
    </Typography>
  );
  // Names what a tap will do, not the present state: while the password is hidden the label reads
  // "Show password". It serves as both the accessible name and the tooltip, as the button holds
  // just an icon.
  const eyeLabel = hidden
    ? l10n.tr('Tampilkan kata sandi', 'Show password')
    : l10n.tr('Sembunyikan kata sandi', 'Hide password');

  return (
    <AppScaffold
      title={l10n.tr('Tambah Warga', 'Add Resident')}
      body={
        loadingBlocks ? (
          <CentredProgress />
        ) : (
          <SaveBarForm form={form} saving={create.busy} onSave={() => void save()}>
            {section(l10n.tr('Data warga', 'Resident data'))}
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
              <AppTextField
                label={l10n.tr('Nama depan', 'First name')}
                value={firstName}
                onChange={setFirstName}
                autoCapitalize="words"
                validator={(v) => (v.trim() ? null : l10n.tr('Nama depan wajib diisi', 'First name is required'))}
              />
              <AppTextField
                label={l10n.tr('Nama belakang', 'Last name')}
                value={lastName}
                onChange={setLastName}
                autoCapitalize="words"
              />
            </Box>
            <AppTextField
              label="Email"
              value={email}
              onChange={setEmail}
              inputMode="email"
              autoComplete="off"
              validator={(v) => (isValidEmail(v) ? null : l10n.tr('Email tidak valid', 'Invalid email'))}
            />
            <AppTextField
              label={l10n.tr('Kata sandi sementara', 'Temporary password')}
              value={password}
              onChange={setPassword}
              obscureText={hidden}
              autoComplete="new-password"
              validator={(v) => temporaryPasswordError(l10n, v)}
              endAdornment={
                <IconButton
                  edge="end"
                  aria-label={eyeLabel}
                  title={eyeLabel}
                  onClick={() => setHidden((h) => !h)}
                  sx={{ color: (t) => t.scheme.onSurfaceVariant }}
                >
                  <AppIcon name={hidden ? 'visibility_off' : 'visibility'} size={22} />
                </IconButton>
              }
            />
            {section(l10n.tr('Rumah', 'House'))}
            <AppDropdownField<HouseBlock>
              label={l10n.tr('Blok', 'Block')}
              items={blocks.map((b) => ({ value: b, label: b.name }))}
              value={block ?? undefined}
              onChange={(b) => {
                setBlock(b);
                // The old house belongs to the former block. Left in place, it would still satisfy
                // `save` and its id would be sent although the form shows another block.
                setHouse(null);
              }}
              validator={(b) => (b ? null : l10n.tr('Pilih blok', 'Select a block'))}
            />
            <AppDropdownField<HouseOption>
              label={l10n.tr('Nomor rumah', 'House number')}
              items={houses.map((h) => ({ value: h, label: `No. ${h.number}` }))}
              value={house ?? undefined}
              onChange={setHouse}
              validator={(h) => (h ? null : l10n.tr('Pilih rumah', 'Select a house'))}
            />
            <SegmentedControl<Occupation>
              label={l10n.tr('Status kepemilikan', 'Ownership status')}
              segments={OCCUPATIONS.map((o) => ({ value: o, label: occupationLabel(l10n, o) }))}
              value={occupation}
              onChange={setOccupation}
            />
            <FormControlLabel
              control={<Checkbox checked={sendInvite} onChange={(e) => setSendInvite(e.target.checked)} />}
              sx={{ alignItems: 'flex-start', mx: 0, '& .MuiCheckbox-root': { mt: '-6px' } }}
              label={
                <Box>
                  <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
                    {l10n.tr('Kirim email undangan', 'Send invitation email')}
                  </Typography>
                  <Typography
                    variant="bodySmall"
                    component="span"
                    sx={{ display: 'block', color: (t) => t.scheme.onSurfaceVariant }}
                  >
                    {l10n.tr(
                      'Beri tahu lewat email cara masuk pertama kali',
                      'Email them how to sign in for the first time',
                    )}
                  </Typography>
                </Box>
              }
            />
          </SaveBarForm>
        )
      }
    />
  );
}

export default CreateWargaScreen;
