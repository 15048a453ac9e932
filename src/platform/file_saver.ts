import { defineService } from '@/core/state';
import { downloadBlob, isAbortError, isGestureError } from './download';

/** The system save-file dialog. Answers the name the file was saved under, or null when cancelled. */
export interface FileSaver {
  save(blob: Blob, fileName: string, mimeType: string): Promise<string | null>;
}

interface SaveFilePickerOptions {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
  excludeAcceptAllOption?: boolean;
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

interface SaveFileHandle {
  readonly name: string;
  createWritable(): Promise<WritableFile>;
}

type ShowSaveFilePicker = (options?: SaveFilePickerOptions) => Promise<SaveFileHandle>;

function extensionOf(fileName: string): string | undefined {
  const m = /\.[A-Za-z0-9]{1,10}$/.exec(fileName);
  return m?.[0].toLowerCase();
}

/**
 * The File System Access save dialog where the browser has it (desktop Chromium; it reaches any
 * place the system offers, cloud folders included), else a download under `fileName`.
 */
export class WebFileSaver implements FileSaver {
  async save(blob: Blob, fileName: string, mimeType: string): Promise<string | null> {
    const picker = (window as unknown as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
    if (typeof picker === 'function') {
      const extension = extensionOf(fileName);
      let handle: SaveFileHandle | undefined;
      try {
        handle = await picker.call(window, {
          suggestedName: fileName,
          types: extension ? [{ accept: { [mimeType]: [extension] } }] : undefined,
        });
      } catch (error) {
        if (isAbortError(error)) return null;
        // Too long after the tap, or a type the picker refuses: the download still saves it.
        if (!isGestureError(error) && !(error instanceof TypeError)) throw error;
      }
      if (handle) {
        const writable = await handle.createWritable();
        await writable.write(blob);
        await writable.close();
        return handle.name;
      }
    }
    downloadBlob(blob, fileName);
    return fileName;
  }
}

/** Records what was saved; `cancel` makes the next saves answer null. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { blob: Blob; fileName: string; mimeType: string }[] = [];
  cancel = false;

  async save(blob: Blob, fileName: string, mimeType: string): Promise<string | null> {
    if (this.cancel) return null;
    this.saved.push({ blob, fileName, mimeType });
    return fileName;
  }
}

export const fileSaverProvider = defineService<FileSaver>('fileSaver', () => new WebFileSaver());
