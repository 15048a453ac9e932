/*
 * Presents the reward catalogue and carries out three changes to it: adding a reward, editing one
 * and switching one on or off. Each change starts with a sheet or dialog that resolves to an
 * answer; a dismissed one, or a tab that has gone away meanwhile, ends it there. What remains goes
 * through `run`, which makes the repository call and then invalidates pointRewardsProvider so that
 * the list is read again. The sheets only hand back values, and RewardsTab alone talks to the
 * repository. The input rules sit in plain functions that need no rendering.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useProvider, useScope, useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useOverlays, type Overlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { SurfaceCard } from '@/features/common/surface_card';
import { AppTextField } from '@/features/common/text_fields';
import { useReportedWrite } from '@/features/common/editor_save';
import { POINTS_ERRORS, type PointReward } from './points_models';
import { pointRewardsProvider } from './points_providers';
import { pointsRepositoryProvider } from './points_repository';
import { EmptyTabText, GiftCircle, PointsTabFrame, twoMutedLines } from './points_tab_frame';

/** What the reward sheet gives back. */
export interface RewardInput {
  readonly name: string;
  readonly cost: number;
  readonly description?: string;
}

/** A whole number of points above 0 from the text as typed, else 0 ("12.5", "-5" and "" give 0). */
export function parsePoints(text: string): number {
  const trimmed = text.trim();
  // The digit test has to come before Number, which would also accept forms such as "1e3" and
  // "0x10" and turn an empty string into 0.
  if (!/^\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  // Above 2^53 - 1 a Number can't hold every integer exactly, so a very long run of digits gives 0
  // instead of a rounded cost.
  return Number.isSafeInteger(n) ? n : 0;
}

/** The sheet's answer, or null while the name is blank or the cost is not above 0. */
export function rewardInputOf(name: string, cost: string, description: string): RewardInput | null {
  const trimmedName = name.trim();
  const points = parsePoints(cost);
  // parsePoints turns each unreadable cost into 0, so this one comparison refuses "abc", "12.5"
  // and a typed "0" alike.
  if (trimmedName === '' || points <= 0) return null;
  const text = description.trim();
  // A blank description leaves the key out altogether. The callers rely on that: `add` passes
  // undefined on, while `edit` turns it into an empty string.
  return { name: trimmedName, cost: points, ...(text ? { description: text } : {}) };
}

/** Active rewards first, then the inactive ones, each in the order of the answer. */
export function splitRewards(rewards: readonly PointReward[]) {
  // Two passes over the same list: filter keeps the order and leaves the input untouched, and each
  // reward lands in exactly one half. For a (off), b (on), c (off), d (on) the result is active b,
  // d and inactive a, c.
  return { active: rewards.filter((r) => r.active), inactive: rewards.filter((r) => !r.active) };
}

/**
 * Serves both adding and editing; the presence of `initial` picks the heading and the starting
 * values. Those values are read at mount only, so a later change to `initial` doesn't overwrite
 * what has been typed.
 */
function RewardSheet({ initial, close }: { initial?: PointReward; close: (value?: RewardInput) => void }) {
  const l10n = useL10n();
  const [name, setName] = useState(initial?.name ?? '');
  const [description, setDescription] = useState(initial?.description ?? '');
  // Kept as text while typing and parsed only on save, so a half-typed or wrong amount stays in
  // the field as entered.
  const [cost, setCost] = useState(initial ? String(initial.cost) : '');
  const save = () => {
    const input = rewardInputOf(name, cost, description);
    // Input that rewardInputOf refuses leaves the sheet open with its text intact, so `close` is
    // called from here with a valid RewardInput or not at all.
    if (input) close(input);
  };
  return (
    <Box sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {initial ? l10n.tr('Edit hadiah', 'Edit reward') : l10n.tr('Tambah hadiah', 'Add reward')}
      </Typography>
      <AppTextField
        label={l10n.tr('Nama hadiah', 'Reward name')}
        value={name}
        onChange={setName}
        autoCapitalize="words"
      />
      <AppTextField
        label={l10n.tr('Deskripsi (opsional)', 'Description (optional)')}
        value={description}
        onChange={setDescription}
        multiline
        minRows={1}
        maxRows={3}
      />
      <AppTextField
        label={l10n.tr('Poin diperlukan', 'Points required')}
        value={cost}
        onChange={setCost}
        inputMode="numeric"
        enterKeyHint="done"
      />
      <Button variant="contained" fullWidth onClick={save} sx={{ minHeight: 50, borderRadius: '999px' }}>
        {l10n.tr('Simpan', 'Save')}
      </Button>
    </Box>
  );
}

/**
 * Resolves with what the sheet passes to `close`. The label makes the same add or edit choice as
 * the visible heading, so change the two together.
 */
function openRewardSheet(overlays: Overlays, l10n: AppLocalizations, initial?: PointReward) {
  return showAppSheet<RewardInput>(overlays, (close) => <RewardSheet initial={initial} close={close} />, {
    label: initial ? l10n.tr('Edit hadiah', 'Edit reward') : l10n.tr('Tambah hadiah', 'Add reward'),
  });
}

type RewardAction = 'edit' | 'toggle';

/**
 * Resolves with the name of the chosen action and performs nothing itself; `more` acts on it. The
 * second entry depends on reward.active: an active reward offers deactivation in the error colour,
 * an inactive one offers reactivation.
 */
function openRewardActions(overlays: Overlays, l10n: AppLocalizations, reward: PointReward) {
  return showAppSheet<RewardAction>(
    overlays,
    (close) => (
      <List sx={{ pt: 0, pb: 2 }}>
        <ListItemButton onClick={() => close('edit')} sx={{ px: 3, minHeight: 52 }}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <AppIcon name="edit" />
          </ListItemIcon>
          <ListItemText primary="Edit" />
        </ListItemButton>
        <ListItemButton
          onClick={() => close('toggle')}
          sx={{ px: 3, minHeight: 52, color: (t) => (reward.active ? t.scheme.error : undefined) }}
        >
          <ListItemIcon sx={{ minWidth: 40, color: (t) => (reward.active ? t.scheme.error : t.scheme.primary) }}>
            <AppIcon name={reward.active ? 'block' : 'check_circle'} />
          </ListItemIcon>
          <ListItemText
            primary={reward.active ? l10n.tr('Nonaktifkan', 'Deactivate') : l10n.tr('Aktifkan', 'Reactivate')}
          />
        </ListItemButton>
      </List>
    ),
    { label: reward.name },
  );
}

function RewardCard({ reward, onMore }: { reward: PointReward; onMore: () => void }) {
  const l10n = useL10n();
  // Trimmed so that a description of spaces counts as missing and doesn't render an empty line
  // under the cost.
  const description = reward.description?.trim();
  return (
    <SurfaceCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 0.5, py: 1.25, minHeight: 64 }}>
        <GiftCircle size={40} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{reward.name}</Typography>
          <Typography sx={{ fontSize: 13 }}>
            <Box component="span" sx={{ fontWeight: 700, color: (t) => t.scheme.primary }}>
              {reward.cost} {l10n.tr('poin', 'points')}
            </Box>
            {reward.active ? null : (
              <Box component="span" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                {' • '}
                {l10n.tr('Nonaktif', 'Inactive')}
              </Box>
            )}
          </Typography>
          {description ? <Typography sx={twoMutedLines}>{description}</Typography> : null}
        </Box>
        <IconButton
          aria-label={l10n.tr(`Pilihan ${reward.name}`, `Options for ${reward.name}`)}
          onClick={onMore}
          sx={touchArea}
        >
          <AppIcon name="more_vert" />
        </IconButton>
      </Box>
    </SurfaceCard>
  );
}

/** The reward catalogue: active rewards, then the inactive ones; add, edit and switch on or off. */
export function RewardsTab() {
  const l10n = useL10n();
  const scope = useScope();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const repo = useService(pointsRepositoryProvider);
  const rewards = useProvider(pointRewardsProvider);
  // One write object serves add, edit and toggle, so its `busy` flag covers all three and the add
  // button reflects an edit in progress too.
  const change = useReportedWrite(POINTS_ERRORS);
  const saved = l10n.tr('Hadiah tersimpan.', 'Reward saved.');

  // One change at a time, each under the key of what it sends: a reward sent again after a lost
  // answer is added once.
  const run = (submission: unknown, action: (key: string) => Promise<void>) =>
    change.run(
      {
        submission,
        // The list is invalidated only after the action resolves; a rejected action skips that
        // step. The reread isn't awaited, so the write finishes without waiting for the new list.
        write: async (key) => {
          await action(key);
          void scope.invalidate(pointRewardsProvider);
        },
        // Here the result of invalidate is handed back to the caller instead of being dropped as
        // in `write`.
        recheck: () => scope.invalidate(pointRewardsProvider),
      },
      saved,
    );

  const add = async () => {
    const input = await openRewardSheet(overlays, l10n);
    // The sheet can stay open for a long time, so the tab may be unmounted by the time it answers;
    // nothing is sent in that case.
    if (!input || !isShown()) return;
    // The submission holds the typed values, so a changed name or cost counts as something new to
    // send. The key goes on to createReward because repeating a create could otherwise add a
    // second reward.
    await run({ add: input }, (key) => repo.createReward(input.name, input.cost, input.description, key));
  };

  const edit = async (reward: PointReward) => {
    const input = await openRewardSheet(overlays, l10n, reward);
    if (!input || !isShown()) return;
    // The id is part of the submission, so equal values for two rewards stay distinct. The key
    // isn't needed by the call: it names an existing reward and sends its full values, so a repeat
    // aims at the same end state. An empty string stands for a cleared description.
    await run({ edit: reward.id, ...input }, () =>
      repo.updateReward(reward.id, input.name, input.cost, input.description ?? ''),
    );
  };

  // Asks for confirmation in both directions, with only deactivation marked as dangerous. The
  // wording and the value sent both come from the reward as it was when its card was rendered.
  const toggle = async (reward: PointReward) => {
    const yes = await confirmDialog(
      overlays,
      reward.active
        ? l10n.tr(
            `Nonaktifkan ${reward.name}? Warga tidak akan bisa menukarkan hadiah ini lagi. Bisa diaktifkan kembali kapan saja.`,
            `Deactivate ${reward.name}? Residents will no longer be able to redeem it. You can reactivate it anytime.`,
          )
        : l10n.tr(
            `Aktifkan kembali ${reward.name}? Warga bisa menukarkannya lagi.`,
            `Reactivate ${reward.name}? Residents can redeem it again.`,
          ),
      reward.active
        ? {
            title: l10n.tr('Nonaktifkan hadiah', 'Deactivate reward'),
            confirmLabel: l10n.tr('Nonaktifkan', 'Deactivate'),
            danger: true,
          }
        : { title: l10n.tr('Aktifkan hadiah', 'Reactivate reward'), confirmLabel: l10n.tr('Aktifkan', 'Reactivate') },
    );
    if (!yes || !isShown()) return;
    // Sends the wanted state and not a "flip" request: an active reward sends false, and sending
    // that twice still leaves it off. `on` keeps switching off and switching on apart as
    // submissions.
    await run({ active: reward.id, on: !reward.active }, () => repo.setRewardActive(reward.id, !reward.active));
  };

  // Waits for the actions sheet to answer before opening the next sheet or dialog. A dismissed
  // sheet matches neither action, so nothing follows.
  const more = async (reward: PointReward) => {
    const action = await openRewardActions(overlays, l10n, reward);
    if (!isShown()) return;
    if (action === 'edit') await edit(reward);
    else if (action === 'toggle') await toggle(reward);
  };

  // Used for both lists, so a card looks and behaves the same in each. A reward that is switched
  // moves to the other list on the next read.
  const card = (reward: PointReward) => (
    <Box component="li" key={reward.id}>
      <RewardCard reward={reward} onMore={() => void more(reward)} />
    </Box>
  );

  return (
    <PointsTabFrame
      label={l10n.tr('Hadiah', 'Rewards')}
      value={rewards}
      onRefresh={() => scope.invalidate(pointRewardsProvider)}
      action={{ label: l10n.tr('Tambah hadiah', 'Add reward'), onClick: () => void add(), busy: change.busy }}
    >
      {(list) => {
        // Returning early here means that at least one of the two lists below has entries.
        if (list.length === 0) return <EmptyTabText>{l10n.tr('Belum ada hadiah.', 'No rewards yet.')}</EmptyTabText>;
        const { active, inactive } = splitRewards(list);
        const listSx = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' };
        // The inactive heading appears only when there are inactive rewards, and it drops its top
        // margin when no active ones stand above it.
        return (
          <Box sx={{ p: 2 }}>
            <Box component="ul" sx={listSx}>
              {active.map(card)}
            </Box>
            {inactive.length > 0 ? (
              <>
                <Typography
                  sx={{
                    fontSize: 12,
                    fontWeight: 600,
                    color: (t) => t.scheme.onSurfaceVariant,
                    mt: active.length > 0 ? 2.5 : 0,
                    mb: 1,
                  }}
                >
                  {l10n.tr('Nonaktif', 'Inactive')}
                </Typography>
                <Box component="ul" sx={listSx}>
                  {inactive.map(card)}
                </Box>
              </>
            ) : null}
          </Box>
        );
      }}
    </PointsTabFrame>
  );
}
