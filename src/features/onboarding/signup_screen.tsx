/*
 * Registers a resident in two service steps: a community code is checked first, and what comes
 * back, the community and its blocks, opens the rest of the form. The chosen block feeds the house
 * list, and the chosen house supplies the id that the registration request needs. Both steps go
 * through `useWrite` with the same error table, so a service key reads alike whichever step met
 * it. The answers live in the screen's own state and are put together into the request on submit.
 * A successful registration ends in a dialog and then on the login page.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { segmentsSx } from '@/features/common/segmented_control';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { errorTable, keyText, sharedRows } from '@/core/api';
import { useWrite } from '@/core/state/mutation';
import { isValidEmail } from '@/core/validation';
import { AuthBackButton, AuthBackground, AuthGradientButton, AuthTextField } from '@/features/common/auth_widgets';
import { AuthDropdownField } from '@/features/common/auth_dropdown_field';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { useMessenger } from '@/core/ui/messenger';
import { touchArea } from '@/core/ui/touch_area';
import { askOverlay, useOverlays, type Overlays } from '@/core/ui/overlay_host';
import { OCCUPATIONS, occupationLabel, type Occupation } from '@/features/warga/warga_models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import {
  houseIdNumber,
  type HouseBlock,
  type HouseOption,
  type PaguyubanAccount,
  type SignupRequest,
} from './onboarding_models';
import { useBlockHouses } from './onboarding_providers';
import { onboardingRepositoryProvider } from './onboarding_repository';

/**
 * Shared by the error table and the check in `submit`, so a house without a usable id gets the
 * same words as a service answer with this key.
 */
const INVALID_HOUSE_KEY = 'house.error.notInPaguyuban';

/** The messages of the service error keys met while checking a code or registering. */
export const SIGNUP_ERRORS = errorTable({
  'platform.error.paguyuban.notFound': ['Kode komunitas tidak ditemukan.', 'Community code not found.'],
  'membership.error.email.exists': ['Email sudah terdaftar.', 'Email already registered.'],
  [INVALID_HOUSE_KEY]: ['Rumah tidak valid untuk komunitas ini.', 'Invalid house for this community.'],
  ...sharedRows('validation.error', 'server.error.internal'),
});

/** The bilingual message of a service error key met while checking a code or registering. */
export function signupMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, SIGNUP_ERRORS);
}

/**
 * `onExited` hangs on the transition, so it fires once the closing animation is over and the
 * dialog stays mounted while it fades. The OK button, Escape and a click on the backdrop all
 * arrive at the same `onClose`.
 */
function SubmittedDialog({ open, onExited, onClose }: { open: boolean; onExited: () => void; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ transition: { onExited } }}>
      <DialogTitle>{l10n.tr('Pendaftaran terkirim', 'Registration submitted')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {l10n.tr(
            'Akun Anda menunggu persetujuan pengurus. Anda dapat masuk setelah disetujui.',
            'Your account is awaiting committee approval. You can sign in once approved.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={touchArea}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the confirmation of a registration; resolves true when the member closed it, false when it
 * went because the screen was left.
 */
function showSubmittedDialog(overlays: Overlays): Promise<boolean> {
  // The trailing `false` is the answer when the dialog goes without one, which keeps `submit` from
  // navigating after the screen was left.
  return askOverlay<boolean>(
    overlays,
    (open, onExited, answer) => <SubmittedDialog open={open} onExited={onExited} onClose={() => answer(true)} />,
    false,
  );
}

/**
 * Registration of a resident: the community's code first, then block, house, occupation, name,
 * e-mail and password. The account then waits for the committee's approval.
 */
export function SignupScreen() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const overlays = useOverlays();
  const navigate = useNavigate();
  const form = useAppForm();
  // Ties the separate label to the code field through `htmlFor`; the other fields hand their label
  // to the field component instead.
  const codeId = useId();

  // The text fields hold exactly what was typed; trimming waits until the code is checked or the
  // request is built, so a space can be typed in the middle of a name.
  const [code, setCode] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  // Neither the validator nor the request trims this value, so spaces count: five letters and one
  // space make 6 characters and pass.
  const [password, setPassword] = useState('');
  // The gate of the form: while this is null, the block, house and personal fields and the sign-up
  // button are not rendered.
  const [community, setCommunity] = useState<PaguyubanAccount | null>(null);
  const [blocks, setBlocks] = useState<readonly HouseBlock[]>([]);
  // Block and house are kept as whole objects, because the dropdowns use them as item values and
  // `submit` derives the id from the chosen house.
  const [block, setBlock] = useState<HouseBlock | null>(null);
  const [house, setHouse] = useState<HouseOption | null>(null);
  // Starts with a valid choice and the toggle below ignores a cleared one, so the request has an
  // occupation without any validator.
  const [occupation, setOccupation] = useState<Occupation>('owner');

  // Derived from `block` on every render, so the house choices follow the chosen block without
  // being copied into state.
  const houses = useBlockHouses(block);

  // Two requests that count as one: the blocks are asked for only after the code was accepted, and
  // a failure of either one fails the whole check. The screen therefore never holds a community
  // whose block list could not be read.
  const check = useWrite<string, { community: PaguyubanAccount; blocks: HouseBlock[] }>({
    write: async (ref, wanted) => {
      const repo = ref.read(onboardingRepositoryProvider);
      const found = await repo.validateAccount(wanted);
      return { community: found, blocks: await repo.listBlocks(wanted) };
    },
    errors: SIGNUP_ERRORS,
  });
  // Kept apart from `check` so that each has its own `busy`: checking a code puts the spinner on
  // the check button, registering puts it on the sign-up button.
  const register = useWrite<SignupRequest>({
    write: (ref, request) => ref.read(onboardingRepositoryProvider).signup(request),
    errors: SIGNUP_ERRORS,
  });

  // A house belongs to its block, so a new block drops the chosen house; otherwise `submit` could
  // send a house of the block chosen before. Called with null, it empties both choices.
  const chooseBlock = (next: HouseBlock | null) => {
    setBlock(next);
    setHouse(null);
  };

  // Runs from the button and from the keyboard's submit key. The button is disabled during a check
  // but the field is not, so the busy test here is what stops a second run from the keyboard.
  const checkCode = async () => {
    // Codes are compared without regard to typing habits: " ab12cd " is sent as "AB12CD". A field
    // with nothing but spaces becomes empty and ends the call without a message.
    const wanted = code.trim().toUpperCase();
    if (!wanted || check.busy) return;
    // What was said of the code before no longer holds.
    messenger.clear();
    // Emptied before the request starts, so a code that fails leaves the form closed instead of
    // showing the previous community. Names, e-mail, password and occupation are not touched and
    // reappear after the next successful check.
    setCommunity(null);
    setBlocks([]);
    chooseBlock(null);
    const outcome = await check.run(wanted);
    // A missing outcome is treated apart from a failed one: there is no message to show and the
    // form stays closed.
    if (!outcome) return;
    if (!outcome.ok) {
      messenger.show(outcome.message);
      return;
    }
    // Both are set in one go after the whole check has succeeded, so the block dropdown appears
    // together with its choices.
    setCommunity(outcome.data.community);
    setBlocks(outcome.data.blocks);
  };

  // The tests run from cheap to costly: field validators, then the presence of community and
  // house, then the house id, and the request last. Each of them ends the call, so nothing is sent
  // from an incomplete form.
  const submit = async () => {
    if (register.busy || !form.validate()) return;
    // The house dropdown has its own validator; this test also narrows both values from null,
    // which the lines below depend on.
    if (!community || !house) {
      messenger.show(l10n.tr('Lengkapi kode komunitas dan pilih rumah.', 'Enter the community code and pick a house.'));
      return;
    }
    // A chosen house may still yield no id. The comparison with `undefined` is deliberate in
    // effect: an id of 0 would pass, where a plain truth test would reject it.
    const houseId = houseIdNumber(house);
    if (houseId === undefined) {
      messenger.show(signupMsg(l10n, INVALID_HOUSE_KEY));
      return;
    }
    // The community comes from the last successful check, not from the text now in the code field:
    // editing the code without checking it again changes nothing here. E-mail and names are
    // trimmed, so " Ani " goes out as "Ani"; the last name has no validator and may be an empty
    // string.
    const outcome = await register.run({
      accountId: community.id,
      email: email.trim(),
      firstName: firstName.trim(),
      houseId,
      lastName: lastName.trim(),
      occupation,
      password,
    });
    if (!outcome) return;
    if (!outcome.ok) {
      messenger.show(outcome.message);
      return;
    }
    // Navigation waits for the member to close the dialog. `replace` swaps the history entry, so
    // going back from the login page does not reopen the signup form.
    if (await showSubmittedDialog(overlays)) void navigate('/login', { replace: true });
  };

  // While a check runs, the spinner takes the place of the button's text and is hidden from screen
  // readers; the `aria-label` keeps the button's name in that state.
  const checking = check.busy;
  const checkButton = (
    <Button
      variant="text"
      onClick={() => void checkCode()}
      disabled={checking}
      aria-label={l10n.tr('Cek', 'Check')}
      sx={{ ...touchArea, minWidth: 56, fontWeight: 700 }}
    >
      {checking ? <CircularProgress size={16} color="inherit" aria-hidden /> : l10n.tr('Cek', 'Check')}
    </Button>
  );

  // `noValidate` turns off the browser's own checks in favour of the fields' validators, and
  // preventing the default submit keeps the Enter key from reloading the page. Registration starts
  // from the gradient button's `onClick`, which is removed while a request runs.
  return (
    <AuthBackground>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 3 }}>
        <AuthBackButton />
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700 }}>
          {l10n.tr('Daftar Warga', 'Register as Resident')}
        </Typography>
      </Box>

      <AppForm form={form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box>
            <Typography
              variant="labelLarge"
              component="label"
              htmlFor={codeId}
              sx={{ display: 'block', mb: 1, color: 'text.secondary' }}
            >
              {l10n.tr('Kode komunitas', 'Community code')}
            </Typography>
            <AuthTextField
              id={codeId}
              placeholder={l10n.tr('mis. AB12CD', 'e.g. AB12CD')}
              value={code}
              onChange={setCode}
              autoCapitalize="characters"
              autoComplete="off"
              enterKeyHint="go"
              endAdornment={checkButton}
              onSubmitted={() => void checkCode()}
            />
          </Box>

          {community ? (
            <>
              <Typography variant="bodyLarge" sx={{ color: (t) => t.scheme.primary, fontWeight: 600 }}>
                {l10n.tr('Komunitas: ', 'Community: ')}
                {community.name}
              </Typography>
              <AuthDropdownField<HouseBlock>
                label={l10n.tr('Blok', 'Block')}
                items={blocks.map((b) => ({ value: b, label: b.name }))}
                value={block ?? undefined}
                onChange={chooseBlock}
                validator={(b) => (b ? null : l10n.tr('Pilih blok', 'Select a block'))}
              />
              <AuthDropdownField<HouseOption>
                label={l10n.tr('Nomor rumah', 'House number')}
                items={houses.map((h) => ({ value: h, label: `No. ${h.number}` }))}
                value={house ?? undefined}
                onChange={setHouse}
                validator={(h) => (h ? null : l10n.tr('Pilih rumah', 'Select a house'))}
              />
              <ToggleButtonGroup
                exclusive
                fullWidth
                value={occupation}
                onChange={(_, next: Occupation | null) => {
                  // An exclusive group reports null when the selected button is pressed again;
                  // ignoring that keeps one occupation selected.
                  if (next) setOccupation(next);
                }}
                sx={segmentsSx}
              >
                {OCCUPATIONS.map((o) => (
                  <ToggleButton key={o} value={o}>
                    {occupationLabel(l10n, o)}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
                <AuthTextField
                  label={l10n.tr('Nama depan', 'First name')}
                  value={firstName}
                  onChange={setFirstName}
                  autoCapitalize="words"
                  autoComplete="given-name"
                  validator={(v) => (v.trim() ? null : l10n.tr('Nama depan wajib diisi', 'First name is required'))}
                />
                <AuthTextField
                  label={l10n.tr('Nama belakang', 'Last name')}
                  value={lastName}
                  onChange={setLastName}
                  autoCapitalize="words"
                  autoComplete="family-name"
                />
              </Box>
              <AuthTextField
                label="Email"
                value={email}
                onChange={setEmail}
                inputMode="email"
                autoComplete="email"
                validator={(v) => (isValidEmail(v) ? null : l10n.tr('Email tidak valid', 'Invalid email'))}
              />
              <AuthTextField
                label={l10n.tr('Kata sandi', 'Password')}
                value={password}
                onChange={setPassword}
                obscureText
                autoComplete="new-password"
                validator={(v) => (v.length >= 6 ? null : l10n.tr('Minimal 6 karakter', 'At least 6 characters'))}
              />
              <Box sx={{ mt: 1 }}>
                <AuthGradientButton
                  label={l10n.tr('Daftar', 'Sign up')}
                  onClick={register.busy ? undefined : () => void submit()}
                  loading={register.busy}
                />
              </Box>
            </>
          ) : null}
        </Box>
      </AppForm>
    </AuthBackground>
  );
}

export default SignupScreen;
