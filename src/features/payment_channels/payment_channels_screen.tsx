import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { ApiException } from '@/core/api';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useImagePick } from '@/core/media/image_pick';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { useReportedWrite } from '@/features/common/editor_save';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { ListItemActions, type ItemAction } from '@/features/common/list_item_actions';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { ReadStates } from '@/features/common/screen_layout';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import {
  bankAccounts,
  ewallets,
  guardChannel,
  qrisChannel,
  type PaymentChannel,
  type PaymentChannelEditorArgs,
} from './payment_channel_models';
import { paymentChannelMsg, paymentChannelsRepositoryProvider } from './payment_channels_repository';
import { paymentChannelsProvider } from './payment_channels_providers';

/** A kind of channel: a small icon and title over a card holding its rows. */
function Section({ title, icon, children }: { title: string; icon: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, px: 0.5 }}>
        <AppIcon name={icon} size={18} sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
        <Typography
          component="h2"
          sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.3, color: (t) => t.scheme.onSurfaceVariant }}
        >
          {title}
        </Typography>
      </Box>
      <SurfaceCard insets="6px 16px">{children}</SurfaceCard>
    </Box>
  );
}

/** The second line of an account row: the number and the holder, those given, joined by " · ". */
export function accountLine(channel: Pick<PaymentChannel, 'accountNumber' | 'accountName'>): string {
  return [channel.accountNumber, channel.accountName].filter((p): p is string => !!p).join(' · ');
}

/** One bank account or e-wallet, with its actions. */
function AccountRow({ channel, actions }: { channel: PaymentChannel; actions: readonly ItemAction[] }) {
  const line = accountLine(channel);
  return (
    <Box data-testid="account-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25, minHeight: 48 }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, overflowWrap: 'anywhere' }}>{channel.label}</Typography>
        {line ? (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ) : null}
        {channel.instructions ? (
          <Typography variant="bodySmall" sx={{ mt: 0.25, overflowWrap: 'anywhere' }}>
            {channel.instructions}
          </Typography>
        ) : null}
      </Box>
      {actions.length > 0 ? (
        <Box sx={{ flex: 'none', display: 'flex' }}>
          <ListItemActions actions={actions} />
        </Box>
      ) : null}
    </Box>
  );
}

function MutedLine({ children }: { children: ReactNode }) {
  return (
    <Typography variant="bodyMedium" sx={{ color: 'text.secondary', py: 1.5 }}>
      {children}
    </Typography>
  );
}

function SwitchLine({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, py: 0.5 }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch checked={checked} disabled={disabled} onChange={(_, on) => onChange(on)} />
    </Box>
  );
}

/** The committee's list of the ways residents pay by hand. */
export function PaymentChannelsScreen() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const scope = useScope();
  const messenger = useMessenger();
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  const pick = useImagePick();
  const repo = useService(paymentChannelsRepositoryProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const channels = useProvider(paymentChannelsProvider);
  const mayCreate = !!user && can(user, 'payment.channel.create');
  const mayEdit = !!user && can(user, 'payment.channel.edit');
  const mayDelete = !!user && can(user, 'payment.channel.delete');
  const unreachable = () => l10n.tr('Tidak dapat terhubung ke server.', 'Cannot reach the server.');
  const failureText = (error: unknown, other: () => string = unreachable) =>
    error instanceof ApiException ? paymentChannelMsg(l10n, error.key) : other();
  // Each switch adds its channel once, under one key per submission, and waits while it does.
  const qrisAdd = useReportedWrite((error) =>
    failureText(error, () => l10n.tr('Gagal mengunggah foto.', 'Failed to upload the photo.')),
  );
  const guardAdd = useReportedWrite((error) => failureText(error));

  const remove = async (id: string, success: string): Promise<void> => {
    try {
      await repo.remove(id);
      void CacheSync.invalidatePaymentChannels(scope);
      messenger.show(success);
    } catch (error) {
      messenger.show(failureText(error));
    }
  };

  const deleteFlow = async (channel: PaymentChannel) => {
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        `Hapus "${channel.label}"? Warga tidak akan lagi melihat cara bayar ini.`,
        `Delete "${channel.label}"? Residents will no longer see this payment method.`,
      ),
      {
        title: l10n.tr('Hapus cara pembayaran', 'Delete payment channel'),
        confirmLabel: l10n.tr('Hapus', 'Delete'),
        danger: true,
      },
    );
    if (yes && isMounted()) await remove(channel.id, l10n.tr('Cara pembayaran dihapus.', 'Payment channel deleted.'));
  };

  /** Picks, uploads and adds a QRIS channel; true once it stands. */
  const addQris = async (): Promise<boolean> => {
    const photo = await pick.pickImageWithSheet();
    if (!photo || !isMounted()) return false;
    return qrisAdd.run({
      submission: { qris: [photo.name, photo.size, photo.lastModified] },
      write: async (key) => {
        const url = await repo.uploadQris(photo);
        await repo.create({ label: 'QRIS', method: 'qris', qrisImageUrl: url }, key);
        void CacheSync.invalidatePaymentChannels(scope);
      },
      recheck: () => CacheSync.invalidatePaymentChannels(scope),
    });
  };

  const switchQris = (on: boolean, qris: PaymentChannel | undefined) => {
    if (on) void addQris();
    else if (qris && mayDelete) void deleteFlow(qris);
  };

  // The new image stands before the old channel goes: a cancelled or failed upload keeps the old one.
  const changeQrisImage = async (qris: PaymentChannel) => {
    if (!(await addQris()) || !isMounted()) return;
    if (mayDelete) await remove(qris.id, l10n.tr('Cara pembayaran diperbarui.', 'Payment channel updated.'));
  };

  const switchGuard = async (on: boolean, guard: PaymentChannel | undefined) => {
    if (on === (guard !== undefined)) return;
    if (!on) {
      if (guard) await remove(guard.id, l10n.tr('Cara pembayaran dihapus.', 'Payment channel deleted.'));
      return;
    }
    await guardAdd.run({
      submission: 'via_satpam',
      write: async (key) => {
        await repo.create({ label: l10n.tr('Lewat satpam', 'Via satpam'), method: 'via_satpam' }, key);
        void CacheSync.invalidatePaymentChannels(scope);
      },
      recheck: () => CacheSync.invalidatePaymentChannels(scope),
    });
  };

  const rowActions = (channel: PaymentChannel): ItemAction[] => [
    ...(mayEdit
      ? [
          {
            icon: 'edit',
            label: l10n.tr('Edit Cara Bayar', 'Edit Payment Channel'),
            onClick: () =>
              nav.push('/payment-channels/edit', {
                method: channel.method,
                channel,
              } satisfies PaymentChannelEditorArgs),
          },
        ]
      : []),
    ...(mayDelete
      ? [
          {
            icon: 'delete_outline',
            label: l10n.tr('Hapus', 'Delete'),
            destructive: true,
            onClick: () => void deleteFlow(channel),
          },
        ]
      : []),
  ];

  const addButton = (label: string, method: string) =>
    mayCreate ? (
      <>
        <Divider />
        <Button
          startIcon={<AppIcon name="add" size={20} />}
          onClick={() => nav.push('/payment-channels/edit', { method } satisfies PaymentChannelEditorArgs)}
          sx={{ minHeight: 48, my: 0.5, justifyContent: 'flex-start' }}
        >
          {label}
        </Button>
      </>
    ) : null;

  const content = (list: readonly PaymentChannel[]) => {
    const banks = bankAccounts(list);
    const wallets = ewallets(list);
    const qris = qrisChannel(list);
    const guard = guardChannel(list);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, px: 2, pt: 1.5, pb: 4 }}>
        <Section title={l10n.tr('Tunai', 'Cash')} icon="payments">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
            <AppIcon name="check_circle" size={20} sx={{ color: (t) => t.scheme.primary }} />
            <Typography variant="bodyMedium">{l10n.tr('Selalu tersedia', 'Always available')}</Typography>
          </Box>
        </Section>
        <Section title={l10n.tr('Transfer bank', 'Bank transfer')} icon="account_balance">
          {banks.length === 0 ? (
            <MutedLine>{l10n.tr('Belum ada rekening bank.', 'No bank accounts yet.')}</MutedLine>
          ) : null}
          {banks.map((c, i) => (
            <Box key={c.id}>
              {i > 0 ? <Divider /> : null}
              <AccountRow channel={c} actions={rowActions(c)} />
            </Box>
          ))}
          {addButton(l10n.tr('Tambah rekening bank', 'Add bank account'), 'bank_transfer')}
        </Section>
        <Section title="E-wallet" icon="account_balance_wallet">
          {wallets.length === 0 ? <MutedLine>{l10n.tr('Belum ada e-wallet.', 'No e-wallets yet.')}</MutedLine> : null}
          {wallets.map((c, i) => (
            <Box key={c.id}>
              {i > 0 ? <Divider /> : null}
              <AccountRow channel={c} actions={rowActions(c)} />
            </Box>
          ))}
          {addButton(l10n.tr('Tambah e-wallet', 'Add e-wallet'), 'ewallet')}
        </Section>
        <Section title="QRIS" icon="qr_code_2">
          <SwitchLine
            title="QRIS"
            subtitle={l10n.tr('Bayar dengan memindai kode QRIS', 'Pay by scanning a QRIS code')}
            checked={qris !== undefined}
            disabled={!mayCreate || qrisAdd.busy}
            onChange={(on) => switchQris(on, qris)}
          />
          {qris?.qrisImageUrl ? (
            <Box sx={{ pb: 1.5 }}>
              <Box
                component="img"
                src={qris.qrisImageUrl}
                alt="QRIS"
                sx={{
                  display: 'block',
                  width: '100%',
                  maxHeight: 280,
                  objectFit: 'contain',
                  borderRadius: '12px',
                  bgcolor: '#FFFFFF',
                }}
              />
              {mayCreate ? (
                <Button
                  variant="outlined"
                  fullWidth
                  startIcon={<AppIcon name="image" size={20} />}
                  onClick={() => void changeQrisImage(qris)}
                  sx={{ mt: 1.5, minHeight: 48 }}
                >
                  {l10n.tr('Ganti gambar', 'Change image')}
                </Button>
              ) : null}
            </Box>
          ) : null}
        </Section>
        <Section title={l10n.tr('Titip ke satpam', 'Via satpam')} icon="local_police">
          <SwitchLine
            title={l10n.tr('Titip ke satpam', 'Via satpam')}
            subtitle={l10n.tr('Warga bisa menitipkan pembayaran ke satpam', 'Let residents hand payment to a guard')}
            checked={guard !== undefined}
            disabled={!mayCreate || guardAdd.busy}
            onChange={(on) => void switchGuard(on, guard)}
          />
        </Section>
      </Box>
    );
  };

  return (
    <AppScaffold
      title={l10n.tr('Cara Bayar', 'How to Pay')}
      body={
        <ReadStates value={channels} loading={<SkeletonCardList itemCount={6} />}>
          {(list) => (
            <PullToRefresh onRefresh={() => scope.invalidate(paymentChannelsProvider)}>{content(list)}</PullToRefresh>
          )}
        </ReadStates>
      }
    />
  );
}

export default PaymentChannelsScreen;
