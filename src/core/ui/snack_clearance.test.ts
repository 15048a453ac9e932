import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackClearance } from './snack_clearance';

/** Lays the document out by the `data-top`/`data-height` of each element (jsdom has no layout). */
function layOut() {
  const rect = (el: Element) => {
    const top = Number(el.getAttribute('data-top') ?? NaN);
    const height = Number(el.getAttribute('data-height') ?? 0);
    return Number.isNaN(top) ? null : new DOMRect(0, top, 390, height);
  };
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rect(this) ?? new DOMRect(0, 0, 0, 0);
  });
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const r = rect(this);
    return (r ? [r] : []) as unknown as DOMRectList;
  });
}

describe('snackClearance', () => {
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 800);
    layOut();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it.each([
    ['nothing at the foot', '<button data-top="100" data-height="48">A</button>', 0],
    ['a bottom bar button', '<button data-top="720" data-height="48">Tambah Warga</button>', 80],
    [
      'the higher of two bars',
      '<button data-top="740" data-height="40">x</button><nav><button data-top="700" data-height="60">y</button></nav>',
      100,
    ],
    ['a button of a kept page', '<div inert><button data-top="700" data-height="48">x</button></div>', 0],
    [
      'a row that scrolls with the list',
      '<div style="overflow-y:auto" id="s"><button data-top="740" data-height="48">row</button></div>',
      0,
    ],
  ])('%s', (_label, html, expected) => {
    document.body.innerHTML = `<div id="root">${html}</div>`;
    const scroller = document.getElementById('s');
    if (scroller) {
      Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
      Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    }
    expect(snackClearance()).toBe(expected);
  });

  it('over an open sheet, floats above the sheet, and not over the page beneath', () => {
    document.body.innerHTML = `
      <div id="root" aria-hidden="true"><button data-top="720" data-height="48">page</button></div>
      <div role="dialog" data-top="500" data-height="300">
        <h2 data-top="520" data-height="24">Buat iklan dengan AI</h2>
        <textarea data-top="560" data-height="100"></textarea>
        <div style="overflow-y:auto"><button data-top="700" data-height="64">Buat draf</button></div>
      </div>`;
    expect(snackClearance()).toBe(300);
  });

  it('over a sheet that leaves no room above it, clears its last options', () => {
    document.body.innerHTML = `
      <div role="dialog" data-top="60" data-height="740">
        <div style="overflow-y:auto"><button data-top="660" data-height="64">Bagikan</button></div>
      </div>`;
    expect(snackClearance()).toBe(140);
  });

  it('over a dialog in the middle of the screen, clears only what lies at the foot', () => {
    document.body.innerHTML = `
      <div role="dialog" data-top="300" data-height="200"><button data-top="440" data-height="40">Ya</button></div>`;
    expect(snackClearance()).toBe(0);
  });
});
