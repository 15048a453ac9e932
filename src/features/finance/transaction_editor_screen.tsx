import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useProvider, useScope } from '@/core/state';
import { NotPermittedBody, useCan } from '@/features/common/not_permitted';
import { useL10n } from '@/l10n/use_l10n';
import { AppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { financeCategoriesProvider, financePocketsProvider } from './finance_providers';
import { txEditorArgsFromExtra, type TxEditorArgs } from './finance_rules';
import { TransactionFields, TransactionFooter, transactionHeaderActions } from './transaction_editor_sections';
import { transactionEditorTitle, useTransactionEditor, type TransactionEditorProps } from './use_transaction_editor';

function EditorForm(props: TransactionEditorProps) {
  const l10n = useL10n();
  const te = useTransactionEditor(props);
  const body = (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 2 }}>
        <AppForm form={te.form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TransactionFields te={te} pockets={props.pockets} />
          </Box>
        </AppForm>
      </Box>
      <TransactionFooter te={te} />
    </Box>
  );
  return <AppScaffold title={te.title} actions={transactionHeaderActions(l10n, te)} body={body} />;
}

/** Adds an income or an expense, or edits or deletes one; a new one can be read from a receipt. */
export function TransactionEditorScreen({ args }: { args?: TxEditorArgs }) {
  const l10n = useL10n();
  const scope = useScope();
  const type = args?.type ?? 'income';
  const tx = args?.transaction ?? null;
  const permitted = useCan(tx ? 'finance.transaction.edit' : 'finance.transaction.create');
  const categories = useProvider(financeCategoriesProvider);
  const pockets = useProvider(financePocketsProvider);
  if (permitted && categories.data !== undefined && pockets.data !== undefined) {
    return <EditorForm type={type} tx={tx} categories={categories.data} pockets={pockets.data} />;
  }
  const title = transactionEditorTitle(l10n, type, tx === null);
  if (!permitted) return <AppScaffold title={title} body={<NotPermittedBody />} />;
  const failed = categories.isError || pockets.isError;
  return (
    <AppScaffold
      title={title}
      body={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {failed ? (
            <Button
              variant="contained"
              sx={{ minHeight: 48 }}
              onClick={() => {
                void scope.invalidate(financeCategoriesProvider);
                void scope.invalidate(financePocketsProvider);
              }}
            >
              {l10n.tr('Coba lagi', 'Try again')}
            </Button>
          ) : (
            <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
          )}
        </Box>
      }
    />
  );
}

export default function TransactionEditorRoute({ extra }: { extra?: unknown }) {
  return <TransactionEditorScreen args={txEditorArgsFromExtra(extra)} />;
}
