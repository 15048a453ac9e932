/*
 * Checks the browser-backed platform adapters against stubbed browser APIs, so no real share
 * sheet, dialog, download or pop-up is needed. Each test puts in place the API it wants the
 * adapter to find, runs the adapter, then checks its answer and often the side effect too. File
 * names that reach a download link are gathered in `downloads`, which is how a fallback to
 * downloading is told apart from a native route. The stubs sit on globals, so the clean-up after
 * each test is what keeps the cases independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebExternalLinkLauncher } from './external_link';
import { WebFileSaver } from './file_saver';
import { WebImagePicker } from './image_picker';
import { WebFileSharer } from './share';

const file = () => new File([new Uint8Array([1, 2])], 'Iuran.pdf', { type: 'application/pdf' });

let downloads: string[];
beforeEach(() => {
  downloads = [];
  URL.createObjectURL = vi.fn(() => 'blob:test');
  URL.revokeObjectURL = vi.fn();
  // A plain `function`, not an arrow, because `this` has to be the clicked anchor: its `download`
  // attribute is the name recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});
// Restoring mocks does not remove properties added with `Object.assign`, so they are deleted by
// hand. Otherwise the cases about a missing API would still find one.
afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
  delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
});

function webShare(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  Object.assign(navigator, { canShare: vi.fn(() => canShare), share: vi.fn(share) });
}

describe('WebFileSharer', () => {
  it('shares the file and the text through the system sheet', async () => {
    webShare(true, async () => {});
    expect(await new WebFileSharer().share(file(), 'Laporan')).toBe('shared');
    const data = vi.mocked(navigator.share).mock.calls[0][0];
    expect([data?.files?.[0].name, data?.text]).toEqual(['Iuran.pdf', 'Laporan']);
    expect(downloads).toEqual([]);
  });

  it('a closed share sheet is a cancel, not a failure', async () => {
    webShare(true, async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    expect(await new WebFileSharer().share(file())).toBe('cancelled');
  });

  // Three ways to the same download: `canShare` answers false, `share` is absent, or `share`
  // rejects with NotAllowedError and the catch block falls through. The set-ups are functions
  // because the table is built before any hook runs.
  it.each([
    ['cannot share files', () => webShare(false, async () => {})],
    ['has no Web Share', () => {}],
    [
      'refuses for want of a tap',
      () =>
        webShare(true, async () => {
          throw new DOMException('no gesture', 'NotAllowedError');
        }),
    ],
  ])('downloads when the browser %s', async (_label, arrange) => {
    arrange();
    expect(await new WebFileSharer().share(file())).toBe('downloaded');
    expect(downloads).toEqual(['Iuran.pdf']);
  });

  // DataError is neither an abort nor a gesture error, so it is rethrown before the download is
  // reached.
  it('passes other failures on', async () => {
    webShare(true, async () => {
      throw new DOMException('bad data', 'DataError');
    });
    await expect(new WebFileSharer().share(file())).rejects.toThrow('bad data');
  });
});

describe('WebFileSaver', () => {
  it('writes through the save dialog with the type as the only filter', async () => {
    const written: Blob[] = [];
    // The handle's name differs from the suggested one, so the expected "Iuran (1).pdf" can only
    // come from the handle.
    const picker = vi.fn(async () => ({
      name: 'Iuran (1).pdf',
      createWritable: async () => ({ write: async (b: Blob) => void written.push(b), close: async () => {} }),
    }));
    Object.assign(window, { showSaveFilePicker: picker });
    expect(await new WebFileSaver().save(file(), 'Iuran.pdf', 'application/pdf')).toBe('Iuran (1).pdf');
    expect(picker).toHaveBeenCalledWith({
      suggestedName: 'Iuran.pdf',
      types: [{ accept: { 'application/pdf': ['.pdf'] } }],
    });
    expect(written).toHaveLength(1);
    expect(downloads).toEqual([]);
  });

  it('a cancelled dialog answers none', async () => {
    Object.assign(window, {
      showSaveFilePicker: async () => {
        throw new DOMException('cancelled', 'AbortError');
      },
    });
    expect(await new WebFileSaver().save(file(), 'Iuran.pdf', 'application/pdf')).toBeNull();
    expect(downloads).toEqual([]);
  });

  it('downloads where there is no save dialog', async () => {
    expect(await new WebFileSaver().save(file(), 'Iuran.pdf', 'application/pdf')).toBe('Iuran.pdf');
    expect(downloads).toEqual(['Iuran.pdf']);
  });
});

describe('WebImagePicker', () => {
  // Called right after `pick` without awaiting it, so the input must already be in the body by
  // then. `querySelector` gives the first match, which relies on one input at a time.
  function lastInput(): HTMLInputElement {
    const input = document.body.querySelector('input[type=file]');
    if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
    return input;
  }

  beforeEach(() => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  });

  it('asks for images, from the rear camera for the camera, and answers the chosen file', async () => {
    const pending = new WebImagePicker().pick('camera');
    const input = lastInput();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    const photo = new File([new Uint8Array(3)], 'p.jpg', { type: 'image/jpeg' });
    // `files` takes no plain array by assignment, so an own property shadows it; it must be set
    // before `change` is sent.
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    expect(await pending).toBe(photo);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('answers none when the dialog is cancelled; the gallery has no capture', async () => {
    const pending = new WebImagePicker().pick('gallery');
    const input = lastInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await pending).toBeNull();
  });
});

describe('WebExternalLinkLauncher', () => {
  it('opens a web link without access back to the app', () => {
    // `opener` starts as the real window, so finding null afterwards proves that `launch` cleared
    // it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(new WebExternalLinkLauncher().launch('https://lindaro.id/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://lindaro.id/', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('a blocked pop-up counts as not opened', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new WebExternalLinkLauncher().launch('https://lindaro.id/')).toBe(false);
  });
});
