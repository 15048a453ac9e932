import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useProvider } from '@/core/state';
import { useWrite } from '@/core/state/mutation';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { ProgressOrRetry } from '@/features/common/progress_or_retry';
import { BottomBar, ColumnBody } from '@/features/common/screen_layout';
import { SegmentedControl } from '@/features/common/segmented_control';
import { AppTextField } from '@/features/common/text_fields';
import type { GatewayConfig } from './payments_models';
import { PAYMENTS_ERRORS, paymentsRepositoryProvider, type UpdateGatewayRequest } from './payments_repository';
import { gatewayConfigProvider } from './payments_providers';

/** The name of a gateway provider; an unknown one by its own text. */
export function providerLabel(provider: string): string {
  switch (provider) {
    case 'midtrans':
      return 'Midtrans (Snap)';
    case 'duitku':
      return 'Duitku';
    case 'ipaymu':
      return 'iPaymu';
    case 'doku':
      return 'DOKU';
    default:
      return provider;
  }
}

/** The labels of the two credential fields of a provider. */
export function keyLabels(l10n: AppLocalizations, provider: string): { server: string; second: string } {
  switch (provider) {
    case 'duitku':
      return { server: 'API Key (Merchant Key)', second: l10n.tr('Kode Merchant', 'Merchant Code') };
    case 'ipaymu':
      return { server: 'API Key', second: l10n.tr('Nomor VA (Virtual Account)', 'VA Number (Virtual Account)') };
    case 'doku':
      return { server: 'Secret Key', second: 'Client ID' };
    default:
      return { server: 'Server key', second: l10n.tr('Client key (opsional)', 'Client key (optional)') };
  }
}

/** The providers offered: the service's, the stored one and the selected one, without repeats. */
export function providerChoices(config: Pick<GatewayConfig, 'availableProviders' | 'provider'>, selected: string) {
  return [...new Set([...config.availableProviders, config.provider, selected])];
}

interface Seeded {
  provider: string;
  storedProvider: string;
  production: boolean;
  feeMode: string;
  active: boolean;
  hasCredentials: boolean;
}

/** The committee's settings of the community's own payment-gateway account. */
export function PaymentGatewayScreen() {
  const l10n = useL10n();
  const config = useProvider(gatewayConfigProvider);
  const title = l10n.tr('Pembayaran Online', 'Online Payment');
  // The form is seeded once, from the first settings that arrive.
  if (config.data) return <GatewayForm title={title} data={config.data} />;
  return <AppScaffold title={title} body={<ProgressOrRetry failed={config.isError} onRetry={config.retry} />} />;
}

function GatewayForm({ title, data }: { title: string; data: GatewayConfig }) {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const form = useAppForm();
  const [state, setState] = useState<Seeded>(() => ({
    provider: data.provider,
    storedProvider: data.provider,
    production: data.isProduction,
    feeMode: data.feeMode,
    active: data.active,
    hasCredentials: data.hasCredentials,
  }));
  const [serverKey, setServerKey] = useState('');
  const [clientKey, setClientKey] = useState(data.clientKey ?? '');
  const save = useWrite<UpdateGatewayRequest, GatewayConfig>({
    write: (ref, request) => ref.read(paymentsRepositoryProvider).updateGateway(request),
    invalidate: async (ref) => {
      await ref.invalidate(gatewayConfigProvider);
      await CacheSync.invalidateDues(ref);
    },
    errors: PAYMENTS_ERRORS,
  });

  const keyStored = state.hasCredentials && state.provider === state.storedProvider;
  const labels = keyLabels(l10n, state.provider);
  const serverLabel = keyStored ? `${labels.server} (${data.serverKeyMasked ?? '••••'})` : labels.server;
  const canSave = data.encryptionAvailable;
  const set = (patch: Partial<Seeded>) => setState((s) => ({ ...s, ...patch }));

  const submit = async () => {
    if (save.busy || !canSave || !form.validate()) return;
    const outcome = await save.run({
      provider: state.provider,
      serverKey: serverKey.trim() || null,
      clientKey: clientKey.trim(),
      isProduction: state.production,
      feeMode: state.feeMode,
      active: state.active,
    });
    if (!outcome || !isMounted()) return;
    messenger.clear();
    if (outcome.ok) {
      set({ hasCredentials: outcome.data.hasCredentials, storedProvider: outcome.data.provider });
      setServerKey('');
      messenger.show(l10n.tr('Pengaturan pembayaran online disimpan.', 'Online payment settings saved.'));
      nav.pop();
    } else messenger.show(outcome.message);
  };

  const muted = { color: (t: { scheme: { onSurfaceVariant: string } }) => t.scheme.onSurfaceVariant } as const;

  return (
    <AppScaffold
      title={title}
      body={
        <ColumnBody
          bottom={
            <BottomBar>
              <BusyButton busy={save.busy} disabled={!canSave} onClick={() => void submit()} sx={{ minHeight: 48 }}>
                {l10n.tr('Simpan', 'Save')}
              </BusyButton>
            </BottomBar>
          }
        >
          <AppForm form={form}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 3 }}>
              {data.encryptionAvailable ? null : (
                <Box
                  role="alert"
                  sx={{
                    display: 'flex',
                    gap: 1.5,
                    p: 1.5,
                    borderRadius: '12px',
                    bgcolor: (t) => t.scheme.errorContainer,
                    color: (t) => t.scheme.onErrorContainer,
                  }}
                >
                  <AppIcon name="warning_amber" size={20} />
                  <Typography sx={{ fontSize: 13 }}>
                    {l10n.tr(
                      'Server belum dikonfigurasi untuk menyimpan key gateway secara aman (PAYMENT_ENC_KEY). Minta administrator mengaturnya sebelum menghubungkan gateway.',
                      "The server isn't configured to store gateway keys securely (PAYMENT_ENC_KEY). Ask the administrator to set it before connecting a gateway.",
                    )}
                  </Typography>
                </Box>
              )}
              <Typography variant="bodySmall" sx={muted}>
                {l10n.tr(
                  'Hubungkan akun pembayaran milik komunitas Anda. Warga lalu dapat membayar tagihan secara online dan otomatis terkonfirmasi. Dana langsung masuk ke rekening Anda.',
                  "Connect your community's own payment account. Residents can then pay their bills online and they're confirmed automatically. Funds settle directly to your account.",
                )}
              </Typography>
              <AppDropdownField<string>
                label={l10n.tr('Penyedia', 'Provider')}
                items={providerChoices(data, state.provider).map((p) => ({ value: p, label: providerLabel(p) }))}
                value={state.provider}
                onChange={(provider) => set({ provider })}
              />
              <Box>
                <AppTextField
                  label={serverLabel}
                  value={serverKey}
                  onChange={setServerKey}
                  obscureText
                  autoComplete="off"
                  validator={(v) =>
                    keyStored || v.trim() ? null : l10n.tr('Masukkan server key', 'Enter the server key')
                  }
                />
                {keyStored ? (
                  <Typography variant="bodySmall" sx={{ ...muted, mt: 0.5, px: 0.5 }}>
                    {l10n.tr(
                      'Biarkan kosong untuk mempertahankan key tersimpan.',
                      'Leave blank to keep the saved key.',
                    )}
                  </Typography>
                ) : null}
              </Box>
              <AppTextField label={labels.second} value={clientKey} onChange={setClientKey} autoComplete="off" />
              <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}>
                <Box sx={{ flex: '1 1 auto' }}>
                  <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
                    {l10n.tr('Mode produksi', 'Production mode')}
                  </Typography>
                  <Typography variant="bodySmall" sx={muted}>
                    {state.production
                      ? l10n.tr('Live — pembayaran nyata', 'Live — real payments')
                      : l10n.tr('Sandbox — pembayaran uji coba', 'Sandbox — test payments')}
                  </Typography>
                </Box>
                <Switch checked={state.production} onChange={(_, production) => set({ production })} />
              </Box>
              <Divider />
              <Box>
                <Typography variant="labelMedium" component="p" sx={{ ...muted, mb: 0.75 }}>
                  {l10n.tr('Biaya admin', 'Admin fee')}
                </Typography>
                <SegmentedControl
                  label={l10n.tr('Biaya admin', 'Admin fee')}
                  segments={[
                    { value: 'absorb', label: l10n.tr('Ditanggung', 'Absorb') },
                    { value: 'pass', label: l10n.tr('Dibebankan', 'Pass on') },
                  ]}
                  value={state.feeMode === 'pass' ? 'pass' : 'absorb'}
                  onChange={(feeMode) => set({ feeMode })}
                />
                <Typography variant="bodySmall" sx={{ ...muted, mt: 1 }}>
                  {state.feeMode === 'pass'
                    ? l10n.tr(
                        'Perkiraan biaya admin ditambahkan agar komunitas menerima jumlah penuh.',
                        'An estimated admin fee is added so the community receives the full amount.',
                      )
                    : l10n.tr(
                        'Komunitas menanggung biaya — warga membayar tepat sebesar tagihan.',
                        'The community covers the fee — residents pay exactly the bill amount.',
                      )}
                </Typography>
              </Box>
              <Divider />
              <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}>
                <Box sx={{ flex: '1 1 auto' }}>
                  <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
                    {l10n.tr('Aktifkan pembayaran online', 'Activate online payment')}
                  </Typography>
                  <Typography variant="bodySmall" sx={muted}>
                    {l10n.tr('Tampilkan "Bayar sekarang" pada tagihan warga.', 'Show "Pay now" on residents\' bills.')}
                  </Typography>
                </Box>
                <Switch
                  checked={state.active}
                  disabled={!data.encryptionAvailable}
                  onChange={(_, active) => set({ active })}
                />
              </Box>
            </Box>
          </AppForm>
        </ColumnBody>
      }
    />
  );
}

export default PaymentGatewayScreen;
