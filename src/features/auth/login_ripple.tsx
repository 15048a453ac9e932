import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent, type TouchEvent } from 'react';
import styles from './login_widgets.module.css';

/** How long a ripple grows and fades, in ms. */
const DURATION = 550;
/** A touch shows its ripple only after this long, so that a scroll does not flash one. */
const TOUCH_DELAY = 80;

interface Ink {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly pulsate: boolean;
  /** Set once the ripple fades: the stop that ends it. */
  readonly leaving: number | null;
}

type PressEvent = MouseEvent<HTMLElement> | TouchEvent<HTMLElement>;

/** Where a ripple starts and how large it grows, within `element`. */
function inkAt(element: HTMLElement, event: PressEvent | undefined, center: boolean) {
  const rect = element.getBoundingClientRect();
  const point = event && 'touches' in event ? event.touches[0] : (event as MouseEvent | undefined);
  const atCentre = center || !point || (point.clientX === 0 && point.clientY === 0);
  const x = atCentre ? Math.round(rect.width / 2) : Math.round(point.clientX - rect.left);
  const y = atCentre ? Math.round(rect.height / 2) : Math.round(point.clientY - rect.top);
  if (center) {
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile Chrome can skip the animation of an even size.
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(element.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(element.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

/**
 * The ink of a button: a ripple from where it is pressed (from the centre with `center`), and a
 * pulsing one while it has the keyboard's focus. Gives the button's handlers, its
 * `Mui-focusVisible` state and the ripple layer to put last inside it; a disabled button has none.
 */
export function useRipple(disabled: boolean, center = false) {
  const host = useRef<HTMLButtonElement | null>(null);
  const [inks, setInks] = useState<readonly Ink[]>([]);
  const [focusVisible, setFocusVisible] = useState(false);
  const nextKey = useRef(0);
  const ignoreMouseDown = useRef(false);
  const touchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pendingTouch = useRef<(() => void) | null>(null);
  const leaveTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  if (disabled && (focusVisible || inks.length > 0)) {
    setFocusVisible(false);
    setInks([]);
  }

  useEffect(() => {
    const timers = leaveTimers.current;
    return () => {
      clearTimeout(touchTimer.current);
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  const add = (ink: Omit<Ink, 'key' | 'leaving'>) => {
    const key = nextKey.current++;
    setInks((list) => [...list, { ...ink, key, leaving: null }]);
  };

  const start = (event?: PressEvent, pulsate = false) => {
    if (event?.type === 'mousedown' && ignoreMouseDown.current) {
      ignoreMouseDown.current = false;
      return;
    }
    if (event?.type === 'touchstart') ignoreMouseDown.current = true;
    const element = host.current;
    if (!element) return;
    const ink = { ...inkAt(element, event, center || pulsate), pulsate };
    if (event && 'touches' in event) {
      if (pendingTouch.current) return;
      pendingTouch.current = () => add(ink);
      touchTimer.current = setTimeout(() => {
        pendingTouch.current?.();
        pendingTouch.current = null;
      }, TOUCH_DELAY);
    } else add(ink);
  };

  const stop = (event?: { type: string }) => {
    clearTimeout(touchTimer.current);
    if (event?.type === 'touchend' && pendingTouch.current) {
      // A tap shorter than the delay still shows its ripple, stopped on the next turn.
      pendingTouch.current();
      pendingTouch.current = null;
      touchTimer.current = setTimeout(() => stop(event), 0);
      return;
    }
    pendingTouch.current = null;
    const token = nextKey.current++;
    setInks((list) => {
      const i = list.findIndex((ink) => ink.leaving === null);
      return i < 0 ? list : list.map((ink, j) => (j === i ? { ...ink, leaving: token } : ink));
    });
    const timer = setTimeout(() => {
      leaveTimers.current.delete(timer);
      setInks((list) => list.filter((ink) => ink.leaving !== token));
    }, DURATION);
    leaveTimers.current.add(timer);
  };

  const pulsate = () => start(undefined, true);

  const handlers = {
    onMouseDown: (e: MouseEvent<HTMLElement>) => start(e),
    onMouseUp: (e: MouseEvent<HTMLElement>) => stop(e),
    onMouseLeave: (e: MouseEvent<HTMLElement>) => {
      if (focusVisible) e.preventDefault();
      stop(e);
    },
    onContextMenu: (e: MouseEvent<HTMLElement>) => stop(e),
    onDragLeave: (e: MouseEvent<HTMLElement>) => stop(e),
    onTouchStart: (e: TouchEvent<HTMLElement>) => start(e),
    onTouchEnd: (e: TouchEvent<HTMLElement>) => stop(e),
    onTouchMove: (e: TouchEvent<HTMLElement>) => stop(e),
    onFocus: (e: FocusEvent<HTMLElement>) => {
      if (!disabled && e.currentTarget.matches(':focus-visible')) {
        setFocusVisible(true);
        pulsate();
      }
    },
    onBlur: (e: FocusEvent<HTMLElement>) => {
      stop(e);
      if (!e.currentTarget.matches(':focus-visible')) setFocusVisible(false);
    },
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (focusVisible && !e.repeat && e.key === ' ') {
        stop(e);
        start();
      }
    },
    onKeyUp: (e: KeyboardEvent<HTMLElement>) => {
      if (focusVisible && e.key === ' ' && !e.defaultPrevented) {
        stop(e);
        pulsate();
      }
    },
  };

  const layer = disabled ? null : (
    <span className={`MuiTouchRipple-root ${styles.rippleRoot}`}>
      {inks.map((ink) => (
        <span
          key={ink.key}
          className={`${styles.ripple} MuiTouchRipple-ripple MuiTouchRipple-rippleVisible${ink.pulsate ? ' MuiTouchRipple-ripplePulsate' : ''}`}
          style={{ width: ink.size, height: ink.size, top: ink.y - ink.size / 2, left: ink.x - ink.size / 2 }}
        >
          <span
            className={`MuiTouchRipple-child${ink.leaving !== null ? ' MuiTouchRipple-childLeaving' : ''}${ink.pulsate ? ' MuiTouchRipple-childPulsate' : ''}`}
          />
        </span>
      ))}
    </span>
  );

  return { ref: host, handlers, focusVisible: focusVisible && !disabled, layer };
}
