/*
 * Draws the committee as nested cards. The roles come from committeeProvider, and ReadStates picks
 * between the skeleton, the empty text and the content. The flat list is turned into a tree by
 * committeeTree on render, and a recursive node component draws a card followed by its indented
 * subordinates. Pulling down invalidates the same provider that the screen reads.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppScaffold } from '@/features/common/app_scaffold';
import { avatarInitials } from '@/features/common/initial_avatar';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { CentredText, ReadStates } from '@/features/common/screen_layout';
import { SkeletonListView } from '@/features/common/skeletons';
import { communityFullName } from '@/features/community/community_models';
import { useL10n } from '@/l10n/use_l10n';
import { committeeDutyText, type CommitteeHolder, type CommitteeRole } from './committee_models';
import { committeeProvider } from './committee_providers';
import { committeeTree, type CommitteeNode } from './committee_tree';

/**
 * Shows the photo, or the initials on a tinted disc, in a fixed 32 px circle that does not shrink
 * beside a long name. The image's alt is empty because the holder's name stands next to it and
 * would otherwise be read twice.
 */
function HolderAvatar({ holder }: { holder: CommitteeHolder }) {
  // An empty address counts as no photo, so '' leads to the initials just as undefined does.
  const photo = holder.avatarUrl ? holder.avatarUrl : null;
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        fontWeight: 600,
        color: (t) => t.scheme.primary,
        bgcolor: (t) => (photo ? '#FFFFFF' : alpha(t.scheme.primary, 0.12)),
      }}
    >
      {photo ? (
        <img src={photo} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        avatarInitials(holder.name, { fallback: '?' })
      )}
    </Box>
  );
}

/**
 * The card is an article named after its role. Holders are keyed by position because parsing drops
 * their ids and names may repeat or be empty. A holder without a name is shown as a dash, and the
 * avatar has '?' as its fallback.
 */
function RoleCard({ role, root }: { role: CommitteeRole; root: boolean }) {
  const l10n = useL10n();
  // An empty text, as for a custom role without a description, leaves the paragraph out, so the
  // card's gap adds no blank space.
  const duty = committeeDutyText(l10n, role);
  return (
    <Box
      component="article"
      aria-label={role.name}
      sx={{
        borderRadius: '14px',
        p: 1.75,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        bgcolor: (t) => cardSurface(t),
        border: root ? 2 : 1,
        // A role at the top of the tree stands out by the primary colour and a 2 px border; the
        // others get a 1 px neutral one.
        borderColor: (t) => (root ? t.scheme.primary : t.scheme.outlineVariant),
      }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          alignSelf: 'flex-start',
          px: 1.5,
          py: '4px',
          borderRadius: '999px',
          fontSize: 14,
          fontWeight: 600,
          bgcolor: (t) => alpha(t.scheme.primaryContainer, 0.5),
          color: (t) => t.scheme.onPrimaryContainer,
        }}
      >
        {role.name}
      </Box>
      {role.holders.map((holder, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
          <HolderAvatar holder={holder} />
          <Typography noWrap sx={{ fontWeight: 500, fontSize: 14, minWidth: 0 }}>
            {holder.name || '—'}
          </Typography>
        </Box>
      ))}
      {duty ? (
        <Typography sx={{ fontSize: 12.5, lineHeight: 1.45, color: (t) => t.scheme.onSurfaceVariant }}>
          {duty}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Recursion ends at a node without children, so it relies on committeeTree handing over a finite
 * tree. The key joins id and position because ids may repeat or default to '': two siblings
 * without an id get '-0' and '-1', which stay distinct.
 */
function RoleNode({ node }: { node: CommitteeNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <RoleCard role={node.role} root={node.depth === 0} />
      {node.children.length > 0 ? (
        <Box
          sx={{
            ml: 1.5,
            pl: 1.5,
            borderLeft: 2,
            // This border is the visible reporting line. With MUI's default 8 px spacing, a level
            // moves its cards right by 12 px margin, 2 px border and 12 px padding, 26 px in all,
            // so a role at depth 2 starts 52 px in.
            borderColor: (t) => t.scheme.outlineVariant,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          {node.children.map((child, i) => (
            <RoleNode key={`${child.role.id}-${i}`} node={child} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/** Who the committee is: every committee role with its holders and duties, as a tree of reporting lines. */
export function CommitteeStructureScreen() {
  const l10n = useL10n();
  const scope = useScope();
  // The user serves just the community name above the tree; without one the heading is left out
  // and the roles are still drawn.
  const user = valueOf(useWatch(authControllerProvider));
  const value = useProvider(committeeProvider);
  return (
    <AppScaffold
      title={l10n.tr('Struktur Pengurus', 'Committee Structure')}
      body={
        <PullToRefresh onRefresh={() => scope.invalidate(committeeProvider)}>
          <ReadStates
            value={value}
            loading={<SkeletonListView />}
            isEmpty={(roles) => roles.length === 0}
            empty={<CentredText>{l10n.tr('Belum ada pengurus.', 'No committee members yet.')}</CentredText>}
          >
            {(roles) => (
              <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {user ? (
                  <Typography sx={{ textAlign: 'center', fontWeight: 600, fontSize: 16 }}>
                    {communityFullName(l10n, user.accountType, user.accountName)}
                  </Typography>
                ) : null}
                {committeeTree(roles).map((node, i) => (
                  <RoleNode key={`${node.role.id}-${i}`} node={node} />
                ))}
              </Box>
            )}
          </ReadStates>
        </PullToRefresh>
      }
    />
  );
}

export default CommitteeStructureScreen;
