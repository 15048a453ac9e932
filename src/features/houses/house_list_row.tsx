/*
 * Draws one house as a card in a list: photo, title, occupancy, occupant and a last line with
 * either the number of residents or a warning. `HouseListRow` puts the pieces together and opens
 * the detail on a click, while the two text functions and the chip can be used by themselves. The
 * only state is in the photo, which remembers an address that failed to load.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, darken, lighten, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { AppIcon } from '@/core/theme/app_icon';
import { useScheme, useSemanticColors } from '@/core/theme/app_theme';
import { SurfaceCard } from '@/features/common/surface_card';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { occupancyLabel, type HouseItem } from './house_models';

/** The title of a house row: with `showBlock` and a block name "Blok A  ·  No. 3", else "No. 3". */
export function houseRowTitle(house: HouseItem, showBlock: boolean): string {
  // A house whose number the service left out is parsed with 0, so it appears here as "No. 0".
  const number = `No. ${house.number}`;
  return showBlock && house.blockName ? `${house.blockName}  ·  ${number}` : number;
}

/** The second line: who is shown for the house, and whether that is its owner. */
export function houseRowOccupant(l10n: AppLocalizations, house: HouseItem): string {
  // Only the name decides here, and an empty one counts as missing; the number of occupants plays
  // no part.
  if (!house.occupantName) return l10n.tr('Belum ada penghuni', 'No occupants yet');
  // The parser sets `hasPrimaryOwner` to true when the service leaves it out, so a name is marked
  // as owner unless the flag is expressly false.
  return house.hasPrimaryOwner ? `${house.occupantName} · ${l10n.tr('pemilik', 'owner')}` : house.occupantName;
}

/** The occupancy as a small pill in the status colour. */
export function OccupancyChip({ status }: { status: string }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const semantic = useSemanticColors();
  const light = useTheme().palette.mode === 'light';
  // The comparison is with the service's raw keys. A vacant house and an unknown status both get
  // the neutral colour; they differ in the label, where the unknown one reads "-".
  const color =
    status === 'occupied'
      ? semantic.success
      : status === 'rented'
        ? semantic.info
        : status === 'for_sale'
          ? semantic.warning
          : scheme.onSurfaceVariant;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flex: 'none',
        px: '8px',
        py: '2px',
        borderRadius: '999px',
        bgcolor: alpha(color, 0.14),
        // The status colour itself is too faint for small text on its tint: a darker shade of it on the
        // light card, a lighter one on the dark card.
        color: light ? darken(color, 0.3) : lighten(color, 0.25),
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.35,
        whiteSpace: 'nowrap',
      }}
    >
      {occupancyLabel(l10n, status)}
    </Box>
  );
}

function HousePhoto({ url }: { url?: string }) {
  // Holds the address that failed rather than a flag. When the house gets another photo, the new
  // address differs from this one and is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // If "a.jpg" has failed, "a.jpg" gives null and the home icon is drawn, while "b.jpg" is still
  // shown. An empty address counts as no photo.
  const photo = url && url !== failed ? url : null;
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: (t) => t.scheme.primary,
        // The tint is there only for a house without a photo; behind a picture, or once one has
        // failed, the circle stays transparent.
        bgcolor: (t) => (photo || failed ? 'transparent' : alpha(t.scheme.primary, 0.1)),
      }}
    >
      {photo ? (
        <img
          src={photo}
          alt=""
          onError={() => setFailed(photo)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <AppIcon name="home" size={22} />
      )}
    </Box>
  );
}

/** One house of the committee's house lists; opens the house detail. */
export function HouseListRow({ house, showBlock }: { house: HouseItem; showBlock: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // A house with 2 occupants and no primary owner warns; an empty house does not and simply shows
  // 0 residents.
  const warn = !house.hasPrimaryOwner && house.occupantCount > 0;
  // The id travels in the navigation state and does not appear in the address, so the detail has
  // to take it from there.
  return (
    <SurfaceCard onClick={() => void navigate('/houses/detail', { state: house.id })}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, minHeight: 88, boxSizing: 'border-box' }}
      >
        <HousePhoto url={house.img} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600, fontSize: 15, minWidth: 0 }}>
              {houseRowTitle(house, showBlock)}
            </Typography>
            {house.occupancyStatus ? <OccupancyChip status={house.occupancyStatus} /> : null}
          </Box>
          <Typography variant="bodySmall" noWrap component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {houseRowOccupant(l10n, house)}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              mt: '2px',
              fontSize: 12,
              // `warn` switches the colour, the icon and the text together, and the warning takes
              // the place of the count.
              color: (t) => (warn ? t.scheme.error : t.scheme.onSurfaceVariant),
            }}
          >
            <AppIcon name={warn ? 'error_outline' : 'people'} size={14} />
            <span>
              {warn
                ? l10n.tr('Belum ada pemilik utama', 'No primary owner yet')
                : l10n.tr(`${house.occupantCount} jiwa`, `${house.occupantCount} residents`)}
            </span>
          </Box>
        </Box>
        <AppIcon name="chevron_right" sx={{ color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }} />
      </Box>
    </SurfaceCard>
  );
}
