/*
 * Renders the sheet that tells a member how a bill can be paid and reports back whether online
 * payment was chosen. The content reads the community's channels from a provider and shows a
 * skeleton, a retry button or the list of cards. `MethodCard` is the common frame, and
 * `AccountBody` fills it for bank accounts and e-wallets. The online card is the one that can be
 * tapped: it closes the sheet with `true`, and the opening function starts the payment from that
 * result.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useProvider, useScope, useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useMessenger } from '@/core/ui/messenger';
import type { Overlays } from '@/core/ui/overlay_host';
import { useL10n } from '@/l10n/use_l10n';
import { clipboardProvider } from '@/platform/clipboard';
import { SkeletonListView } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { bankAccounts, ewallets, guardChannel, qrisChannel, type PaymentChannel } from './payment_channel_models';
import { paymentChannelsProvider } from './payment_channels_providers';

export interface MethodCardProps {
  icon: string;
  title: string;
  body?: ReactNode;
  onClick?: () => void;
  /**
   * Changes the colour of the title and nothing else; whether the card reacts to a tap depends on
   * `onClick` alone.
   */
  highlighted?: boolean;
}

/** One way to pay: an icon and a title, a chevron when it can be tapped, and its details below. */
export function MethodCard({ icon, title, body, onClick, highlighted = false }: MethodCardProps) {
  return (
    <SurfaceCard insets={16} onClick={onClick}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <AppIcon name={icon} size={18} sx={{ color: (t) => t.scheme.primary, flex: 'none' }} />
        <Typography
          component="h3"
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 14,
            fontWeight: 700,
            color: (t) => (highlighted ? t.scheme.primary : t.scheme.onSurface),
          }}
        >
          {title}
        </Typography>
        {onClick ? <AppIcon name="chevron_right" size={20} sx={{ color: (t) => t.scheme.onSurfaceVariant }} /> : null}
      </Box>
      {body ? <Box sx={{ mt: 1 }}>{body}</Box> : null}
    </SurfaceCard>
  );
}

/**
 * Adds the colon itself, so callers pass the bare label. `overflowWrap: 'anywhere'` lets a long
 * account number without spaces break inside a narrow card instead of running out of it.
 */
function Line({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Typography variant="bodyMedium" component="p" sx={{ color: (t) => t.scheme.onSurface, overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
        {label}:{' '}
      </Box>
      <Box component="span" sx={{ fontWeight: bold ? 800 : 600 }}>
        {value}
      </Box>
    </Typography>
  );
}

/**
 * `pre-line` keeps the line breaks of instructions written over several lines, while runs of
 * spaces still collapse into one.
 */
function SmallText({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="bodySmall"
      component="p"
      sx={{ color: (t) => t.scheme.onSurfaceVariant, whiteSpace: 'pre-line' }}
    >
      {children}
    </Typography>
  );
}

/** A bank account's or an e-wallet's holder, number (with a copy button) and instructions, each when given. */
export function AccountBody({ channel }: { channel: PaymentChannel }) {
  const l10n = useL10n();
  const clipboard = useService(clipboardProvider);
  const messenger = useMessenger();
  const copyLabel = l10n.tr('Salin', 'Copy');
  // A missing or empty number hides the whole row with its copy button; the test inside `copy`
  // repeats this to narrow the type for the clipboard call.
  const number = channel.accountNumber;
  const copy = async () => {
    if (!number) return;
    try {
      await clipboard.copyText(number);
    } catch {
      // A refused copy ends without a message, so "Copied" is shown only after the clipboard call
      // succeeded. The number stays readable on the card.
      return;
    }
    // Removes the message that is still up, so a second copy is confirmed by a new message of its
    // own.
    messenger.clear();
    messenger.show(l10n.tr('Disalin', 'Copied'));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {channel.accountName ? (
        <Line label={l10n.tr('Nama pemilik', 'Account holder')} value={channel.accountName} />
      ) : null}
      {number ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Line label={l10n.tr('Nomor rekening / akun', 'Account number')} value={number} bold />
          </Box>
          <Tooltip title={copyLabel}>
            <IconButton aria-label={copyLabel} onClick={() => void copy()} sx={{ width: 48, height: 48 }}>
              <AppIcon name="content_copy" size={18} sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
            </IconButton>
          </Tooltip>
        </Box>
      ) : null}
      {channel.instructions ? <SmallText>{channel.instructions}</SmallText> : null}
    </Box>
  );
}

/**
 * `close(true)` means that online payment was chosen, and the parameter's type allows no other
 * value but leaving it out. The result therefore has two cases: `true`, or nothing.
 */
function HowToPayContent({ onlineOffered, close }: { onlineOffered: boolean; close: (online?: true) => void }) {
  const l10n = useL10n();
  const scope = useScope();
  const channels = useProvider(paymentChannelsProvider);
  let list: ReactNode;
  // Data is tested before the error, so channels that are already loaded stay on screen if the
  // provider holds both. An empty list is data as well: the heading for manual methods and the
  // cash card still appear, with no channel cards after them. The online card belongs to this
  // branch, so it shows once the channels are there.
  if (channels.data !== undefined) {
    const all = channels.data;
    // Guard and QRIS get at most one card each, while every bank account and e-wallet gets its
    // own. The guard's text falls back with `||`, so an empty instruction shows the default
    // sentence just as a missing one does.
    const guard = guardChannel(all);
    const qris = qrisChannel(all);
    // The order is fixed here: online, cash, guard, bank accounts, e-wallets, QRIS. Cards without
    // `onClick` are for reading only and have no chevron. The QRIS card shows its image and its
    // instructions independently, each when the channel has them.
    list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {onlineOffered ? (
          <>
            <MethodCard
              icon="bolt"
              title={l10n.tr('Bayar sekarang', 'Pay now')}
              highlighted
              onClick={() => close(true)}
              body={
                <SmallText>
                  {l10n.tr(
                    'Bayar secara online menggunakan metode pembayaran yang tersedia.',
                    'Pay online using the available payment methods.',
                  )}
                </SmallText>
              }
            />
            <Divider />
          </>
        ) : null}
        <Box>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700 }}>
            {l10n.tr('Cara manual', 'Manual methods')}
          </Typography>
          <SmallText>
            {l10n.tr(
              'Anda mengonfirmasi pembayaran sendiri ke pengurus/bendahara.',
              'You confirm the payment to the committee/treasurer yourself.',
            )}
          </SmallText>
        </Box>
        <MethodCard
          icon="payments"
          title={l10n.tr('Tunai', 'Cash')}
          body={
            <SmallText>
              {l10n.tr('Bayar langsung ke bendahara atau pengurus.', 'Pay directly to the treasurer or committee.')}
            </SmallText>
          }
        />
        {guard ? (
          <MethodCard
            icon="local_police"
            title={l10n.tr('Titip ke satpam', 'Via satpam')}
            body={
              <SmallText>
                {guard.instructions ||
                  l10n.tr('Warga bisa menitipkan pembayaran ke satpam', 'Let residents hand payment to a guard')}
              </SmallText>
            }
          />
        ) : null}
        {bankAccounts(all).map((c) => (
          <MethodCard
            key={c.id}
            icon="account_balance"
            title={`${l10n.tr('Transfer bank', 'Bank transfer')} · ${c.label}`}
            body={<AccountBody channel={c} />}
          />
        ))}
        {ewallets(all).map((c) => (
          <MethodCard
            key={c.id}
            icon="account_balance_wallet"
            title={`E-wallet · ${c.label}`}
            body={<AccountBody channel={c} />}
          />
        ))}
        {qris ? (
          <MethodCard
            icon="qr_code_2"
            title="QRIS"
            body={
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                <SmallText>{l10n.tr('Bayar dengan memindai kode QRIS', 'Pay by scanning a QRIS code')}</SmallText>
                {qris.qrisImageUrl ? (
                  <Box
                    component="img"
                    src={qris.qrisImageUrl}
                    alt="QRIS"
                    sx={{
                      alignSelf: 'center',
                      maxWidth: '100%',
                      maxHeight: 320,
                      objectFit: 'contain',
                      borderRadius: '12px',
                    }}
                  />
                ) : null}
                {qris.instructions ? <SmallText>{qris.instructions}</SmallText> : null}
              </Box>
            }
          />
        ) : null}
      </Box>
    );
  } else if (channels.isError) {
    // Invalidating the provider makes it load again, and this content follows its state, so a
    // retry needs no reopening of the sheet.
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <Button
          variant="contained"
          onClick={() => void scope.invalidate(paymentChannelsProvider)}
          sx={{ minHeight: 48 }}
        >
          {l10n.tr('Coba lagi', 'Try again')}
        </Button>
      </Box>
    );
  } else {
    list = <SkeletonListView itemCount={7} />;
  }
  // Takes 85% of the visible height below the top inset: with 800px and an inset of 40px that is
  // 0.85 × 760 = 646px. The fixed height keeps the sheet from jumping when the skeleton gives way
  // to the list. The title stays put and the inner box scrolls; its `minHeight: 0` lets it shrink
  // below its content, without which it would not scroll.
  return (
    <Box sx={{ height: 'calc(0.85 * (100dvh - env(safe-area-inset-top)))', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ px: 2.5, pb: 1.5, fontSize: 18, fontWeight: 800, flex: 'none' }}>
        {l10n.tr('Bayar Tagihan', 'Pay Bill')}
      </Typography>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 2, pb: 3, overscrollBehavior: 'contain' }}>
        {list}
      </Box>
    </Box>
  );
}

/** Shows the how-to-pay sheet (see `showHowToPaySheet` of `how_to_pay`). */
export async function showHowToPaySheet(
  overlays: Overlays,
  payOnline: () => unknown,
  onlineOffered: boolean,
  label: string,
): Promise<void> {
  // Waits for the sheet's result before going on, so the payment does not start on top of an open
  // sheet. `scrollable: false` goes with the content's own scrolling box; two nested scroll areas
  // would compete for the same gesture.
  const online = await showAppSheet<true>(
    overlays,
    (close) => <HowToPayContent onlineOffered={onlineOffered} close={close} />,
    { scrollable: false, label },
  );
  // Dismissing the sheet gives no `true`, so nothing is paid. The payment is started but not
  // awaited: the returned promise tells that the sheet is done, not that the bill is paid.
  if (online) void payOnline();
}
