import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import styles from './swipe_to_delete.module.css';

/** How far a row must be swiped, as a part of its width, to count as a swipe. */
export const SWIPE_THRESHOLD = 0.4;
const SETTLE_MS = 200;
const COLLAPSE_MS = 300;
/** Movement below this is a tap, not a swipe. */
const SLOP = 8;

export interface SwipeToDeleteProps {
  children: ReactNode;
  /** The text behind the row ("Hapus" / "Delete"). */
  label: string;
  /** Asked when the row is released past the threshold; only true removes it. */
  confirm: () => Promise<boolean>;
  /** Runs once the removed row has collapsed. */
  onDismissed: () => void;
  /** Without it the row does not move. */
  enabled?: boolean;
  /** The icon behind the row; "delete" when absent. */
  icon?: string;
  /** Corner radius of the row and the panel behind it, in pixels; square when absent. */
  radius?: number;
  /**
   * What the row shows, in a list that reuses its rows for other items: when it changes, the row
   * starts afresh, not swiped.
   */
  item?: string;
}

type Phase = 'idle' | 'dragging' | 'settling' | 'asking' | 'collapsing';

/**
 * A list row that can be swiped from the end towards the start to delete it: behind it the error
 * container with a bin and the label. A release past the threshold asks; a confirmed row slides
 * out and collapses (300 ms), any other release settles back (200 ms). Vertical scrolling and taps
 * pass through.
 */
export function SwipeToDelete({
  children,
  label,
  confirm,
  onDismissed,
  enabled = true,
  icon = 'delete',
  radius,
  item,
}: SwipeToDeleteProps) {
  const isMounted = useIsMounted();
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhaseState] = useState<Phase>('idle');
  // The handlers read the phase from here: a pointer's events can come faster than the row renders
  // (a quick mouse flick), and a release must never meet the phase of an older render.
  const current = useRef<Phase>('idle');
  const setPhase = (next: Phase) => {
    current.current = next;
    setPhaseState(next);
  };
  const [height, setHeight] = useState<number | null>(null);
  const [shownItem, setShownItem] = useState(item);
  const itemNow = useRef(item);
  if (shownItem !== item) {
    setShownItem(item);
    setOffset(0);
    setPhaseState('idle');
    setHeight(null);
  }
  useLayoutEffect(() => {
    if (itemNow.current === item) return;
    // A gesture begun on the earlier item ends with it.
    itemNow.current = item;
    current.current = 'idle';
    start.current = null;
    moved.current = false;
  }, [item]);

  if (!enabled) return <>{children}</>;

  const width = () => root.current?.getBoundingClientRect().width ?? 0;

  const release = async () => {
    const w = width();
    if (w > 0 && -offset >= w * SWIPE_THRESHOLD) {
      setPhase('asking');
      setOffset(-w);
      const asked = itemNow.current;
      const yes = await confirm();
      if (!isMounted()) return;
      // The row went on to another item meanwhile: the asked one goes without the row's animation.
      if (itemNow.current !== asked) {
        if (yes) onDismissed();
        return;
      }
      if (!yes) {
        setPhase('settling');
        setOffset(0);
        return;
      }
      setHeight(root.current?.getBoundingClientRect().height ?? 0);
      setPhase('collapsing');
      // Let the measured height land before it shrinks to 0.
      requestAnimationFrame(() => {
        if (isMounted()) setHeight(0);
      });
      setTimeout(() => onDismissed(), COLLAPSE_MS);
      return;
    }
    setPhase('settling');
    setOffset(0);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const now = current.current;
    if (now === 'asking' || now === 'collapsing' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    moved.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (current.current !== 'dragging') {
      if (Math.abs(dx) < SLOP || Math.abs(dx) <= Math.abs(dy)) {
        if (Math.abs(dy) > SLOP) start.current = null;
        return;
      }
      moved.current = true;
      setPhase('dragging');
      // A mouse that pressed on text has begun to select it: the drag moves the row instead.
      window.getSelection?.()?.removeAllRanges();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.min(0, dx));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || current.current !== 'dragging') return;
    void release();
  };
  /** The pointer went away mid-drag (cancelled, or its capture lost): the row is let go where it is. */
  const lost = () => {
    start.current = null;
    if (current.current === 'dragging') void release();
  };

  const showBehind = offset < 0 || phase === 'asking' || phase === 'collapsing';
  return (
    <div
      ref={root}
      className={styles.row}
      style={{
        ...(radius !== undefined ? { borderRadius: `${radius}px` } : {}),
        ...(height !== null ? { height, transition: `height ${COLLAPSE_MS}ms ease` } : {}),
      }}
    >
      {showBehind ? (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 1,
            pr: 3,
            bgcolor: (t) => t.scheme.errorContainer,
            color: (t) => t.scheme.onErrorContainer,
          }}
        >
          <AppIcon name={icon} size={22} />
          <Typography component="span" sx={{ fontWeight: 600 }}>
            {label}
          </Typography>
        </Box>
      ) : null}
      <div
        className={phase === 'dragging' ? `${styles.mover} ${styles.dragging}` : styles.mover}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={lost}
        onLostPointerCapture={lost}
        // A pressed link, picture or selected text would start the browser's own drag, which ends
        // the pointer's events for the row.
        onDragStart={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          // The click that ends a swipe is not a tap on the row.
          if (moved.current) {
            e.stopPropagation();
            e.preventDefault();
            moved.current = false;
          }
        }}
        onTransitionEnd={() => {
          if (current.current === 'settling') setPhase('idle');
        }}
        style={{
          transform: `translateX(${offset}px)`,
          transition: phase === 'dragging' ? 'none' : `transform ${SETTLE_MS}ms ease`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
