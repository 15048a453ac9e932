/** What a finger taps: a snack message must not lie over it. */
const CONTROLS = 'button, a[href], [role="button"], input, textarea, select, [data-snack-clear]';

/** Controls this far up from the bottom edge count (a share of the window's height). */
const FOOT_SHARE = 0.4;

/** Room that a sheet must leave above it for a message to float there instead of over the sheet. */
const ROOM_ABOVE_SHEET_PX = 120;

function shown(el: Element): boolean {
  if (el.closest('[inert], [aria-hidden="true"], .MuiSnackbar-root')) return false;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** Whether `el` moves with a scrolling area between it and `layer`: then it is no bar at the foot. */
function scrollsAway(el: Element, layer: Element): boolean {
  for (let node = el.parentElement; node && node !== layer; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return true;
  }
  return false;
}

/**
 * How far above the bottom edge a snack message must float to leave the controls at the foot of
 * what is on view free: the buttons of a page's bottom bar, the home shell's bar. Over a sheet that
 * rises from the bottom edge it floats above the sheet, which it then covers nothing of (its title,
 * its fields); only a sheet too tall for that has its last options cleared. On a page, controls
 * that scroll with its content do not count. 0 when nothing is in the way.
 */
export function snackClearance(doc: Document = document): number {
  const view = doc.defaultView;
  if (!view) return 0;
  const height = view.innerHeight;
  const modals = [...doc.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(shown);
  const modal = modals.at(-1);
  if (modal) {
    const sheet = modal.getBoundingClientRect();
    if (sheet.bottom >= height - 1 && sheet.top >= ROOM_ABOVE_SHEET_PX) return Math.ceil(height - sheet.top);
  }
  const layer = modal ?? doc.getElementById('root') ?? doc.body;
  let top = height;
  for (const el of layer.querySelectorAll(CONTROLS)) {
    // Where it lies first: that is cheap, and rules out nearly every control.
    const rect = el.getBoundingClientRect();
    if (rect.height === 0 || rect.bottom <= height * (1 - FOOT_SHARE) || rect.top >= height) continue;
    if (!shown(el)) continue;
    if (!modal && scrollsAway(el, layer)) continue;
    top = Math.min(top, rect.top);
  }
  return Math.max(0, Math.ceil(height - top));
}
