/*
 * Shows one bill in either the resident's or the committee's view. Each view reads its own
 * provider, shows a spinner or a retry button until there is data, and then brings it into the
 * same "shown" shape. From there Loaded takes over for both: useBillDetail supplies the state,
 * from which the header actions and the body are built.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppFormats } from '@/core/format/app_formats';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CentredBody } from '@/features/common/screen_layout';
import { BillBody, billHeaderActions } from './bill_detail_sections';
import { houseLabelOf } from './dues_bill_models';
import { myDuesProvider, occurrenceDetailProvider } from './dues_providers';
import { useBillDetail, type LoadedProps } from './use_bill_detail';

function Unavailable() {
  const l10n = useL10n();
  return (
    <CentredBody>
      <Typography variant="bodyLarge">{l10n.tr('Data tidak tersedia.', 'Data unavailable.')}</Typography>
    </CentredBody>
  );
}

/**
 * Gives the loading, failed, unavailable and loaded states the same title bar, so the heading
 * stays put as they change.
 */
function Frame({ body, actions }: { body: ReactNode; actions?: ReactNode[] }) {
  const l10n = useL10n();
  return <AppScaffold title={l10n.tr('Detail Tagihan', 'Bill Detail')} actions={actions} body={body} />;
}

/**
 * A component of its own so that useBillDetail runs once there is a bill to work on; hooks may not
 * be called behind the early returns of the views.
 */
function Loaded(props: LoadedProps) {
  const l10n = useL10n();
  const { boundary, state } = useBillDetail(props);
  return (
    <Frame
      body={<BillBody shown={props.shown} user={props.user} boundary={boundary} state={state} />}
      actions={billHeaderActions(l10n, state)}
    />
  );
}

/**
 * What to show without data. A failure wins over loading, so the retry button is not hidden behind
 * a spinner.
 */
function StateFrame({ loading, failed, onRetry }: { loading: boolean; failed: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  if (failed) {
    return (
      <Frame
        body={
          <CentredBody>
            <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
              {l10n.tr('Coba lagi', 'Try again')}
            </Button>
          </CentredBody>
        }
      />
    );
  }
  return (
    <Frame
      body={
        loading ? (
          <CentredBody>
            <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
          </CentredBody>
        ) : (
          <Unavailable />
        )
      }
    />
  );
}

function ResidentView({ id, user }: { id: string; user: AppUser | undefined }) {
  const scope = useScope();
  const value = useProvider(myDuesProvider);
  // Data is tested before the error, so if a later read fails while earlier data is still held,
  // the bill stays on screen.
  if (value.data === undefined) {
    return (
      <StateFrame
        loading={!value.isError}
        failed={value.isError}
        onRetry={() => void scope.invalidate(myDuesProvider)}
      />
    );
  }
  // The resident's bill is looked up in their own list of dues, not fetched by id. An id that is
  // not in that list ends as unavailable, not as an error.
  const bill = value.data.occurrences.find((o) => o.id === id);
  if (!bill) return <Frame body={<Unavailable />} />;
  const shown = { bill, houseLabel: houseLabelOf(value.data, bill.houseId), breakdown: bill.breakdown };
  return <Loaded shown={shown} committee={false} user={user} gatewayEnabled={value.data.gatewayEnabled} />;
}

function CommitteeView({ id, user }: { id: string; user: AppUser | undefined }) {
  const scope = useScope();
  // Read by id, one entry per bill, so the retry below invalidates this bill's entry and no other.
  const value = useProvider(occurrenceDetailProvider, id);
  if (value.data === undefined) {
    return (
      <StateFrame
        loading={!value.isError}
        failed={value.isError}
        onRetry={() => void scope.invalidate(occurrenceDetailProvider.member(id))}
      />
    );
  }
  const shown = { bill: value.data.occurrence, houseLabel: value.data.houseLabel, breakdown: value.data.breakdown };
  // The gateway is switched off here, while the resident's view passes on the value that came with
  // the dues.
  return <Loaded shown={shown} committee user={user} gatewayEnabled={false} />;
}

export interface BillDetailScreenProps {
  occurrenceId?: string;
  /** The committee's view ("/dues/occurrence"); else the resident's ("/my-dues/detail"). */
  committee: boolean;
}

/** One bill as a receipt card, with the actions of its view. */
export default function BillDetailScreen({ occurrenceId, committee }: BillDetailScreenProps) {
  // Called without using its result. The receipt formats its dates through fmtDate, a plain
  // function that cannot follow a change by itself.
  useAppFormats();
  // Turns a null user into undefined, the form the two views expect for "nobody signed in".
  const user = valueOf(useWatch(authControllerProvider)) ?? undefined;
  // This return has to stay below the hooks, which must run in the same order on each render, with
  // or without an id.
  if (!occurrenceId) return <Frame body={<Unavailable />} />;
  return committee ? <CommitteeView id={occurrenceId} user={user} /> : <ResidentView id={occurrenceId} user={user} />;
}
