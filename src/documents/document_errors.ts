/*
 * The failures of a document that the export tells in the app's own words. A failure is known by
 * its name, not its class, so that it is still told apart when it crosses from the documents worker.
 */

/** The name of the failure of a document whose logo is no picture. */
export const UNREADABLE_LOGO = 'UnreadableLogoError';

export function unreadableLogo(cause?: unknown): Error {
  const error = new Error('the community logo is not a picture', { cause });
  error.name = UNREADABLE_LOGO;
  return error;
}

/** True for the failure of a document whose logo could not be read. */
export function isUnreadableLogo(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === UNREADABLE_LOGO;
}

/** The name of the failure of a document that no worker could build (its code could not be fetched). */
export const NO_DOCUMENTS_WORKER = 'NoDocumentsWorkerError';

export function noDocumentsWorker(): Error {
  const error = new Error('the documents worker could not be started');
  error.name = NO_DOCUMENTS_WORKER;
  return error;
}

/** True for the failure of a document that no worker could build. */
export function isNoDocumentsWorker(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === NO_DOCUMENTS_WORKER;
}

/** The name of the failure of a sheet read that met more filled rows than it may keep. */
export const SHEET_TOO_LONG = 'SheetTooLongError';

export function sheetTooLong(maxRows: number): Error {
  const error = new Error(`the sheet holds more than ${maxRows} rows`);
  error.name = SHEET_TOO_LONG;
  return error;
}

/** True for the failure of a sheet read that met more filled rows than it may keep. */
export function isSheetTooLong(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === SHEET_TOO_LONG;
}
