import { afterEach, describe, expect, it, vi } from 'vitest';
import { compile, middleware, serialize, stringify } from 'stylis';

/** The selector checks of a browser that refuses the pseudo-classes and elements of other engines. */
function chromiumLikeCss() {
  const asked: string[] = [];
  const supports = (condition: string) => {
    asked.push(condition);
    // Chromium answers no for the "-webkit-" names it still takes in style sheets.
    return !/:-(moz|ms|webkit)-/.test(condition);
  };
  return { css: { supports }, asked };
}

/** The CSS that the app's cache writes for `css`, through the same plugins (a fresh module each time). */
async function written(css: string): Promise<string> {
  const { dropUnsupportedSelectors } = await import('./style_cache');
  const { prefixer } = await import('stylis');
  return serialize(compile(css), middleware([prefixer, dropUnsupportedSelectors, stringify]));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('dropUnsupportedSelectors', () => {
  it.each([
    [
      'the prefixed copies of a placeholder rule',
      '.a::placeholder{color:red}',
      ['.a::-webkit-input-placeholder{color:red;}', '.a::placeholder{color:red;}'],
    ],
    ['a rule written for another engine', '.b::-moz-focus-inner{border:0}', []],
    [
      'the selectors of a list that the browser takes',
      '.c::-moz-focus-inner,.c:focus{border:0}',
      ['.c:focus{border:0;}'],
    ],
    ["the browser's own prefixed selectors", '.d:-webkit-autofill{color:red}', ['.d:-webkit-autofill{color:red;}']],
    ['a prefixed selector with arguments, not judged', '.g:-moz-any(a){color:red}', ['.g:-moz-any(a){color:red;}']],
    [
      'the "-webkit-" elements a browser takes without answering for them',
      '.f::-webkit-search-decoration{color:red}',
      ['.f::-webkit-search-decoration{color:red;}'],
    ],
    [
      'rules inside a media query',
      '@media (hover:none){.e::-ms-input-placeholder{opacity:0}.e{opacity:1}}',
      ['@media (hover:none){.e{opacity:1;}}'],
    ],
  ])('keeps only what the browser reads: %s', async (_, css, expected) => {
    vi.stubGlobal('CSS', chromiumLikeCss().css);
    const out = await written(css);
    expect(out).toBe(expected.join(''));
  });

  it('asks the browser once for each prefixed name', async () => {
    const { css, asked } = chromiumLikeCss();
    vi.stubGlobal('CSS', css);
    await written('.a::placeholder{color:red}');
    await written('.b::placeholder{color:blue}.c::-moz-focus-inner{border:0}');
    // One module, so its answers are kept: the second rule set asks only for the new name.
    expect(asked.filter((condition) => condition.includes('-moz-placeholder'))).toHaveLength(1);
    expect(asked.filter((condition) => condition.includes('-moz-focus-inner'))).toHaveLength(1);
  });

  it('keeps every rule where the browser cannot be asked', async () => {
    // No selector() in CSS.supports: every condition is answered no.
    vi.stubGlobal('CSS', { supports: () => false });
    expect(await written('.a::-moz-focus-inner{border:0}')).toBe('.a::-moz-focus-inner{border:0;}');
  });
});

describe('createAppStyleCache', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it("puts the library's styles after the style point, before the sheets of screens loaded later", async () => {
    const { placeStylePoint } = await import('./style_point');
    const { createAppStyleCache } = await import('./style_cache');
    const first = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: '/first.css' });
    document.head.append(first);
    placeStylePoint();
    placeStylePoint();
    const later = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: '/screen.css' });
    document.head.append(later);
    const cache = createAppStyleCache();
    cache.sheet.insert('.a{color:red}');
    cache.sheet.insert('.b{color:blue}');
    const order = [...document.head.children].map((e) => e.getAttribute('href') ?? e.getAttribute('name') ?? e.tagName);
    expect(order.filter((e) => e === 'app-style-point')).toHaveLength(1);
    expect(order.slice(0, 2)).toEqual(['/first.css', 'app-style-point']);
    expect(order.at(-1)).toBe('/screen.css');
    expect(order.slice(2, -1).every((e) => e === 'STYLE')).toBe(true);
  });
});
