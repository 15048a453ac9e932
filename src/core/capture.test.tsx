import { createRef } from 'react';
import { act, render } from '@testing-library/react';
import { createTheme, useTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { createTestScope } from '@test/render';
import { useL10n } from '@/l10n/use_l10n';
import { FakeFileSaver } from '@/platform/file_saver';
import { FakePngCapture } from '@/platform/png_capture';
import { FakeFileSharer } from '@/platform/share';
import { captureBoundaryPng, capturePosterPng, saveFileBytes, shareFileBytes, shareImageBytes } from './capture';

describe('captureBoundaryPng', () => {
  it('renders the element on screen at pixel ratio 3', async () => {
    const png = new FakePngCapture();
    const ref = createRef<HTMLDivElement>();
    render(<div ref={ref}>Kuitansi</div>);
    expect(await captureBoundaryPng(png, ref)).toEqual(png.bytes);
    expect(png.captured.map((c) => [c.element, c.pixelRatio])).toEqual([[ref.current, 3]]);
  });

  it.each([
    ['not attached', () => ({ current: null })],
    ['no longer on screen', () => ({ current: document.createElement('div') })],
  ])('gives none when the element is %s', async (_label, makeRef) => {
    const png = new FakePngCapture();
    expect(await captureBoundaryPng(png, makeRef())).toBeNull();
    expect(png.captured).toEqual([]);
  });

  it('gives none when no bytes come back', async () => {
    const png = new FakePngCapture();
    png.bytes = new Uint8Array();
    const ref = createRef<HTMLDivElement>();
    render(<div ref={ref} />);
    expect(await captureBoundaryPng(png, ref)).toBeNull();
  });
});

describe('capturePosterPng', () => {
  function Poster() {
    const l10n = useL10n();
    const theme = useTheme();
    return <div data-primary={theme.palette.primary.main}>{l10n.tr('Berita', 'News')}</div>;
  }
  const theme = createTheme({ palette: { primary: { main: '#207637' } } });

  it('draws the poster off screen with the caller’s providers and theme, then removes it', async () => {
    const png = new FakePngCapture();
    const { scope } = createTestScope({ stored: { app_locale: 'en' } });
    const before = document.body.childElementCount;
    const bytes = await act(() => capturePosterPng(png, { scope, theme }, <Poster />));
    expect(bytes).toEqual(png.bytes);
    expect(png.captured).toHaveLength(1);
    expect(png.captured[0].pixelRatio).toBe(3);
    expect(png.captured[0].html).toContain('News');
    expect(png.captured[0].html).toContain('data-primary="#207637"');
    expect(document.body.childElementCount).toBe(before);
  });

  it('passes a rendering failure on after removing the poster', async () => {
    const png = new FakePngCapture();
    png.failure = new Error('canvas tainted');
    const { scope } = createTestScope();
    const before = document.body.childElementCount;
    await expect(act(() => capturePosterPng(png, { scope, theme }, <Poster />))).rejects.toThrow('canvas tainted');
    expect(document.body.childElementCount).toBe(before);
  });
});

describe('share and save', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('shares an image as name.png with the message, the name made safe', async () => {
    const sharer = new FakeFileSharer();
    expect(await shareImageBytes(sharer, bytes, '../Kuitansi A/12', 'Bukti bayar')).toBe('shared');
    const [{ file, text }] = sharer.shared;
    expect([file.name, file.type, file.size, text]).toEqual(['-Kuitansi A-12.png', 'image/png', 3, 'Bukti bayar']);
  });

  it('shares a file under its cleaned name and type', async () => {
    const sharer = new FakeFileSharer();
    const type = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    await shareFileBytes(sharer, bytes, '.Iuran\n2026.xlsx', type);
    expect([sharer.shared[0].file.name, sharer.shared[0].file.type]).toEqual(['Iuran2026.xlsx', type]);
  });

  it('saves under the cleaned name, and a cancelled dialog answers none', async () => {
    const saver = new FakeFileSaver();
    expect(await saveFileBytes(saver, bytes, 'Blok\\A.pdf', 'application/pdf')).toBe('Blok-A.pdf');
    expect(saver.saved[0].mimeType).toBe('application/pdf');
    saver.cancel = true;
    expect(await saveFileBytes(saver, bytes, 'x.pdf', 'application/pdf')).toBeNull();
  });

  it('passes a failing share on to the caller', async () => {
    const sharer = new FakeFileSharer();
    sharer.failure = new Error('share failed');
    await expect(shareImageBytes(sharer, bytes, 'x')).rejects.toThrow('share failed');
  });
});
