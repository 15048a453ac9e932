import { useEffect, useEffectEvent, useRef, useState } from 'react';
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

type PressEvent = MouseEvent | TouchEvent;

/** Where a ripple starts and how large it grows, within `element`. */
function inkAt(element: HTMLElement, event: PressEvent | undefined, center: boolean) {
  const rect = element.getBoundingClientRect();
  const point = event && 'touches' in event ? event.touches[0] : event;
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
 * The ink of the button it is put in, last: a ripple from where the button is pressed (from the
 * centre with `center`), and a pulsing one while it has the keyboard's focus, which it reports with
 * `onFocusVisible` for the button's own look. Leave it out of a disabled button.
 */
export function Ripple({
  center = false,
  onFocusVisible,
}: {
  center?: boolean;
  onFocusVisible: (on: boolean) => void;
}) {
  const layer = useRef<HTMLSpanElement>(null);
  const [inks, setInks] = useState<readonly Ink[]>([]);
  const reportFocusVisible = useEffectEvent(onFocusVisible);

  useEffect(() => {
    const button = layer.current?.parentElement;
    if (!button) return;
    let nextKey = 0;
    let focusVisible = false;
    let ignoreMouseDown = false;
    let touchTimer: ReturnType<typeof setTimeout> | undefined;
    let pendingTouch: (() => void) | null = null;
    const leaveTimers = new Set<ReturnType<typeof setTimeout>>();

    const add = (ink: Omit<Ink, 'key' | 'leaving'>) => {
      const key = nextKey++;
      setInks((list) => [...list, { ...ink, key, leaving: null }]);
    };
    const start = (event?: PressEvent, pulsate = false) => {
      if (event?.type === 'mousedown' && ignoreMouseDown) {
        ignoreMouseDown = false;
        return;
      }
      if (event?.type === 'touchstart') ignoreMouseDown = true;
      const ink = { ...inkAt(button, event, center || pulsate), pulsate };
      if (event && 'touches' in event) {
        if (pendingTouch) return;
        pendingTouch = () => add(ink);
        touchTimer = setTimeout(() => {
          pendingTouch?.();
          pendingTouch = null;
        }, TOUCH_DELAY);
      } else add(ink);
    };
    const stop = (event?: Event) => {
      clearTimeout(touchTimer);
      if (event?.type === 'touchend' && pendingTouch) {
        // A tap shorter than the delay still shows its ripple, stopped on the next turn.
        pendingTouch();
        pendingTouch = null;
        touchTimer = setTimeout(() => stop(event), 0);
        return;
      }
      pendingTouch = null;
      const token = nextKey++;
      setInks((list) => {
        const i = list.findIndex((ink) => ink.leaving === null);
        return i < 0 ? list : list.map((ink, j) => (j === i ? { ...ink, leaving: token } : ink));
      });
      const timer = setTimeout(() => {
        leaveTimers.delete(timer);
        setInks((list) => list.filter((ink) => ink.leaving !== token));
      }, DURATION);
      leaveTimers.add(timer);
    };
    const setFocusVisible = (on: boolean) => {
      focusVisible = on;
      reportFocusVisible(on);
    };

    const listeners: [string, (e: Event) => void][] = [
      ['mousedown', (e) => start(e as MouseEvent)],
      ['touchstart', (e) => start(e as TouchEvent)],
      ...['mouseup', 'contextmenu', 'dragleave', 'touchend', 'touchmove'].map(
        (type) => [type, (e: Event) => stop(e)] as [string, (e: Event) => void],
      ),
      [
        'mouseleave',
        (e) => {
          if (focusVisible) e.preventDefault();
          stop(e);
        },
      ],
      [
        'focus',
        () => {
          if (!button.matches(':focus-visible')) return;
          setFocusVisible(true);
          start(undefined, true);
        },
      ],
      [
        'blur',
        (e) => {
          stop(e);
          if (!button.matches(':focus-visible')) setFocusVisible(false);
        },
      ],
      [
        'keydown',
        (e) => {
          if (focusVisible && !(e as KeyboardEvent).repeat && (e as KeyboardEvent).key === ' ') {
            stop(e);
            start();
          }
        },
      ],
      [
        'keyup',
        (e) => {
          if (focusVisible && (e as KeyboardEvent).key === ' ' && !e.defaultPrevented) {
            stop(e);
            start(undefined, true);
          }
        },
      ],
    ];
    for (const [type, listener] of listeners) button.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) button.removeEventListener(type, listener);
      clearTimeout(touchTimer);
      for (const t of leaveTimers) clearTimeout(t);
      if (focusVisible) reportFocusVisible(false);
    };
  }, [center]);

  return (
    <span ref={layer} className={`MuiTouchRipple-root ${styles.rippleRoot}`}>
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
}
