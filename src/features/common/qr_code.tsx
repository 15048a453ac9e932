import { useEffect, useState } from 'react';

type QrLibrary = typeof import('qrcode');

let loaded: QrLibrary | null = null;
let loading: Promise<QrLibrary> | null = null;

/** Loads the QR encoder (kept out of the first screen); resolves at once after the first load. */
export function loadQrEncoder(): Promise<QrLibrary> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('qrcode')
    .then((module) => {
      loaded = (module as { default?: QrLibrary }).default ?? module;
      return loaded;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** The dark modules of `text` as one SVG path on a grid of `size` × `size` cells. */
export function qrPath(qr: QrLibrary, text: string): { size: number; path: string } {
  const { modules } = qr.create(text, {});
  const n = modules.size;
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (modules.get(y, x)) path += `M${x} ${y}h1v1h-1z`;
    }
  }
  return { size: n, path };
}

export interface QrCodeProps {
  value: string;
  /** Width and height in CSS pixels, the quiet zone included. */
  size: number;
  /** Text for screen readers; the code is decorative without it. */
  label?: string;
}

/**
 * A QR code drawn as SVG, black on white with the standard four-module quiet zone. It draws at once
 * when the encoder has been loaded before (`loadQrEncoder`), as a captured card needs.
 */
export function QrCode({ value, size, label }: QrCodeProps) {
  const [qr, setQr] = useState<QrLibrary | null>(loaded);
  useEffect(() => {
    if (qr) return;
    let live = true;
    loadQrEncoder().then(
      (lib) => live && setQr(lib),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [qr]);
  const drawn = qr ? qrPath(qr, value) : null;
  const quiet = 4;
  const box = (drawn?.size ?? 21) + quiet * 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-quiet} ${-quiet} ${box} ${box}`}
      shapeRendering="crispEdges"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', background: '#FFFFFF' }}
    >
      <rect x={-quiet} y={-quiet} width={box} height={box} fill="#FFFFFF" />
      {drawn && <path d={drawn.path} fill="#000000" />}
    </svg>
  );
}
