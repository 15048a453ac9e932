import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useIdempotentWrite } from '@/core/state/idempotent_write';
import { useMessenger } from '@/core/ui/messenger';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { AppTextField } from '@/features/common/text_fields';
import type { Occupation } from '@/features/warga/warga_models';
import { useL10n } from '@/l10n/use_l10n';
import { MY_HOUSE_ERRORS, myHousesRepositoryProvider, type NewOccupant } from './my_houses_repository';
import { FormWithSave, HouseUnavailable } from './my_house_parts';
import {
  GenderChips,
  LoginAccountFields,
  NameFields,
  OccupationChoice,
  TwoLineLabel,
  type Gender,
  type LoginAccountValues,
} from './occupant_fields';

export interface MyHouseAddOccupantScreenProps {
  houseId?: string;
}

/** The new occupant as sent: trimmed names and phone, a blank phone left out, credentials only with an account. */
export function newOccupantOf(form: {
  occupation: Occupation;
  createAccount: boolean;
  firstName: string;
  lastName: string;
  gender?: Gender;
  phone: string;
  account: LoginAccountValues;
}): NewOccupant {
  const phone = form.phone.trim();
  return {
    occupation: form.occupation,
    createAccount: form.createAccount,
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    ...(form.gender ? { gender: form.gender } : {}),
    ...(phone ? { phone } : {}),
    ...(form.createAccount
      ? { email: form.account.email.trim(), password: form.account.password, sendInvite: form.account.sendInvite }
      : {}),
  };
}

/** The primary owner adds an occupant to a house: listed only, or with a login account. */
export function MyHouseAddOccupantScreen({ houseId }: MyHouseAddOccupantScreenProps) {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const messenger = useMessenger();
  const form = useAppForm();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [occupation, setOccupation] = useState<Occupation>('resident');
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  const [createAccount, setCreateAccount] = useState(false);
  const [account, setAccount] = useState<LoginAccountValues>({ email: '', password: '', sendInvite: true });
  // One occupant at a time, under one key per submission: sent again after a lost answer, added once.
  const add = useIdempotentWrite<NewOccupant>({
    write: (ref, occupant, key) => ref.read(myHousesRepositoryProvider).addOccupant(houseId!, occupant, key),
    invalidate: async (ref) => {
      await CacheSync.invalidateHouses(ref);
      await CacheSync.invalidateWarga(ref);
    },
    recheck: (ref) => CacheSync.invalidateHouses(ref),
    errors: MY_HOUSE_ERRORS,
  });

  const title = l10n.tr('Tambah Penghuni', 'Add Occupant');
  if (!houseId) return <AppScaffold title={title} body={<HouseUnavailable />} />;

  const save = async () => {
    if (!form.validate()) return;
    const outcome = await add.run(
      newOccupantOf({ occupation, createAccount, firstName, lastName, gender, phone, account }),
    );
    if (!outcome) return;
    if (!outcome.ok) {
      messenger.show(outcome.message);
      return;
    }
    messenger.show(l10n.tr('Penghuni ditambahkan.', 'Occupant added.'));
    nav.pop();
  };

  return (
    <AppScaffold
      title={title}
      body={
        <AppForm form={form}>
          <FormWithSave busy={add.busy} onSave={() => void save()}>
            <NameFields
              firstName={firstName}
              lastName={lastName}
              onFirstName={setFirstName}
              onLastName={setLastName}
              capitalize
              requireFirst
            />
            <GenderChips value={gender} onChange={setGender} />
            <AppTextField
              label={l10n.tr('Telepon', 'Phone')}
              value={phone}
              onChange={setPhone}
              inputMode="tel"
              autoComplete="off"
            />
            <Box>
              <Typography variant="labelMedium" component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant, mb: 1 }}>
                {l10n.tr('Jenis penghuni', 'Occupant type')}
              </Typography>
              <OccupationChoice value={occupation} onChange={setOccupation} />
            </Box>
            <FormControlLabel
              labelPlacement="start"
              control={<Switch checked={createAccount} onChange={(e) => setCreateAccount(e.target.checked)} />}
              label={
                <TwoLineLabel
                  bold
                  title={l10n.tr('Buatkan akun login', 'Create a login account')}
                  subtitle={l10n.tr(
                    'Aktifkan agar penghuni ini bisa login. Jika nonaktif, ia hanya terdaftar sebagai penghuni tanpa akses login.',
                    "Turn on so this occupant can log in. If off, they're only listed as an occupant, with no login access.",
                  )}
                />
              }
              sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
            />
            {createAccount ? <LoginAccountFields values={account} onChange={setAccount} /> : null}
          </FormWithSave>
        </AppForm>
      }
    />
  );
}

export default MyHouseAddOccupantScreen;
