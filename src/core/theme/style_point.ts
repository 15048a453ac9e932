/** The name of the element after which the component library's styles are inserted. */
export const STYLE_POINT_NAME = 'app-style-point';

/**
 * Marks where the component library's styles go: after the app's first style sheets and before any
 * sheet that comes with a screen's code. Call it once at the start, before any screen's code loads;
 * the library's styles then lose to a screen's own sheet of the same weight, whenever each loads.
 */
export function placeStylePoint(): void {
  if (document.head.querySelector(`meta[name="${STYLE_POINT_NAME}"]`)) return;
  const point = document.createElement('meta');
  point.name = STYLE_POINT_NAME;
  document.head.append(point);
}
