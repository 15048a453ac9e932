import { useMemo, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { safeFileName } from '@/core/file_names';
import { AppScope, useScope, useService, type ProviderScope } from '@/core/state';
import { fileSaverProvider, type FileSaver } from '@/platform/file_saver';
import { pngCaptureProvider, type PngCapture } from '@/platform/png_capture';
import { fileSharerProvider, type FileSharer, type ShareOutcome } from '@/platform/share';

/** What the member chose to do with a file or an image. */
export const SaveShareAction = { save: 'save', share: 'share' } as const;
export type SaveShareAction = (typeof SaveShareAction)[keyof typeof SaveShareAction];

/** Three image pixels per CSS pixel, sharp on every phone screen. */
export const CAPTURE_PIXEL_RATIO = 3;

export type Bytes = Uint8Array<ArrayBuffer> | ArrayBuffer | Blob;

function blobOf(bytes: Bytes, type: string): Blob {
  return bytes instanceof Blob && bytes.type === type ? bytes : new Blob([bytes], { type });
}

/**
 * The element behind `boundary` (a ref on an element that is on screen: a receipt, a slip, a recap)
 * as PNG bytes; null when it is not on screen or nothing comes back.
 */
export async function captureBoundaryPng(
  png: PngCapture,
  boundary: RefObject<HTMLElement | null>,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const element = boundary.current;
  if (!element || !element.isConnected) return null;
  const bytes = await png.capture(element, CAPTURE_PIXEL_RATIO);
  return bytes && bytes.length > 0 ? bytes : null;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What an off-screen poster is drawn with: the caller's providers and theme. */
export interface PosterSurroundings {
  readonly scope: ProviderScope;
  readonly theme: Theme;
}

/**
 * Draws `poster` (a news poster, a resident card) 10000 px left of the screen, lets it settle (a
 * frame, 150 ms, a frame: fonts and pictures), and answers it as PNG bytes. The drawing is removed
 * in every case; a rendering failure reaches the caller after that.
 */
export async function capturePosterPng(
  png: PngCapture,
  surroundings: PosterSurroundings,
  poster: ReactNode,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', left: '-10000px', top: '0', pointerEvents: 'none' });
  document.body.appendChild(host);
  const root = createRoot(host);
  let boundary: HTMLDivElement | null = null;
  try {
    flushSync(() =>
      root.render(
        <AppScope scope={surroundings.scope}>
          <ThemeProvider theme={surroundings.theme}>
            <div ref={(el) => void (boundary = el)} style={{ display: 'inline-block' }}>
              {poster}
            </div>
          </ThemeProvider>
        </AppScope>,
      ),
    );
    await nextFrame();
    await pause(150);
    await nextFrame();
    return await captureBoundaryPng(png, { current: boundary });
  } finally {
    root.unmount();
    host.remove();
  }
}

/** Shares PNG bytes as "`name`.png" with `text` as the message; completes when the share is done. */
export function shareImageBytes(sharer: FileSharer, bytes: Bytes, name: string, text?: string): Promise<ShareOutcome> {
  const file = new File([blobOf(bytes, 'image/png')], `${safeFileName(name, 'image')}.png`, { type: 'image/png' });
  return sharer.share(file, text);
}

/** Shares bytes as a file named `fileName` of type `mimeType`, with `text` as the message. */
export function shareFileBytes(
  sharer: FileSharer,
  bytes: Bytes,
  fileName: string,
  mimeType: string,
  text?: string,
): Promise<ShareOutcome> {
  const file = new File([blobOf(bytes, mimeType)], safeFileName(fileName), { type: mimeType });
  return sharer.share(file, text);
}

/** Offers the bytes to the save dialog under `fileName`; answers where it was saved, null when cancelled. */
export function saveFileBytes(
  saver: FileSaver,
  bytes: Bytes,
  fileName: string,
  mimeType: string,
): Promise<string | null> {
  return saver.save(blobOf(bytes, mimeType), safeFileName(fileName), mimeType);
}

/** The capture, share and save operations bound to the calling screen's scope and theme. */
export function useCapture() {
  const png = useService(pngCaptureProvider);
  const sharer = useService(fileSharerProvider);
  const saver = useService(fileSaverProvider);
  const scope = useScope();
  const theme = useTheme();
  return useMemo(
    () => ({
      captureBoundaryPng: (boundary: RefObject<HTMLElement | null>) => captureBoundaryPng(png, boundary),
      capturePosterPng: (poster: ReactNode) => capturePosterPng(png, { scope, theme }, poster),
      shareImageBytes: (bytes: Bytes, name: string, text?: string) => shareImageBytes(sharer, bytes, name, text),
      shareFileBytes: (bytes: Bytes, fileName: string, mimeType: string, text?: string) =>
        shareFileBytes(sharer, bytes, fileName, mimeType, text),
      saveFileBytes: (bytes: Bytes, fileName: string, mimeType: string) =>
        saveFileBytes(saver, bytes, fileName, mimeType),
    }),
    [png, sharer, saver, scope, theme],
  );
}
