import type { ReactNode } from 'react';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useProvider } from '@/core/state';
import { useScheme } from '@/core/theme/app_theme';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { ProgressOrRetry } from '@/features/common/progress_or_retry';
import { CentredText, ColumnBody } from '@/features/common/screen_layout';
import { DueDetailBody, dueHeaderActions, GenerateBar } from './due_detail_sections';
import { duesListProvider } from './dues_providers';
import { useDueDetail } from './use_due_detail';

export interface DueDetailScreenProps {
  id?: string;
  readOnly?: boolean;
}

/** One due: its figures and schedule, and the committee's actions on it. */
export function DueDetailScreen({ id, readOnly = false }: DueDetailScreenProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const nav = useAppNavigation();
  const dd = useDueDetail(readOnly);
  const dues = useProvider(duesListProvider, undefined, { enabled: id !== undefined });
  const title = l10n.tr('Detail Iuran', 'Due Detail');

  const frame = (body: ReactNode, actions: ReactNode[] = [], bottom?: ReactNode) => (
    <AppScaffold title={title} actions={actions} body={<ColumnBody bottom={bottom}>{body}</ColumnBody>} />
  );
  const unavailable = () => frame(<CentredText>{l10n.tr('Data tidak tersedia.', 'Data unavailable.')}</CentredText>);

  if (id === undefined) return unavailable();
  if (dues.data === undefined) return frame(<ProgressOrRetry failed={dues.isError} onRetry={dues.retry} />);
  const due = dues.data.find((d) => d.id === id);
  if (!due) return unavailable();

  return frame(
    <DueDetailBody due={due} mayViewPayments={dd.mayViewPayments} />,
    dueHeaderActions(l10n, scheme, nav, dd, due),
    <GenerateBar due={due} dd={dd} />,
  );
}

export default DueDetailScreen;
