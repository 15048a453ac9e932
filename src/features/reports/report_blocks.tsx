import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { useL10n } from '@/l10n/use_l10n';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import type { ReportBlock } from '@/features/dues/dues_report_models';

/*
 * The pieces that the per-due payment report and the arrears list share: the block palette, the
 * pinned block header, the house circle, and the grouping of houses under their blocks.
 */

/** The block colours, taken by a block's position in the report, again from the first after the eighth. */
export const reportBlockPalette = [
  '#2563EB',
  '#16A34A',
  '#9333EA',
  '#DB2777',
  '#EA580C',
  '#0891B2',
  '#65A30D',
  '#CA8A04',
];

/** The colour of the block at `index` of the report's blocks. */
export function blockColorAt(index: number): string {
  return reportBlockPalette[index % reportBlockPalette.length]!;
}

/**
 * The sections of a report's house list: one per block in the report's order with its houses in
 * report order; a block without houses has none, and houses of a block outside the list are left out.
 */
export function blockSections<H extends { blockId: string }>(
  blocks: readonly ReportBlock[],
  houses: readonly H[],
): { block: ReportBlock; color: string; houses: H[] }[] {
  return blocks
    .map((block, i) => ({ block, color: blockColorAt(i), houses: houses.filter((h) => h.blockId === block.id) }))
    .filter((section) => section.houses.length > 0);
}

/** The block's colour as text on the card surface, darkened or lightened until it reads. */
export function useBlockInk(color: string, on?: string): string {
  const theme = useTheme();
  return legibleOn(color, on ?? cardSurface(theme));
}

/**
 * The header of a block's section, pinned while its houses scroll: a bar in the block's colour, the
 * name, a thin rule, "(count)" and an arrow down when collapsed, up when open. A tap toggles it.
 */
export function ReportBlockHeader({
  name,
  color,
  background,
  count,
  collapsed,
  onTap,
}: {
  name: string;
  color: string;
  background: string;
  count: number;
  collapsed: boolean;
  onTap: () => void;
}) {
  const ink = useBlockInk(color, background);
  return (
    <Box component="h2" sx={{ position: 'sticky', top: 0, zIndex: 1, m: 0, bgcolor: background }}>
      <ButtonBase
        onClick={onTap}
        aria-expanded={!collapsed}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 2,
          pr: 1,
          pt: 1.5,
          pb: 1,
          minHeight: 48,
        }}
      >
        <Box aria-hidden sx={{ width: 4, height: 16, borderRadius: 2, bgcolor: color, flex: 'none' }} />
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: ink, maxWidth: 200, flex: '0 1 auto' }}>
          {name}
        </Typography>
        <Box aria-hidden sx={{ flex: '1 1 auto', height: '1px', bgcolor: (t) => t.scheme.outlineVariant }} />
        <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }}>({count})</Typography>
        <AppIcon
          name={collapsed ? 'expand_more' : 'expand_less'}
          sx={{ flex: 'none', color: (t) => t.scheme.onSurfaceVariant }}
        />
      </ButtonBase>
    </Box>
  );
}

/** A house's photo in a circle of radius 20, else a house icon in the block's colour on its 14 % tint. */
export function HouseCircle({ avatarUrl, color }: { avatarUrl?: string; color: string }) {
  if (avatarUrl) {
    return <Avatar src={avatarUrl} alt="" sx={{ width: 40, height: 40, bgcolor: '#FFFFFF', flex: 'none' }} />;
  }
  return (
    <Avatar sx={{ width: 40, height: 40, bgcolor: alpha(color, 0.14), color, flex: 'none' }}>
      <AppIcon name="home" outlined size={20} />
    </Avatar>
  );
}

/** The list of a report's block sections, each collapsible, with space for the bottom inset at the end. */
export function BlockSectionList<H extends { blockId: string }>({
  blocks,
  houses,
  collapsed,
  onToggle,
  renderHouse,
}: {
  blocks: readonly ReportBlock[];
  houses: readonly H[];
  collapsed: ReadonlySet<string>;
  onToggle: (blockId: string) => void;
  renderHouse: (house: H, color: string) => ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ pb: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
      {blockSections(blocks, houses).map(({ block, color, houses: list }) => {
        const closed = collapsed.has(block.id);
        return (
          <Box component="section" key={block.id}>
            <ReportBlockHeader
              name={block.name}
              color={color}
              background={theme.scheme.surface}
              count={list.length}
              collapsed={closed}
              onTap={() => onToggle(block.id)}
            />
            {closed ? null : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, py: 0 }}>
                {list.map((house, i) => (
                  <Box component="li" key={i} sx={{ mb: '10px' }}>
                    {renderHouse(house, color)}
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/** Adds a block's id to the collapsed set, or takes it out. */
export function toggled(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The blocks a report's reader has folded, kept by the screen across its reads. */
export function useCollapsedBlocks(): { collapsed: ReadonlySet<string>; onToggle: (blockId: string) => void } {
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  return { collapsed, onToggle: (blockId) => setCollapsed((set) => toggled(set, blockId)) };
}

/** A report's houses under their blocks, pulled to refresh; the empty text when it has none. */
export function RefreshBlockSections<H extends { blockId: string }>({
  onRefresh,
  empty,
  blocks,
  houses,
  folding,
  renderHouse,
}: {
  onRefresh: () => Promise<unknown>;
  empty: string;
  blocks: readonly ReportBlock[];
  houses: readonly H[];
  folding: ReturnType<typeof useCollapsedBlocks>;
  renderHouse: (house: H, color: string) => ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {houses.length === 0 ? (
        <Typography
          variant="bodyLarge"
          sx={{ pt: '100px', px: 3, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}
        >
          {empty}
        </Typography>
      ) : (
        <BlockSectionList
          blocks={blocks}
          houses={houses}
          collapsed={folding.collapsed}
          onToggle={folding.onToggle}
          renderHouse={renderHouse}
        />
      )}
    </PullToRefresh>
  );
}

/**
 * A strip of chips, in the list's order, that scrolls sideways and opens scrolled to its right end;
 * `more` adds to its look.
 */
export function EndChipStrip<T>({
  label,
  items,
  keyOf,
  text,
  selected,
  onPick,
  more,
}: {
  label: string;
  items: readonly T[];
  keyOf: (item: T) => string | number;
  text: (item: T) => string;
  selected: (item: T) => boolean;
  onPick: (item: T) => void;
  more: SxProps<Theme>;
}) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (row.current) row.current.scrollLeft = row.current.scrollWidth;
  }, []);
  return (
    <Box
      ref={row}
      role="group"
      aria-label={label}
      sx={[
        { height: 46, display: 'flex', alignItems: 'center', gap: 1, px: 2, overflowX: 'auto', flex: 'none' },
        ...(Array.isArray(more) ? more : [more]),
      ]}
    >
      {items.map((item) => {
        const on = selected(item);
        return (
          <Chip
            key={keyOf(item)}
            label={text(item)}
            variant={on ? 'filled' : 'outlined'}
            color={on ? 'primary' : 'default'}
            aria-pressed={on}
            onClick={() => onPick(item)}
            sx={{ flex: 'none', fontWeight: 600 }}
          />
        );
      })}
    </Box>
  );
}

/** A strip of year chips, in the list's order, that opens scrolled to its right end. */
export function ReportYearChips({
  years,
  year,
  onYear,
}: {
  years: readonly number[];
  year: number | undefined;
  onYear: (year: number) => void;
}) {
  const l10n = useL10n();
  return (
    <EndChipStrip
      label={l10n.tr('Tahun', 'Year')}
      items={years}
      keyOf={(y) => y}
      text={(y) => String(y)}
      selected={(y) => y === year}
      onPick={onYear}
      more={{ py: '6px' }}
    />
  );
}
