import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAppFormats } from '@/core/format/app_formats';
import { rupiah } from '@/core/money';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { useL10n } from '@/l10n/use_l10n';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { AppTextField } from '@/features/common/text_fields';
import type { DueDefinition } from './dues_models';
import { paymentMethodLabel, settledRangeLabel, type UnpaidPreview } from './dues_payment_models';
import { houseBalanceProvider } from './dues_providers';
import {
  creditEstimate,
  isValidCountInput,
  isValidMoneyInput,
  newBillCount,
  previewCount,
  settledPeriods,
} from './record_payment_preview';
import { intId, type RecordPaymentState } from './use_record_payment';

// ---------------------------------------------------------------------------------------------
// The preview pieces

function PreviewRow({ icon, color, children }: { icon: string; color: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, color }}>
      <AppIcon name={icon} size={18} sx={{ mt: '1px', flex: 'none' }} />
      <Typography variant="bodyMedium" sx={{ color: 'inherit', minWidth: 0 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** What the payment settles: the periods, or that there is nothing open; and the bills it creates. */
function SettleRows({ due, preview, countText }: { due: DueDefinition; preview: UnpaidPreview; countText: string }) {
  const l10n = useL10n();
  const n = previewCount(preview.frequency, countText);
  const periods = settledPeriods(preview, n);
  const created = newBillCount(preview, n);
  return (
    <Box data-testid="settle-rows" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {periods.length === 0 ? (
        <PreviewRow icon="error" color="var(--settle-error)">
          {l10n.tr('Tidak ada tagihan tertunggak', 'No outstanding bills')}
        </PreviewRow>
      ) : (
        <PreviewRow icon="receipt_long" color="inherit">
          {settledRangeLabel(l10n.localeName, due.name, preview.frequency, periods)}
        </PreviewRow>
      )}
      {created > 0 ? (
        <PreviewRow icon="add" color="var(--settle-muted)">
          {l10n.tr(`${created} tagihan baru akan dibuat`, `${created} new bills will be created`)}
        </PreviewRow>
      ) : null}
    </Box>
  );
}

function TotalRow({ total }: { total: string }) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="total-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        px: 2,
        py: 1.5,
        borderRadius: '12px',
        bgcolor: (t) => alpha(t.scheme.primary, 0.08),
      }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
        {l10n.tr('Total diterima', 'Total to receive')}
      </Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: (t) => t.scheme.primary, whiteSpace: 'nowrap' }}>
        {rupiah(total)}
      </Typography>
    </Box>
  );
}

/** The house's credit and how far the amount received reaches with it. */
function CreditHint({ due, houseId, received }: { due: DueDefinition; houseId: string; received: string }) {
  const l10n = useL10n();
  const ledger = useProvider(houseBalanceProvider, intId(houseId));
  const balance = ledger.data?.balance ?? '0.00';
  const estimate = creditEstimate(due.amount, received, balance);
  return (
    <Box data-testid="credit-hint" sx={{ color: (t) => t.scheme.onSurfaceVariant, px: 0.5 }}>
      <Typography variant="bodySmall" component="p" sx={{ color: 'inherit' }}>
        {l10n.tr('Saldo rumah saat ini: ', 'Current house credit: ')}
        {rupiah(balance)}
      </Typography>
      {estimate ? (
        <Typography variant="bodySmall" component="p" sx={{ color: 'inherit' }}>
          {l10n.tr(
            `Akan melunasi ${estimate.bills} tagihan; sisa ${rupiah(estimate.rest)} masuk saldo rumah.`,
            `Will settle ${estimate.bills} bill(s); ${rupiah(estimate.rest)} kept as house credit.`,
          )}
        </Typography>
      ) : null}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// The form

function SmallError({ children }: { children: ReactNode }) {
  return (
    <Typography variant="bodySmall" component="p" sx={{ color: (t) => t.scheme.error, px: 0.5 }}>
      {children}
    </Typography>
  );
}

function ThinProgress({ label }: { label: string }) {
  return <LinearProgress aria-label={label} sx={{ borderRadius: 2 }} />;
}

function PickerField({ label, value, onClick }: { label: string; value: string; onClick: () => void }) {
  return (
    <TextField
      label={label}
      value={value}
      fullWidth
      onClick={onClick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onClick();
        }
      }}
      slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The sections of the form

/** The due, the block and house, and the payer among its occupants. */
export function DueHouseFields({ rp }: { rp: RecordPaymentState }) {
  const l10n = useL10n();
  const {
    s,
    patch,
    due,
    chooseDue,
    blocks,
    shownBlock,
    houses,
    shownHouse,
    occupants,
    payerShown,
    dueItems,
    blockItems,
    houseItems,
    payerItems,
  } = rp;
  return (
    <>
      <OnboardingAnchor id="record.due">
        <div>
          <AppDropdownField
            label={l10n.tr('Iuran', 'Due')}
            items={dueItems}
            value={due?.id}
            onChange={chooseDue}
            validator={(v) => (v === undefined ? l10n.tr('Pilih iuran', 'Select a due') : null)}
          />
        </div>
      </OnboardingAnchor>

      <OnboardingAnchor id="record.house">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {blocks.isLoading ? (
            <ThinProgress label={l10n.tr('Blok', 'Block')} />
          ) : blocks.isError ? (
            <SmallError>{l10n.tr('Gagal memuat blok.', 'Failed to load blocks.')}</SmallError>
          ) : (
            <AppDropdownField
              label={l10n.tr('Blok', 'Block')}
              items={blockItems}
              value={shownBlock?.id}
              onChange={(id) => patch({ blockId: id, houseId: undefined, payerId: undefined })}
              validator={(v) => (v === undefined ? l10n.tr('Pilih blok', 'Select a block') : null)}
            />
          )}
          {!shownBlock ? (
            <AppDropdownField
              label={l10n.tr('Nomor rumah', 'House number')}
              items={[]}
              onChange={() => undefined}
              disabled
            />
          ) : houses.isLoading ? (
            <ThinProgress label={l10n.tr('Nomor rumah', 'House number')} />
          ) : houses.isError ? (
            <SmallError>{l10n.tr('Gagal memuat rumah.', 'Failed to load houses.')}</SmallError>
          ) : (
            <AppDropdownField
              label={l10n.tr('Nomor rumah', 'House number')}
              items={houseItems}
              value={shownHouse?.id}
              onChange={(id) => patch({ houseId: id, payerId: undefined })}
              validator={(v) => (v === undefined ? l10n.tr('Pilih rumah', 'Select a house') : null)}
            />
          )}
        </Box>
      </OnboardingAnchor>

      {s.houseId !== undefined && occupants.length > 0 ? (
        <AppDropdownField
          label={l10n.tr('Pembayar', 'Payer')}
          items={payerItems}
          value={payerShown?.userId ?? ''}
          onChange={(id) => patch({ payerId: id === '' ? undefined : id })}
        />
      ) : null}
    </>
  );
}

/** The amount: a free amount, by amount with the credit, or a count of bills; and what it settles. */
export function AmountFields({ rp }: { rp: RecordPaymentState }) {
  const l10n = useL10n();
  const { s, patch, due, voluntary, oneOff, showPreview, preview, total } = rp;
  return (
    <>
      {due && voluntary ? (
        <AppTextField
          label={l10n.tr('Jumlah (Rp)', 'Amount (Rp)')}
          inputMode="decimal"
          value={s.customAmount}
          onChange={(v) => patch({ customAmount: v })}
          validator={(v) =>
            isValidMoneyInput(v) ? null : l10n.tr('Masukkan jumlah yang valid', 'Enter a valid amount')
          }
          helperText={l10n.tr(
            'Jumlah pada iuran hanya perkiraan; sesuaikan bila perlu.',
            "The due's amount is only the expected figure; adjust if needed.",
          )}
        />
      ) : null}

      {due && !voluntary && !oneOff ? (
        <>
          <FormControlLabel
            control={<Switch checked={s.byAmount} onChange={(_, on) => patch({ byAmount: on })} />}
            labelPlacement="start"
            sx={{ mx: 0, justifyContent: 'space-between', gap: 2, alignItems: 'center' }}
            label={
              <Box>
                <Typography variant="bodyLarge">{l10n.tr('Bayar dengan jumlah uang', 'Pay by amount')}</Typography>
                <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                  {l10n.tr(
                    'Untuk pembayaran yang bukan kelipatan iuran; kelebihan disimpan sebagai saldo rumah.',
                    "For a payment that isn't a whole multiple of the dues; any excess is kept as house credit.",
                  )}
                </Typography>
              </Box>
            }
          />
          {s.byAmount ? (
            <>
              <AppTextField
                label={l10n.tr('Jumlah diterima (Rp)', 'Amount received (Rp)')}
                inputMode="decimal"
                value={s.amountReceived}
                onChange={(v) => patch({ amountReceived: v })}
                validator={(v) =>
                  isValidMoneyInput(v) ? null : l10n.tr('Masukkan jumlah yang valid', 'Enter a valid amount')
                }
              />
              {s.houseId !== undefined ? (
                <CreditHint due={due} houseId={s.houseId} received={s.amountReceived} />
              ) : null}
            </>
          ) : (
            <OnboardingAnchor id="record.count">
              <div>
                <AppTextField
                  label={l10n.tr('Jumlah tagihan dibayar', 'Occurrences to settle')}
                  inputMode="numeric"
                  value={s.count}
                  onChange={(v) => patch({ count: v })}
                  validator={(v) => (isValidCountInput(v) ? null : l10n.tr('Minimal 1', 'At least 1'))}
                  helperText={l10n.tr(
                    'Membayar tagihan belum-bayar terlama dulu (FIFO).',
                    'Settles the oldest unpaid occurrences first (FIFO).',
                  )}
                />
              </div>
            </OnboardingAnchor>
          )}
        </>
      ) : null}

      {due && showPreview && s.houseId !== undefined && (preview || total) ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {preview ? <SettleRows due={due} preview={preview} countText={s.count} /> : null}
          {total !== undefined ? <TotalRow total={total} /> : null}
        </Box>
      ) : null}
    </>
  );
}

/** The payment method and, for a payment through a satpam, the satpam who took it. */
export function MethodFields({ rp }: { rp: RecordPaymentState }) {
  const l10n = useL10n();
  const { methods, shownMethod, patch, guards, guardList, shownGuard } = rp;
  return (
    <>
      <OnboardingAnchor id="record.method">
        <div>
          <AppDropdownField
            label={l10n.tr('Metode pembayaran', 'Payment method')}
            items={methods.map((m) => ({ value: m, label: paymentMethodLabel(l10n, m) }))}
            value={shownMethod}
            onChange={(m) => patch({ method: m ?? 'cash' })}
          />
        </div>
      </OnboardingAnchor>

      {shownMethod === 'via_satpam' ? (
        guards.isLoading ? (
          <ThinProgress label={l10n.tr('Satpam penerima', 'Collecting satpam')} />
        ) : guards.isError || guardList.length === 0 ? (
          <SmallError>{l10n.tr('Belum ada satpam terdaftar.', 'No satpam registered yet.')}</SmallError>
        ) : (
          <AppDropdownField
            label={l10n.tr('Satpam penerima', 'Collecting satpam')}
            items={guardList.map((g) => ({ value: g.id, label: g.name }))}
            value={shownGuard?.id}
            onChange={(id) => patch({ guardId: id })}
            validator={(v) => (v === undefined ? l10n.tr('Pilih satpam', 'Select a satpam') : null)}
          />
        )
      ) : null}
    </>
  );
}

/** The day and time of the payment and the proof photo. */
export function WhenProofFields({ rp }: { rp: RecordPaymentState }) {
  const l10n = useL10n();
  const { s, patch, uploading, pickDay, pickClock, uploadProof } = rp;
  const paid = useAppFormats().dateTimeParts(s.paidAt);
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <PickerField label={l10n.tr('Tanggal bayar', 'Payment date')} value={paid.date} onClick={pickDay} />
        <PickerField label={l10n.tr('Jam', 'Time')} value={paid.time} onClick={pickClock} />
      </Box>

      {uploading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={28} aria-label={l10n.tr('Mengunggah', 'Uploading')} />
        </Box>
      ) : s.proofUrl ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="img"
            src={s.proofUrl}
            alt=""
            sx={{ width: 48, height: 48, borderRadius: '8px', objectFit: 'cover', flex: 'none' }}
          />
          <Typography variant="bodyMedium" sx={{ flex: '1 1 auto' }}>
            {l10n.tr('Bukti pembayaran', 'Payment proof')}
          </Typography>
          <Tooltip title={l10n.tr('Hapus foto', 'Remove photo')}>
            <IconButton
              aria-label={l10n.tr('Hapus foto', 'Remove photo')}
              onClick={() => patch({ proofUrl: undefined })}
              sx={touchArea}
            >
              <AppIcon name="delete_outline" />
            </IconButton>
          </Tooltip>
        </Box>
      ) : (
        <Button
          variant="outlined"
          startIcon={<AppIcon name="attach_file" size={20} />}
          onClick={uploadProof}
          sx={{ minHeight: 48, alignSelf: 'flex-start' }}
        >
          {l10n.tr('Lampirkan bukti', 'Attach proof')}
        </Button>
      )}
    </>
  );
}
