/*
 * Supplies the input fields, labels and checks that occupant forms share. The fields are
 * controlled: the form that uses them holds the values and receives every change through a
 * callback, and only the visibility of the password is kept here. Small pure functions turn stored
 * text into the values the fields accept and produce the error texts. Those errors take effect
 * through the validators handed to AppTextField, so a form has to run its validation before it
 * sends anything.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { isValidEmail } from '@/core/validation';
import { AuthEyeButton } from '@/features/common/auth_widgets';
import { SegmentedControl } from '@/features/common/segmented_control';
import { AppTextField } from '@/features/common/text_fields';
import { OCCUPATIONS, occupationLabel, type Occupation } from '@/features/warga/warga_models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';

export type Gender = 'male' | 'female';

/** "male" or "female" as the occupant forms keep it; anything else is no gender. */
export function genderOf(value: string | null | undefined): Gender | undefined {
  // The comparison is exact, so "Male" with a capital counts as no gender.
  return value === 'male' || value === 'female' ? value : undefined;
}

export function genderLabel(l10n: AppLocalizations, gender: Gender): string {
  return gender === 'male' ? l10n.tr('Laki-laki', 'Male') : l10n.tr('Perempuan', 'Female');
}

/** An occupation the forms offer, or "owner" for one they do not know. */
export function occupationOf(value: string | null | undefined): Occupation {
  // Searching the list returns a value already typed as Occupation, so no cast is needed, and null
  // or undefined simply finds nothing and becomes "owner".
  return OCCUPATIONS.find((o) => o === value) ?? 'owner';
}

/** Two choice chips; tapping the chosen one again clears the gender. */
export function GenderChips({ value, onChange }: { value?: Gender; onChange: (value?: Gender) => void }) {
  const l10n = useL10n();
  return (
    <Box role="group" aria-label={l10n.tr('Jenis kelamin', 'Gender')} sx={{ display: 'flex', gap: 1 }}>
      {(['male', 'female'] as const).map((g) => {
        // With "female" chosen, tapping it again reports undefined, while tapping the other chip
        // reports "male". Nothing changes on screen until the parent passes the new value back.
        const chosen = value === g;
        return (
          <Chip
            key={g}
            label={genderLabel(l10n, g)}
            clickable
            aria-pressed={chosen}
            color={chosen ? 'primary' : 'default'}
            variant={chosen ? 'filled' : 'outlined'}
            onClick={() => onChange(chosen ? undefined : g)}
            sx={{ height: 40, px: 1, fontWeight: 600 }}
          />
        );
      })}
    </Box>
  );
}

/** Owner, resident or tenant: exactly one. */
export function OccupationChoice({ value, onChange }: { value: Occupation; onChange: (value: Occupation) => void }) {
  const l10n = useL10n();
  // The segments come from OCCUPATIONS, so their order and number follow that list. There is no
  // way to clear the choice, which is why callers need a starting value such as the one from
  // occupationOf.
  return (
    <SegmentedControl
      label={l10n.tr('Jenis penghuni', 'Occupant type')}
      segments={OCCUPATIONS.map((o) => ({ value: o, label: occupationLabel(l10n, o) }))}
      value={value}
      onChange={onChange}
    />
  );
}

/** First and last name side by side; the first name is required when `requireFirst`. */
export function NameFields(props: {
  firstName: string;
  lastName: string;
  onFirstName: (value: string) => void;
  onLastName: (value: string) => void;
  capitalize?: boolean;
  requireFirst?: boolean;
}) {
  const l10n = useL10n();
  // Capitalising is only a hint to on-screen keyboards; it does not alter the text that is typed
  // or sent.
  const capitalization = props.capitalize ? 'words' : 'none';
  // Aligning to the top keeps the two inputs level when an error text makes just one of them
  // taller. The first name is tested after trimming, so blanks alone do not satisfy requireFirst;
  // without that flag there is no validator and the form must check for itself.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, alignItems: 'start' }}>
      <AppTextField
        label={l10n.tr('Nama depan', 'First name')}
        value={props.firstName}
        onChange={props.onFirstName}
        autoCapitalize={capitalization}
        validator={
          props.requireFirst
            ? (v) => (v.trim() ? null : l10n.tr('Nama depan wajib diisi', 'First name is required'))
            : undefined
        }
      />
      <AppTextField
        label={l10n.tr('Nama belakang', 'Last name')}
        value={props.lastName}
        onChange={props.onLastName}
        autoCapitalize={capitalization}
      />
    </Box>
  );
}

/** The e-mail and temporary password of a login account, checked only while the fields are shown. */
export function emailError(l10n: AppLocalizations, value: string): string | null {
  return isValidEmail(value) ? null : l10n.tr('Email tidak valid', 'Invalid email');
}

/** At least six characters, counted as typed. */
export function passwordError(l10n: AppLocalizations, value: string): string | null {
  // Blanks count too: "12345" is refused and "12345 " passes. The length is in UTF-16 units, so
  // most emoji count as two.
  return value.length >= 6 ? null : l10n.tr('Minimal 6 karakter', 'At least 6 characters');
}

/** The label of a switch or checkbox: its title over a grey line that explains it. */
export function TwoLineLabel({ title, subtitle, bold = false }: { title: string; subtitle: string; bold?: boolean }) {
  // Everything is a span because this sits inside a label element, where paragraphs and divs are
  // not valid; display: block restores the stacking.
  return (
    <Box component="span" sx={{ display: 'block', py: 1 }}>
      <Typography variant="bodyLarge" component="span" sx={{ display: 'block', fontWeight: bold ? 600 : undefined }}>
        {title}
      </Typography>
      <Typography
        variant="bodySmall"
        component="span"
        sx={{ display: 'block', color: (t) => t.scheme.onSurfaceVariant }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * The three values travel as one object, so a form can keep them in a single state and pass its
 * setter directly as onChange.
 */
export interface LoginAccountValues {
  email: string;
  password: string;
  sendInvite: boolean;
}

/** E-mail, temporary password with its eye, the first-sign-in hint and the invitation checkbox. */
export function LoginAccountFields({
  values,
  onChange,
}: {
  values: LoginAccountValues;
  onChange: (values: LoginAccountValues) => void;
}) {
  const l10n = useL10n();
  // Starts hidden each time the fields are mounted, so a password revealed earlier is covered
  // again when the form is reopened.
  const [hidden, setHidden] = useState(true);
  // A fragment makes each field a direct child of the form's column, so the form's gap applies
  // between them; the hint's negative margin pulls it back towards the password it explains. Every
  // change spreads the current values and replaces one key, leaving the others intact. The
  // "new-password" hint asks browsers not to fill in a saved one, and the checkbox's negative
  // margin offsets its built-in padding so that the box lines up with the fields.
  return (
    <>
      <AppTextField
        label="Email"
        value={values.email}
        onChange={(email) => onChange({ ...values, email })}
        inputMode="email"
        autoComplete="off"
        validator={(v) => emailError(l10n, v)}
      />
      <AppTextField
        label={l10n.tr('Kata sandi sementara', 'Temporary password')}
        value={values.password}
        onChange={(password) => onChange({ ...values, password })}
        obscureText={hidden}
        autoComplete="new-password"
        endAdornment={<AuthEyeButton obscured={hidden} onClick={() => setHidden((h) => !h)} />}
        validator={(v) => passwordError(l10n, v)}
      />
      <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant, mt: -1 }}>
        {l10n.tr(
          'Penghuni baru akan diminta mengganti kata sandi saat login pertama.',
          'The new occupant will be asked to change their password on first sign-in.',
        )}
      </Typography>
      <FormControlLabel
        control={
          <Checkbox
            sx={{ ml: '-9px' }}
            checked={values.sendInvite}
            onChange={(e) => onChange({ ...values, sendInvite: e.target.checked })}
          />
        }
        label={
          <TwoLineLabel
            title={l10n.tr('Kirim email undangan', 'Send invitation email')}
            subtitle={l10n.tr(
              'Beri tahu lewat email cara masuk pertama kali',
              'Email them how to sign in for the first time',
            )}
          />
        }
        sx={{ mx: 0, alignItems: 'center' }}
      />
    </>
  );
}
