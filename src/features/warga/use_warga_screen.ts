import { useState } from 'react';
import { dioProvider } from '@/core/api';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useService, useWatch, valueOf } from '@/core/state';
import { useFlowContext } from '@/features/common/flow_context';
import type { SaveShareAction } from '@/features/common/save_share';
import { showExportFailure, useExportContext } from '@/documents/delivery/export_delivery';
import { runTableExport } from '@/features/common/export_format_sheet';
import { useL10n } from '@/l10n/use_l10n';
import { askPendingBlock, askResidentFilter } from './warga_filter_sheets';
import { directoryHeaders, directoryRows, isFilterModified, START_FILTER, type ResidentFilter } from './warga_list';
import type { PendingWarga, Resident } from './warga_models';
import { pendingWargaProvider, residentsProvider } from './warga_providers';

/**
 * The state of the residents screen: the member's rights, the tab, the search's visibility, each
 * tab's filter, and the directory's export.
 */
export function useWargaScreen(pending: boolean) {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const exportContext = useExportContext();
  const auth = useService(authControllerProvider);
  const dio = useService(dioProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const [mayApprove] = useState(() => (auth.value ? can(auth.value, 'warga.approve') : false));
  const mayCreate = user ? can(user, 'warga.create') : false;
  const [tab, setTab] = useState(mayApprove && pending ? 1 : 0);
  const [searchOpen, setSearchOpen] = useState(false);
  const [filter, setFilter] = useState<ResidentFilter>(START_FILTER);
  const [pendingBlock, setPendingBlock] = useState<string | undefined>(undefined);

  const exportDirectory = async (action: SaveShareAction) => {
    const list = ctx.scope.queryClient.getQueryData<Resident[]>(residentsProvider.key());
    if (!list || list.length === 0 || !ctx.isShown()) return;
    const signedIn = auth.value;
    const personal = signedIn ? can(signedIn, 'user.personalInfo.view') : false;
    try {
      await runTableExport(exportContext, {
        action,
        communityAddress: signedIn?.accountAddress,
        communityName: signedIn?.accountName,
        apiClient: dio,
        fileBaseName: 'daftar-warga',
        headers: directoryHeaders(l10n, personal),
        logoUrl: signedIn?.accountLogoUrl,
        rows: directoryRows(l10n, list, personal),
        sheetName: l10n.tr('Direktori Warga', 'Resident Directory'),
        title: l10n.tr('Direktori Warga', 'Resident Directory'),
        landscape: true,
      });
    } catch (error) {
      showExportFailure(exportContext, error);
    }
  };

  const openFilter = async () => {
    const { queryClient } = ctx.scope;
    if (tab === 0) {
      const residents = queryClient.getQueryData<Resident[]>(residentsProvider.key());
      const next = await askResidentFilter(ctx.overlays, filter, residents ?? []);
      if (next) setFilter(next);
    } else {
      const pendingList = queryClient.getQueryData<PendingWarga[]>(pendingWargaProvider.key());
      const pick = await askPendingBlock(ctx.overlays, pendingBlock, pendingList ?? []);
      if (pick) setPendingBlock(pick.block);
    }
  };

  return {
    mayApprove,
    mayCreate,
    tab,
    setTab,
    searchOpen,
    toggleSearch: () => setSearchOpen((o) => !o),
    filter,
    pendingBlock,
    filterActive: tab === 0 ? isFilterModified(filter) : pendingBlock !== undefined,
    exportDirectory,
    openFilter,
  };
}
