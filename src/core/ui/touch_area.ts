/** The least width and height, in CSS pixels, of what takes a tap. */
export const MIN_TOUCH_SIZE = 48;

/**
 * Widens what takes a tap on a small control (a text link, a text button, an icon button) to at
 * least 48 × 48 around its centre without changing how it looks: an empty layer over the control,
 * which the browser counts as part of it. The control keeps its own size in the layout, so keep
 * 48 px between the centres of neighbouring controls.
 */
export const touchArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    transform: 'translate(-50%, -50%)',
  },
} as const;
