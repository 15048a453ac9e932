import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useProvider, useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { AppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { ProgressOrRetry } from '@/features/common/progress_or_retry';
import { BottomBar, ColumnBody } from '@/features/common/screen_layout';
import { financeCategoriesProvider, financePocketsProvider } from '@/features/finance/finance_providers';
import type { FinanceCategory, FinancePocket } from '@/features/finance/finance_models';
import { NotPermittedBody, useCan } from '@/features/common/not_permitted';
import {
  BreakdownSection,
  DueBasicsFields,
  LateFeeField,
  LedgerFields,
  RemindersSection,
  ScheduleFields,
} from './due_editor_sections';
import type { DueDefinition, DueEditorArgs } from './dues_models';
import { useDueEditor } from './use_due_editor';

export interface DueEditorScreenProps {
  args?: DueEditorArgs;
}

/** The committee's form for a new due and for changing an existing one. */
export function DueEditorScreen({ args }: DueEditorScreenProps) {
  const l10n = useL10n();
  const due = args?.due;
  const isNew = due === undefined;
  const scope = useScope();
  const categories = useProvider(financeCategoriesProvider, undefined, { enabled: isNew });
  const pockets = useProvider(financePocketsProvider, undefined, { enabled: isNew });
  const title = isNew ? l10n.tr('Tambah Iuran', 'Add Due') : l10n.tr('Edit Iuran', 'Edit Due');
  const listsReady = categories.data !== undefined && pockets.data !== undefined;
  const permitted = useCan(isNew ? 'dues.create' : 'dues.edit');

  if (!permitted) return <AppScaffold title={title} body={<NotPermittedBody />} />;

  if (isNew && !listsReady) {
    const failed = categories.isError || pockets.isError;
    return (
      <AppScaffold
        title={title}
        body={
          <ProgressOrRetry
            failed={failed}
            onRetry={() => {
              void scope.invalidate(financeCategoriesProvider);
              void scope.invalidate(financePocketsProvider);
            }}
          />
        }
      />
    );
  }
  return (
    <DueEditorForm title={title} due={due} categories={categories.data?.income ?? []} pockets={pockets.data ?? []} />
  );
}

interface DueEditorFormProps {
  title: string;
  due?: DueDefinition;
  categories: readonly FinanceCategory[];
  pockets: readonly FinancePocket[];
}

function DueEditorForm({ title, due, categories, pockets }: DueEditorFormProps) {
  const l10n = useL10n();
  // Made once, when the form is first shown: for a new due that is when both lists have arrived.
  const ed = useDueEditor(due, categories, pockets);
  const { form, saveBusy, saving, runSave, runDelete } = ed;
  const body = (
    <AppForm form={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 3 }}>
        <DueBasicsFields ed={ed} />
        <BreakdownSection ed={ed} />
        <ScheduleFields ed={ed} />
        <LedgerFields ed={ed} categories={categories} pockets={pockets} />
        <RemindersSection ed={ed} />
        <LateFeeField ed={ed} />
      </Box>
    </AppForm>
  );

  return (
    <AppScaffold
      title={title}
      body={
        <ColumnBody
          bottom={
            <BottomBar>
              <BusyButton busy={saveBusy} disabled={saving} onClick={() => void runSave()} sx={{ minHeight: 48 }}>
                {l10n.tr('Simpan', 'Save')}
              </BusyButton>
              {due && !due.hasOccurrences ? (
                <Button
                  variant="text"
                  disabled={saving}
                  onClick={() => void runDelete()}
                  startIcon={<AppIcon name="delete_outline" size={20} />}
                  sx={{ minHeight: 48, color: (t) => t.scheme.error }}
                >
                  {l10n.tr('Hapus iuran', 'Delete due')}
                </Button>
              ) : null}
            </BottomBar>
          }
        >
          {body}
        </ColumnBody>
      }
    />
  );
}

export default DueEditorScreen;
