import { defineService } from '@/core/state';

/** Renders an element of the page to PNG bytes. */
export interface PngCapture {
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array<ArrayBuffer> | null>;
}

/** html-to-image, loaded on first use so that screens which never capture do not carry it. */
export class WebPngCapture implements PngCapture {
  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array<ArrayBuffer> | null> {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio, cacheBust: true });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** Answers `bytes` (null: nothing came back) and records what it was asked to render. */
export class FakePngCapture implements PngCapture {
  readonly captured: { element: HTMLElement; pixelRatio: number; html: string }[] = [];
  bytes: Uint8Array<ArrayBuffer> | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  failure: Error | null = null;

  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array<ArrayBuffer> | null> {
    this.captured.push({ element, pixelRatio, html: element.outerHTML });
    if (this.failure) throw this.failure;
    return this.bytes;
  }
}

export const pngCaptureProvider = defineService<PngCapture>('pngCapture', () => new WebPngCapture());
