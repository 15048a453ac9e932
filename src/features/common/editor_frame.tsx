import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import type { OnboardingAnchorId } from '@/core/onboarding/onboarding_anchors';
import { AppIcon } from '@/core/theme/app_icon';
import { AppForm, type AppFormState } from './app_form';
import { AppScaffold } from './app_scaffold';
import { BusyButton } from './busy';
import { FootButtonBar } from './feed_parts';
import { useL10n } from '@/l10n/use_l10n';
import { BottomBar, ColumnBody } from './screen_layout';

/** A form row that switches one setting: its title, an optional line under it, the switch at the end. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = useId();
  return (
    <Box component="label" htmlFor={id} sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, py: 0.5 }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="bodyLarge">{title}</Typography>
        {subtitle ? (
          <Typography variant="bodySmall" component="div" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      <Switch id={id} checked={checked} disabled={disabled} onChange={(_, on) => onChange(on)} />
    </Box>
  );
}

/**
 * A form row that opens a picker: its icon, title and the value (or a hint) under it, and at the
 * end a calendar mark, or `clear` (a button that empties the value) once there is one.
 */
export function PickerRow({
  icon,
  title,
  value,
  onPick,
  clear,
}: {
  icon: string;
  title: string;
  value: string;
  onPick: () => void;
  clear?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        onClick={onPick}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: 64,
          gap: 2,
          justifyContent: 'flex-start',
          textAlign: 'start',
          borderRadius: '12px',
        }}
      >
        <AppIcon name={icon} outlined sx={{ color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="bodyLarge">{title}</Typography>
          <Typography variant="bodySmall" component="div" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {value}
          </Typography>
        </Box>
        {clear ? null : (
          <AppIcon
            name="calendar_today"
            outlined
            sx={{ color: (t) => t.scheme.onSurfaceVariant, mr: 1.5, flex: 'none' }}
          />
        )}
      </ButtonBase>
      {clear}
    </Box>
  );
}

/** The button at the end of a picker row that empties its value. */
export function PickerClearButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: 48, height: 48, color: (t) => t.scheme.onSurfaceVariant }}
    >
      <AppIcon name="clear" />
    </IconButton>
  );
}

/**
 * The frame of an editor screen: the form that scrolls, and under it the save button (a spinner
 * while `saving`) with any further buttons.
 */
export function EditorFrame({
  title,
  form,
  saving,
  saveLabel,
  onSave,
  more,
  children,
}: {
  title: string;
  form: AppFormState;
  saving: boolean;
  saveLabel: string;
  onSave: () => void;
  more?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AppScaffold
      title={title}
      body={
        <AppForm form={form}>
          <ColumnBody
            bottom={
              <FootButtonBar>
                <BusyButton busy={saving} fullWidth onClick={onSave} sx={{ minHeight: 52, borderRadius: '26px' }}>
                  {saveLabel}
                </BusyButton>
                {more}
              </FootButtonBar>
            }
          >
            <Box
              component="form"
              noValidate
              onSubmit={(e) => e.preventDefault()}
              sx={{ p: '12px 16px 16px', display: 'flex', flexDirection: 'column', gap: '14px' }}
            >
              {children}
            </Box>
          </ColumnBody>
        </AppForm>
      }
    />
  );
}

/**
 * The body of a form screen that saves with one "Simpan" in the bottom bar (a spinner while
 * `saving`): the form scrolls above it.
 */
export function SaveBarForm({
  form,
  saving,
  onSave,
  children,
}: {
  form: AppFormState;
  saving: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <AppForm form={form}>
      <ColumnBody
        bottom={
          <BottomBar>
            <BusyButton busy={saving} fullWidth onClick={onSave} sx={{ minHeight: 48, borderRadius: '24px' }}>
              {l10n.tr('Simpan', 'Save')}
            </BusyButton>
          </BottomBar>
        }
      >
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {children}
        </Box>
      </ColumnBody>
    </AppForm>
  );
}

/** The progress ring in the middle of a form screen's body, while its values are read. */
export function CentredProgress() {
  const l10n = useL10n();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
    </Box>
  );
}

/** The progress ring of an editor whose values are still being read. */
export function EditorLoading() {
  const l10n = useL10n();
  return (
    <Box sx={{ py: 8, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
    </Box>
  );
}

/**
 * The frame of an owner's editor (a listing, a business): the form that scrolls, and under it the
 * save button (the tours' anchor `tour`), then "Hapus" while editing (`onDelete`), else whatever
 * `more` offers.
 */
export function OwnerEditorFrame({
  tour,
  label,
  disabled,
  busy,
  onSave,
  onDelete,
  more,
  children,
}: {
  tour: OnboardingAnchorId;
  label: string;
  disabled: boolean;
  busy: boolean;
  onSave: () => void;
  onDelete?: () => void;
  more?: ReactNode;
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <ColumnBody
      bottom={
        <BottomBar>
          <OnboardingAnchor id={tour}>
            <Button
              variant="contained"
              disabled={disabled}
              aria-busy={busy || undefined}
              onClick={onSave}
              sx={{ minHeight: 48 }}
            >
              {label}
            </Button>
          </OnboardingAnchor>
          {onDelete ? (
            <Button
              variant="outlined"
              color="error"
              disabled={busy}
              startIcon={<AppIcon name="delete" />}
              onClick={onDelete}
              sx={{ minHeight: 48 }}
            >
              {l10n.tr('Hapus', 'Delete')}
            </Button>
          ) : (
            more
          )}
        </BottomBar>
      }
    >
      <Box sx={{ px: 2, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>{children}</Box>
    </ColumnBody>
  );
}
