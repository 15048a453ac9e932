/*
 * Lets a member edit the late-fee setting and save it. The outer screen waits for the stored
 * setting and then mounts the form, which works on its own copy in local state. Saving validates
 * the form, sends all three values together, refreshes the setting and the dues caches, and closes
 * the screen on success. The two grace-day helpers split the work: one decides whether the text is
 * acceptable, the other turns it into the number to send.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useProvider } from '@/core/state';
import { useWrite } from '@/core/state/mutation';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { ProgressOrRetry } from '@/features/common/progress_or_retry';
import { BottomBar, ColumnBody } from '@/features/common/screen_layout';
import { SegmentedControl } from '@/features/common/segmented_control';
import { AppTextField } from '@/features/common/text_fields';
import type { LateFeeConfig } from './dues_payment_models';
import { lateFeeConfigProvider } from './dues_providers';
import { DUES_ERRORS, duesRepositoryProvider, type LateFeeConfigRequest } from './dues_repository';

/** Grace days as typed: a whole number of 0 or more, surrounding blanks allowed. */
export function isGraceDaysText(text: string): boolean {
  // Digits only after trimming, so " 7 " passes while empty text, "-1", "+3" and "1.5" do not.
  return /^\d+$/.test(text.trim());
}

/** The grace days to send: the trimmed text as a whole number, 0 when it is not one. */
export function graceDaysValue(text: string): number {
  // The fallback to 0 is reached when the fee is off, because the field is then not validated.
  // Leftover text such as "abc" is saved as 0 grace days and never as NaN.
  return isGraceDaysText(text) ? Number(text.trim()) : 0;
}

/** The community's late fee (denda): on or off, once or per month late, after the grace days. */
export function LateFeeConfigScreen() {
  const l10n = useL10n();
  // The data is checked before the error state, so while a setting is held a failed re-read does
  // not replace the form and lose what was typed.
  const config = useProvider(lateFeeConfigProvider);
  const title = l10n.tr('Denda Keterlambatan', 'Late Fee');
  // The form is made when the setting first arrives and copies it once; later reads leave the
  // member's changes alone.
  if (config.data) return <LateFeeForm title={title} config={config.data} />;
  return <AppScaffold title={title} body={<ProgressOrRetry failed={config.isError} onRetry={config.retry} />} />;
}

function LateFeeForm({ title, config }: { title: string; config: LateFeeConfig }) {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const form = useAppForm();
  const [enabled, setEnabled] = useState(config.enabled);
  const [mode, setMode] = useState(config.mode);
  // Held as text so the field can be empty or half typed; it becomes a number only on submit.
  const [graceDays, setGraceDays] = useState(String(config.graceDays));
  // Failures are worded through DUES_ERRORS and come back as the outcome's message, which submit
  // shows.
  const save = useWrite<LateFeeConfigRequest>({
    write: (ref, request) => ref.read(duesRepositoryProvider).updateLateFeeConfig(request),
    invalidate: async (ref) => {
      // The setting is invalidated and awaited before the dues caches. The open form is not reset
      // by this, since its fields live in local state.
      await ref.invalidate(lateFeeConfigProvider);
      await CacheSync.invalidateDues(ref);
    },
    errors: DUES_ERRORS,
  });

  const submit = async () => {
    // The busy check comes first, so a second tap during a save neither validates again nor sends
    // a second request.
    if (save.busy || !form.validate()) return;
    // All three values are sent even when the fee is off. Switching it off with "per_period" and
    // "3" sends enabled false, mode "per_period" and graceDays 3, so the other choices are kept
    // for later.
    const outcome = await save.run({ enabled, mode, graceDays: graceDaysValue(graceDays) });
    // The member may have left while the save was running. Without the mounted check, the pop
    // below could close whichever screen is open by then. No outcome means there is nothing to
    // report.
    if (!outcome || !isMounted()) return;
    // Only a successful save closes the screen. After a failure the form stays open with the
    // values as typed, so the member can try again.
    if (outcome.ok) {
      messenger.show(l10n.tr('Konfigurasi denda disimpan.', 'Late-fee config saved.'));
      nav.pop();
    } else messenger.show(outcome.message);
  };

  // With the fee off, the grace-days validator accepts any text, so a bad value left in the
  // disabled field cannot block the member from switching the fee off.
  return (
    <AppScaffold
      title={title}
      body={
        <ColumnBody
          bottom={
            <BottomBar>
              <BusyButton busy={save.busy} onClick={() => void submit()} sx={{ minHeight: 52, borderRadius: '26px' }}>
                {l10n.tr('Simpan', 'Save')}
              </BusyButton>
            </BottomBar>
          }
        >
          <AppForm form={form}>
            <Box sx={{ px: 2, pt: 1, pb: 3 }}>
              <Box component="label" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, cursor: 'pointer' }}>
                <Typography variant="bodyLarge" sx={{ flex: '1 1 auto', fontWeight: 600 }}>
                  {l10n.tr('Aktifkan denda', 'Enable late fee')}
                </Typography>
                <Switch checked={enabled} onChange={(_, on) => setEnabled(on)} />
              </Box>
              <Typography variant="bodySmall" component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                {l10n.tr(
                  'Aktifkan denda di sini; nilainya diatur per iuran di editor iuran. Denda hanya berlaku untuk iuran wajib yang telat melewati masa tenggang, dibukukan sebagai pemasukan kategori "Denda". Berlaku hanya untuk tagihan yang jatuh tempo setelah denda diaktifkan (tidak berlaku surut).',
                  'Turn denda on here; the amount is set per due in the due editor. It applies only to mandatory dues overdue past the grace period, booked as income under the "Denda" category. It is not retroactive — only occurrences that fall due after you enable it are charged.',
                )}
              </Typography>
              <Typography
                component="p"
                sx={{ mt: 2, mb: '6px', fontSize: 12, textAlign: 'start', color: (t) => t.scheme.onSurfaceVariant }}
              >
                {l10n.tr('Perhitungan', 'Calculation')}
              </Typography>
              <Box sx={enabled ? undefined : { opacity: 0.6, pointerEvents: 'none' }} aria-disabled={!enabled}>
                <SegmentedControl
                  label={l10n.tr('Perhitungan', 'Calculation')}
                  segments={[
                    { value: 'once', label: l10n.tr('Sekali', 'Once') },
                    { value: 'per_period', label: l10n.tr('Per bulan telat', 'Per month late') },
                  ]}
                  value={mode}
                  onChange={(next) => {
                    // The wrapper's pointerEvents style stops the mouse and touch but not the
                    // keyboard, so the change is refused here too while the fee is off.
                    if (enabled) setMode(next);
                  }}
                />
              </Box>
              <Box sx={{ mt: 2 }}>
                <AppTextField
                  label={l10n.tr('Masa tenggang (hari)', 'Grace days')}
                  value={graceDays}
                  onChange={setGraceDays}
                  inputMode="numeric"
                  disabled={!enabled}
                  validator={(v) =>
                    !enabled || isGraceDaysText(v) ? null : l10n.tr('Masukkan angka 0 atau lebih', 'Enter 0 or more')
                  }
                />
              </Box>
            </Box>
          </AppForm>
        </ColumnBody>
      }
    />
  );
}

export default LateFeeConfigScreen;
