/*
 * Edits one payment channel, either a bank account or an e-wallet, and saves it as a new channel
 * or as a change to an existing one. `editorStart` turns the arguments into initial field values,
 * which the screen copies into state once. On submit the fields are validated, trimmed and passed
 * to an idempotent write that picks create or update. Success refreshes the channel caches, shows
 * a message and leaves the screen; a failure shows its message and keeps the input.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useIdempotentWrite } from '@/core/state/idempotent_write';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { AppTextField } from '@/features/common/text_fields';
import type { PaymentChannel, PaymentChannelEditorArgs } from './payment_channel_models';
import { PAYMENT_CHANNEL_ERRORS, paymentChannelsRepositoryProvider } from './payment_channels_repository';

/** The e-wallets offered by name; "Lainnya" / "Other" is none of them. */
export const EWALLET_PRESETS = ['GoPay', 'OVO', 'DANA', 'ShopeePay', 'LinkAja'] as const;

/** The preset whose name equals the label exactly (letter case included), else none. */
export function presetOf(label: string): string | undefined {
  return EWALLET_PRESETS.find((p) => p === label);
}

/** What the editor starts with for `args`. */
export function editorStart(args: PaymentChannelEditorArgs | undefined) {
  // Without arguments the editor is for a bank account, the same default that the screen uses for
  // `method`.
  const isEwallet = (args?.method ?? 'bank_transfer') === 'ewallet';
  const channel: PaymentChannel | undefined = args?.channel;
  // Presets are looked up for e-wallets alone, so a bank account that happens to be labelled
  // "DANA" keeps its label as free text.
  const preset = isEwallet && channel ? presetOf(channel.label) : undefined;
  // An e-wallet stored as "OVO" starts with the preset "OVO" and an empty `label`; one stored as
  // "ovo" matches no preset and starts on "Other" with "ovo" in the name field. A new e-wallet has
  // neither, so it starts on "Other" with an empty name.
  return {
    isEwallet,
    channel,
    preset,
    label: channel && preset === undefined ? channel.label : '',
    holder: channel?.accountName ?? '',
    number: channel?.accountNumber ?? '',
    instructions: channel?.instructions ?? '',
  };
}

/**
 * The title for editing an e-wallet is the same in both languages, which is why it is the one that
 * does not go through `tr`.
 */
export function channelEditorTitle(l10n: AppLocalizations, isEwallet: boolean, isNew: boolean): string {
  if (isEwallet) return isNew ? l10n.tr('Tambah E-wallet', 'Add E-wallet') : 'Edit E-wallet';
  return isNew
    ? l10n.tr('Tambah Rekening Bank', 'Add Bank Account')
    : l10n.tr('Edit Rekening Bank', 'Edit Bank Account');
}

/**
 * Holds just what the fields supply; `method` is added when the request is written, since the form
 * offers no way to change it.
 */
interface SaveChannel {
  label: string;
  accountName: string;
  accountNumber: string;
  instructions: string;
}

export interface PaymentChannelEditorScreenProps {
  args?: PaymentChannelEditorArgs;
}

/** Adds or changes one bank account or one e-wallet. */
export function PaymentChannelEditorScreen({ args }: PaymentChannelEditorScreenProps) {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const form = useAppForm();
  // The initializer runs on the first render only, so a later change of `args` neither replaces
  // the channel being edited nor overwrites what was typed.
  const [start] = useState(() => editorStart(args));
  const { isEwallet, channel } = start;
  // The absence of a channel decides three things together: create or update, the screen's title
  // and the message after saving.
  const isNew = channel === undefined;
  const method = args?.method ?? 'bank_transfer';
  // `undefined` is a real choice here: it is the value of the "Other" item and makes the free name
  // field appear.
  const [preset, setPreset] = useState<string | undefined>(start.preset);
  const [label, setLabel] = useState(start.label);
  const [holder, setHolder] = useState(start.holder);
  const [number, setNumber] = useState(start.number);
  const [instructions, setInstructions] = useState(start.instructions);
  // One save at a time, under one key per submission: a channel sent again after a lost answer is added once.
  const save = useIdempotentWrite<SaveChannel>({
    // The key goes with `create` alone: an update names its channel by id, so repeating it writes
    // the same values to the same channel, whereas a repeated create could add a second one.
    write: (ref, c, key) =>
      channel
        ? ref.read(paymentChannelsRepositoryProvider).update(channel.id, { ...c, method })
        : ref.read(paymentChannelsRepositoryProvider).create({ ...c, method }, key),
    // Both hooks do the same refresh, so the channel lists are read anew whichever of them runs.
    invalidate: (ref) => CacheSync.invalidatePaymentChannels(ref),
    recheck: (ref) => CacheSync.invalidatePaymentChannels(ref),
    errors: PAYMENT_CHANNEL_ERRORS,
  });

  // Takes the Indonesian and English message and returns a validator for one field. Text made of
  // spaces counts as empty, which matches the trimming in `submit`: no required field can pass
  // here and then be sent blank.
  const required = (message: readonly [string, string]) => (v: string) =>
    v.trim() ? null : l10n.tr(message[0], message[1]);

  const submit = async () => {
    // The busy test comes first, so a second tap during a save neither validates again nor sends
    // anything.
    if (save.busy || !form.validate()) return;
    // A chosen preset wins over the typed name. Someone who types "Dompetku" under "Other" and
    // then picks "OVO" still has the typed text in state, but "OVO" is sent.
    const outcome = await save.run({
      label: isEwallet && preset !== undefined ? preset : label.trim(),
      accountName: holder.trim(),
      accountNumber: number.trim(),
      instructions: instructions.trim(),
    });
    // The screen may have been left while the save was running. Going on would pop whatever screen
    // is now on top, so the result is dropped without a message.
    if (!outcome || !isMounted()) return;
    if (outcome.ok) {
      messenger.show(
        isNew
          ? l10n.tr('Cara pembayaran ditambahkan.', 'Payment channel added.')
          : l10n.tr('Cara pembayaran diperbarui.', 'Payment channel updated.'),
      );
      // Reached on success alone; after a failure the editor stays open with its fields filled,
      // ready for another try.
      nav.pop();
    } else messenger.show(outcome.message);
  };

  // A bank account has its name field at all times, an e-wallet only under "Other", so choosing a
  // preset also removes the demand for a name. Holder and number are required for both kinds; the
  // instructions have no validator and may stay empty.
  return (
    <AppScaffold
      title={channelEditorTitle(l10n, isEwallet, isNew)}
      body={
        <AppForm form={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 4 }}>
            {isEwallet ? (
              <AppDropdownField<string | undefined>
                label={l10n.tr('Jenis e-wallet', 'E-wallet type')}
                items={[
                  ...EWALLET_PRESETS.map((p) => ({ value: p as string | undefined, label: p })),
                  { value: undefined, label: l10n.tr('Lainnya', 'Other') },
                ]}
                value={preset}
                onChange={setPreset}
              />
            ) : null}
            {isEwallet ? (
              preset === undefined ? (
                <AppTextField
                  label={l10n.tr('Nama e-wallet', 'E-wallet name')}
                  value={label}
                  onChange={setLabel}
                  autoCapitalize="words"
                  validator={required(['Nama e-wallet wajib diisi', 'E-wallet name is required'])}
                />
              ) : null
            ) : (
              <AppTextField
                label={l10n.tr('Nama bank (mis. BCA)', 'Bank name (e.g. BCA)')}
                value={label}
                onChange={setLabel}
                autoCapitalize="characters"
                validator={required(['Nama bank wajib diisi', 'Bank name is required'])}
              />
            )}
            <AppTextField
              label={l10n.tr('Nama pemilik', 'Account holder')}
              value={holder}
              onChange={setHolder}
              autoCapitalize="words"
              validator={required(['Nama pemilik wajib diisi', 'Account holder is required'])}
            />
            <AppTextField
              label={
                isEwallet
                  ? l10n.tr('Nomor e-wallet', 'E-wallet number')
                  : l10n.tr('Nomor rekening / akun', 'Account number')
              }
              value={number}
              onChange={setNumber}
              validator={required(['Nomor rekening / akun wajib diisi', 'Account number is required'])}
            />
            <AppTextField
              label={l10n.tr('Instruksi pembayaran', 'Payment instructions')}
              value={instructions}
              onChange={setInstructions}
              autoCapitalize="sentences"
              multiline
              minRows={2}
              maxRows={4}
            />
            <BusyButton busy={save.busy} fullWidth onClick={() => void submit()} sx={{ minHeight: 48, mt: 1 }}>
              {l10n.tr('Simpan', 'Save')}
            </BusyButton>
          </Box>
        </AppForm>
      }
    />
  );
}

export default PaymentChannelEditorScreen;
