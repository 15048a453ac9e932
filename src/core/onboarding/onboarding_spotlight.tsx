import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import type { AnchorRect } from './onboarding_anchors';
import { BUBBLE_MARGIN, bubblePlacement, holeOf, scrimPanels, type Panel } from './spotlight_layout';

/** The height of the ribbon across the top of a tour. */
export const RIBBON_HEIGHT = 26;
const SCRIM = 'rgba(0, 0, 0, 0.7)';

export interface OnboardingSpotlightProps {
  /** The tour's title. */
  title: string;
  /** The step's text. */
  text: string;
  index: number;
  count: number;
  /** The highlighted control, in viewport coordinates. */
  rect: AnchorRect;
  onNext: () => void;
  onClose: () => void;
  nextLabel: string;
  closeLabel: string;
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
const viewportKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** The size of the viewport, followed as it changes. */
function useViewport(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribeResize, viewportKey, viewportKey);
  const [width, height] = key.split('x').map(Number) as [number, number];
  return { width, height };
}

/** The system's bottom inset in pixels, read through an empty element of that height. */
function useBottomInset(): [number, (node: HTMLElement | null) => void] {
  const [inset, setInset] = useState(0);
  const probe = (node: HTMLElement | null) => {
    if (node) setInset(node.offsetHeight);
  };
  return [inset, probe];
}

/** A panel that swallows every tap, so the screen below never receives one. */
const swallow = (e: MouseEvent) => {
  e.preventDefault();
  e.stopPropagation();
};

function Scrim({ panel }: { panel: Panel }) {
  return (
    <Box
      aria-hidden
      data-scrim
      onClick={swallow}
      onPointerDown={swallow}
      sx={{ position: 'absolute', ...px(panel), bgcolor: SCRIM, pointerEvents: 'auto' }}
    />
  );
}

const px = (p: Panel) => ({ left: p.left, top: p.top, width: p.width, height: p.height });

interface BubbleProps extends Omit<OnboardingSpotlightProps, 'rect'> {
  hole: Panel;
  screenHeight: number;
  bottomInset: number;
}

function Bubble({ title, text, index, count, hole, screenHeight, bottomInset, ...actions }: BubbleProps) {
  const next = useRef<HTMLButtonElement>(null);
  // The next button takes the focus at each step, so a keyboard goes on from there.
  useEffect(() => next.current?.focus({ preventScroll: true }), [index]);
  return (
    <Box
      component="section"
      aria-label={title}
      data-bubble
      sx={{
        position: 'absolute',
        left: BUBBLE_MARGIN,
        right: BUBBLE_MARGIN,
        ...bubblePlacement(hole, screenHeight, bottomInset),
        bgcolor: (t) => t.scheme.surface,
        color: (t) => t.scheme.onSurface,
        borderRadius: '16px',
        pt: '14px',
        px: 2,
        pb: '12px',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
        // On a dark page the card's edge would melt into the dark panels around it.
        border: (t) => (t.palette.mode === 'dark' ? `1px solid ${t.scheme.outlineVariant}` : 'none'),
        pointerEvents: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography component="h2" sx={{ flex: '1 1 auto', minWidth: 0, fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
        <Typography component="span" sx={{ flex: 'none', fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
          {index + 1}/{count}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 14, lineHeight: 1.45 }}>{text}</Typography>
      <Box sx={{ mt: '12px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Button variant="text" onClick={actions.onClose} sx={{ ...touchArea, ml: -1 }}>
          {actions.closeLabel}
        </Button>
        <Button ref={next} variant="contained" disableElevation onClick={actions.onNext} sx={touchArea}>
          {actions.nextLabel}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Darkens the screen around one control and explains it: four panels around the hole take every
 * tap, the frame over the hole goes on to the next step, and the bubble below the hole (above it
 * when there is no room below) holds the step's text and its two buttons.
 */
export function OnboardingSpotlight(props: OnboardingSpotlightProps) {
  const { rect, onNext, ...bubble } = props;
  const { width, height } = useViewport();
  const [bottomInset, probe] = useBottomInset();
  const hole = holeOf(rect);
  return (
    <Box data-spotlight sx={{ position: 'fixed', inset: 0, zIndex: 20, pointerEvents: 'none', overflow: 'hidden' }}>
      <Box
        ref={probe}
        aria-hidden
        sx={{ position: 'absolute', width: 0, height: 'env(safe-area-inset-bottom, 0px)' }}
      />
      {scrimPanels(hole, width, height).map((panel, i) => (
        <Scrim key={i} panel={panel} />
      ))}
      <Box
        aria-hidden
        data-hole
        onClick={(e) => {
          swallow(e);
          onNext();
        }}
        onPointerDown={swallow}
        sx={{
          position: 'absolute',
          ...px(hole),
          boxSizing: 'border-box',
          border: '2px solid rgba(255, 255, 255, 0.9)',
          borderRadius: '16px',
          cursor: 'pointer',
          pointerEvents: 'auto',
        }}
      />
      <Bubble {...bubble} onNext={onNext} hole={hole} screenHeight={height} bottomInset={bottomInset} />
    </Box>
  );
}

/**
 * The band across the top of a tour that says its data is an example, with a close icon at its
 * right end (balanced by an empty slot at the left).
 */
export function DemoRibbon({ text, closeLabel, onClose }: { text: string; closeLabel: string; onClose: () => void }) {
  return (
    <Box
      data-ribbon
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 'env(safe-area-inset-top, 0px)',
        height: RIBBON_HEIGHT,
        zIndex: 15,
        display: 'flex',
        alignItems: 'center',
        bgcolor: (t) => t.scheme.primary,
        color: (t) => t.scheme.onPrimary,
      }}
    >
      <Box sx={{ width: 34, flex: 'none' }} />
      <Typography
        component="p"
        sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'center', fontWeight: 700, fontSize: 11.5, lineHeight: 1 }}
        noWrap
      >
        {text}
      </Typography>
      <IconButton
        aria-label={closeLabel}
        title={closeLabel}
        onClick={onClose}
        sx={{ ...touchArea, width: 34, height: RIBBON_HEIGHT, p: 0, borderRadius: 0, color: 'inherit', flex: 'none' }}
      >
        <AppIcon name="close" size={16} />
      </IconButton>
    </Box>
  );
}
