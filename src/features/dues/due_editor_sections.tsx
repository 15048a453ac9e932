import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { rupiah, sumMoney } from '@/core/money';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { useL10n } from '@/l10n/use_l10n';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { SegmentedControl } from '@/features/common/segmented_control';
import { AppTextField } from '@/features/common/text_fields';
import { FieldHint } from '@/features/houses/house_display';
import type { FinanceCategory, FinancePocket } from '@/features/finance/finance_models';
import { isDueDayText, MAX_APP_REMINDERS } from './due_editor_form';
import { Caption, MonthDayPicker, PickRow, rpPrefix, SectionHeading, SwitchRow } from './due_editor_parts';
import { dueFrequencyLabel, dueNatureLabel } from './dues_models';
import type { DueEditorState } from './use_due_editor';

const FREQUENCIES = ['monthly', 'yearly', 'one_off'] as const;

/** The name, the nature and frequency (fixed once the due exists) and the amount or the breakdown total. */
export function DueBasicsFields({ ed }: { ed: DueEditorState }) {
  const l10n = useL10n();
  const { state, set, isNew, hasRows, amountMessage } = ed;
  return (
    <>
      <AppTextField
        label={l10n.tr('Nama iuran', 'Due name')}
        value={state.name}
        onChange={(name) => set({ name })}
        autoCapitalize="words"
        validator={(v) => (v.trim() ? null : l10n.tr('Periksa kembali isian Anda.', 'Please check your input.'))}
      />

      {isNew ? (
        <>
          <Box>
            <Caption>{l10n.tr('Sifat', 'Nature')}</Caption>
            <SegmentedControl
              label={l10n.tr('Sifat', 'Nature')}
              segments={[
                { value: 'mandatory', label: l10n.tr('Wajib', 'Mandatory') },
                { value: 'voluntary', label: l10n.tr('Sukarela', 'Voluntary') },
              ]}
              value={state.nature}
              onChange={(nature) => set({ nature })}
            />
          </Box>
          <AppDropdownField<string>
            label={l10n.tr('Frekuensi', 'Frequency')}
            items={FREQUENCIES.map((f) => ({ value: f, label: dueFrequencyLabel(l10n, f) }))}
            value={state.frequency}
            onChange={(frequency) => set({ frequency: frequency || 'monthly' })}
          />
        </>
      ) : (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {`${dueNatureLabel(l10n, state.nature)} • ${dueFrequencyLabel(l10n, state.frequency)}`}
        </Typography>
      )}

      {hasRows ? (
        <Box
          data-testid="breakdown-total"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 2,
            minHeight: 56,
            borderRadius: '12px',
            bgcolor: (t) => alpha(t.scheme.primary, 0.08),
          }}
        >
          <Typography variant="bodyLarge">Total</Typography>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            {rupiah(sumMoney(state.breakdown.map((r) => r.amount.trim())))}
          </Typography>
        </Box>
      ) : (
        <AppTextField
          label={l10n.tr('Jumlah', 'Amount')}
          value={state.amount}
          onChange={(amount) => set({ amount })}
          inputMode="decimal"
          startAdornment={rpPrefix}
          validator={amountMessage}
        />
      )}
    </>
  );
}

/** The rows of the breakdown, each a description and an amount. */
export function BreakdownSection({ ed }: { ed: DueEditorState }) {
  const l10n = useL10n();
  const { state, hasRows, rowAmountMessage, updateRow, addRow, removeRow } = ed;
  return (
    <Box>
      <SectionHeading
        text={l10n.tr('Rincian iuran', 'Breakdown')}
        action={
          <Button startIcon={<AppIcon name="add" size={18} />} onClick={addRow} sx={touchArea}>
            {l10n.tr('Tambah rincian', 'Add item')}
          </Button>
        }
      />
      <FieldHint
        text={l10n.tr(
          'Uraikan alokasi iuran ini. Total dihitung dari rincian.',
          'Itemize where this due goes. The total is computed from the items.',
        )}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: hasRows ? 1.5 : 0 }}>
        {state.breakdown.map((row) => (
          <Box key={row.key} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <AppTextField
              label={l10n.tr('Keterangan', 'Description')}
              value={row.label}
              onChange={(label) => updateRow(row.key, { label })}
              autoCapitalize="sentences"
              validator={(v) => (v.trim() ? null : l10n.tr('Keterangan wajib diisi', 'Description is required'))}
              sx={{ flex: '3 1 0' }}
            />
            <AppTextField
              label={l10n.tr('Jumlah', 'Amount')}
              value={row.amount}
              onChange={(amount) => updateRow(row.key, { amount })}
              inputMode="decimal"
              startAdornment={rpPrefix}
              validator={rowAmountMessage}
              sx={{ flex: '2 1 0' }}
            />
            <Tooltip title={l10n.tr('Hapus', 'Delete')}>
              <IconButton
                aria-label={l10n.tr('Hapus', 'Delete')}
                onClick={() => removeRow(row.key)}
                sx={{ mt: 0.5, width: 48, height: 48, flex: 'none', color: (t) => t.scheme.error }}
              >
                <AppIcon name="delete_outline" size={22} />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The due day or date, by frequency, and when bills are made automatically. */
export function ScheduleFields({ ed }: { ed: DueEditorState }) {
  const l10n = useL10n();
  const { state, set, dateText, chooseDueDate, chooseAutoDate } = ed;
  return (
    <>
      {state.frequency === 'monthly' ? (
        <AppTextField
          label={l10n.tr('Tanggal jatuh tempo (1–31)', 'Due day (1–31)')}
          value={state.dueDay}
          onChange={(dueDay) => set({ dueDay })}
          inputMode="numeric"
          validator={(v) => (isDueDayText(v) ? null : l10n.tr('Masukkan tanggal 1–31', 'Enter a day 1–31'))}
        />
      ) : state.frequency === 'yearly' ? (
        <MonthDayPicker
          caption={l10n.tr('Jatuh tempo', 'Due date')}
          stored={state.dueDate}
          onChange={(dueDate) => set({ dueDate })}
        />
      ) : (
        <PickRow
          label={l10n.tr('Jatuh tempo', 'Due date')}
          value={dateText(state.dueDate)}
          onClick={() => void chooseDueDate()}
        />
      )}

      <Box>
        <SwitchRow
          label={l10n.tr('Buat tagihan otomatis', 'Auto-generate bills')}
          icon="autorenew"
          checked={state.autoGenerate}
          onChange={(autoGenerate) => set({ autoGenerate })}
        />
        {state.autoGenerate ? (
          state.frequency === 'monthly' ? (
            <FieldHint
              text={l10n.tr(
                'Tagihan dibuat tiap tanggal 1 setiap bulan.',
                'Bills are created on the 1st of each month.',
              )}
            />
          ) : state.frequency === 'yearly' ? (
            <Box sx={{ mt: 1 }}>
              <MonthDayPicker
                caption={l10n.tr('Tanggal buat tagihan', 'Generate on')}
                stored={state.autoGenerateDate}
                onChange={(autoGenerateDate) => set({ autoGenerateDate })}
              />
            </Box>
          ) : (
            <Box sx={{ mt: 1 }}>
              <PickRow
                label={l10n.tr('Tanggal buat tagihan', 'Generate on')}
                value={dateText(state.autoGenerateDate)}
                onClick={() => void chooseAutoDate()}
              />
            </Box>
          )
        ) : null}
      </Box>
    </>
  );
}

/** For a new due: the income category and the pocket its payments go to. */
export function LedgerFields({
  ed,
  categories,
  pockets,
}: {
  ed: DueEditorState;
  categories: readonly FinanceCategory[];
  pockets: readonly FinancePocket[];
}) {
  const l10n = useL10n();
  const { state, set, isNew } = ed;
  if (!isNew) return null;
  return (
    <>
      <AppDropdownField<string>
        label={l10n.tr('Kategori', 'Category')}
        items={categories.map((c) => ({ value: c.id, label: c.name }))}
        value={state.categoryId}
        onChange={(categoryId) => set({ categoryId })}
        validator={(v) => (v ? null : l10n.tr('Pilih kategori', 'Select a category'))}
      />
      <AppDropdownField<string>
        label={l10n.tr('Kantong', 'Pocket')}
        items={pockets.map((p) => ({ value: p.id, label: p.name }))}
        value={state.pocketId}
        onChange={(pocketId) => set({ pocketId })}
        validator={(v) => (v ? null : l10n.tr('Pilih kantong', 'Select a pocket'))}
      />
    </>
  );
}

/** The app reminders, the WhatsApp reminder and what the WhatsApp one reaches. */
export function RemindersSection({ ed }: { ed: DueEditorState }) {
  const l10n = useL10n();
  const { state, set, daysMessage, updateReminder, addReminder, removeReminder } = ed;
  return (
    <Box>
      <SectionHeading icon="notifications_none" text={l10n.tr('Pengingat aplikasi', 'App reminders')} />
      <FieldHint
        text={l10n.tr(
          'Notifikasi gratis ke semua penghuni yang memasang aplikasi. Maksimal 5.',
          'Free push to every occupant who has the app. Max 5.',
        )}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1.5 }}>
        {state.reminders.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {l10n.tr('Belum ada pengingat aplikasi.', 'No app reminders yet.')}
          </Typography>
        ) : null}
        {state.reminders.map((row, i) => (
          <Box key={row.key} data-testid="reminder-row" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <AppTextField
              value={row.days}
              onChange={(days) => updateReminder(row.key, { days })}
              inputMode="numeric"
              validator={daysMessage}
              ariaLabel={l10n.tr(`Hari pengingat ${i + 1}`, `Reminder ${i + 1} days`)}
              sx={{ width: 72, flex: 'none', '& input': { textAlign: 'center' } }}
            />
            <Typography variant="bodyMedium" sx={{ flex: 'none' }}>
              {l10n.tr('hari', 'days')}
            </Typography>
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <SegmentedControl
                label={l10n.tr(`Pengingat ${i + 1}`, `Reminder ${i + 1}`)}
                segments={[
                  { value: 'before', label: l10n.tr('sebelum', 'before') },
                  { value: 'after', label: l10n.tr('sesudah', 'after') },
                ]}
                value={row.before ? 'before' : 'after'}
                onChange={(v) => updateReminder(row.key, { before: v === 'before' })}
              />
            </Box>
            <IconButton
              aria-label={l10n.tr('Hapus', 'Delete')}
              onClick={() => removeReminder(row.key)}
              sx={{ flex: 'none', width: 48, height: 48, color: (t) => t.scheme.error }}
            >
              <AppIcon name="close" size={20} />
            </IconButton>
          </Box>
        ))}
        <Box>
          <Button
            startIcon={<AppIcon name="add_alert" size={18} />}
            disabled={state.reminders.length >= MAX_APP_REMINDERS}
            onClick={addReminder}
            sx={touchArea}
          >
            {l10n.tr('Tambah pengingat', 'Add reminder')}
          </Button>
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <SwitchRow
        label={l10n.tr('Pengingat WhatsApp', 'WhatsApp reminder')}
        icon="chat"
        checked={state.waOn}
        onChange={(waOn) => set({ waOn })}
      />
      {state.waOn ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <AppTextField
            value={state.waDays}
            onChange={(waDays) => set({ waDays })}
            inputMode="numeric"
            validator={daysMessage}
            ariaLabel={l10n.tr('Hari pengingat WhatsApp', 'WhatsApp reminder days')}
            sx={{ width: 72, flex: 'none', '& input': { textAlign: 'center' } }}
          />
          <Typography variant="bodyMedium">
            {l10n.tr('hari sebelum jatuh tempo', 'days before the due date')}
          </Typography>
        </Box>
      ) : null}
      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          display: 'flex',
          gap: 1,
          borderRadius: '12px',
          bgcolor: (t) => alpha(t.scheme.primary, 0.08),
        }}
      >
        <AppIcon name="info_outline" size={18} sx={{ color: (t) => t.scheme.primary, mt: '2px' }} />
        <Typography variant="bodySmall">
          {l10n.tr(
            'WhatsApp hanya dikirim ke nomor kontak utama rumah yang tidak memiliki penghuni ber-aplikasi. Jika ada penghuni yang memasang aplikasi, mereka menerima notifikasi aplikasi (gratis) dan WhatsApp tidak dikirim. Hanya untuk tagihan berjalan.',
            'WhatsApp is sent only to the primary contact of houses with no app-using occupant. If any occupant has the app, they get the (free) app notification and no WhatsApp is sent. Running bill only.',
          )}
        </Typography>
      </Box>
    </Box>
  );
}

/** The due's late fee, for a mandatory due while the community charges late fees. */
export function LateFeeField({ ed }: { ed: DueEditorState }) {
  const l10n = useL10n();
  const { state, set, mandatory, lateFeeOn, lateFeeMessage } = ed;
  if (!(mandatory && lateFeeOn)) return null;
  return (
    <Box>
      <AppTextField
        label={l10n.tr('Nilai denda', 'Late fee amount')}
        value={state.lateFee}
        onChange={(lateFee) => set({ lateFee })}
        inputMode="decimal"
        startAdornment={rpPrefix}
        validator={lateFeeMessage}
      />
      <FieldHint
        text={l10n.tr(
          'Denda telat bayar untuk iuran ini (dikenakan saat denda diaktifkan komunitas). Kosongkan bila tidak ada.',
          'Late-fee (denda) for this due, charged when the community has denda enabled. Leave empty for none.',
        )}
      />
    </Box>
  );
}
