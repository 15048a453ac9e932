import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';
import { STYLE_POINT_NAME } from './style_point';

/** A vendor-prefixed pseudo-class or pseudo-element, whole; one with arguments is not judged. */
const VENDOR_PSEUDO = /::?-(?:moz|ms|webkit|o)-[\w-]+(?![\w(-])/g;

const known = new Map<string, boolean>();
let canAsk: boolean | undefined;

/**
 * Whether the browser takes `pseudo` (asked once per name, without an exception); true where it
 * cannot be asked. A "-webkit-" name counts as taken: engines accept such names in style sheets
 * beyond what they answer to `CSS.supports`.
 */
function pseudoSupported(pseudo: string): boolean {
  let yes = known.get(pseudo);
  if (yes === undefined) {
    canAsk ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('selector(a)');
    yes = !canAsk || pseudo.includes('-webkit-') || CSS.supports(`selector(*${pseudo})`);
    known.set(pseudo, yes);
  }
  return yes;
}

const selectorSupported = (selector: string): boolean => (selector.match(VENDOR_PSEUDO) ?? []).every(pseudoSupported);

/**
 * Leaves out the rules whose selectors name another engine's prefixed pseudo-class or element
 * ("::-moz-placeholder" in Chromium): the browser refuses to insert them, and each refusal throws
 * an exception that costs far more than the insertion of a rule. What the browser reads stays.
 */
export const dropUnsupportedSelectors: StylisPlugin = (element) => {
  if (element.type !== 'rule' || !Array.isArray(element.props)) return;
  if (!element.props.some((selector) => selector.includes(':-'))) return;
  element.props = element.props.filter(selectorSupported);
  // A rule without a selector left is written as nothing (its declarations are shared with the rule
  // it was copied from, so the list itself stays).
  if (element.props.length === 0) element.children = [];
};

/**
 * The style cache of the app: emotion's own (key "css", vendor prefixes added), less the rules the
 * browser refuses; its styles go after the style point where the start placed one (`placeStylePoint`).
 */
export function createAppStyleCache(): EmotionCache {
  const point = document.head.querySelector<HTMLElement>(`meta[name="${STYLE_POINT_NAME}"]`) ?? undefined;
  return createCache({ key: 'css', stylisPlugins: [prefixer, dropUnsupportedSelectors], insertionPoint: point });
}
