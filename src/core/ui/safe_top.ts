/**
 * The top inset a page keeps clear: the system's status bar, or more where a frame around the page
 * covers its top (a tour's ribbon sets `--app-safe-top`).
 */
export const SAFE_TOP = 'var(--app-safe-top, env(safe-area-inset-top, 0px))';
