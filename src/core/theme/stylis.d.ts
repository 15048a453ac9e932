// The part of stylis (emotion's CSS preprocessor) that the app's style cache and its tests use.
declare module 'stylis' {
  import type { StylisElement, StylisPlugin, StylisPluginCallback } from '@emotion/cache';
  export const prefixer: StylisPlugin;
  export const stringify: StylisPlugin;
  export function compile(css: string): StylisElement[];
  export function middleware(plugins: StylisPlugin[]): StylisPluginCallback;
  export function serialize(elements: StylisElement[], callback: StylisPluginCallback): string;
}
