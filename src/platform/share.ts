import { defineService } from '@/core/state';
import { downloadBlob, isAbortError, isGestureError } from './download';

/** How a share ended: the system sheet took it, it was cancelled, or it became a download. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** The system share sheet for one file and an accompanying text. */
export interface FileSharer {
  share(file: File, text?: string): Promise<ShareOutcome>;
}

/**
 * Web Share with files where the browser can share this file; elsewhere (desktop browsers, older
 * phones) the file is downloaded. A share refused because the tap is too long ago also downloads.
 */
export class WebFileSharer implements FileSharer {
  async share(file: File, text?: string): Promise<ShareOutcome> {
    const data: ShareData = text ? { files: [file], text } : { files: [file] };
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbortError(error)) return 'cancelled';
        if (!isGestureError(error)) throw error;
      }
    }
    downloadBlob(file, file.name);
    return 'downloaded';
  }
}

/** Records what was shared; `outcome` or `failure` decide how the share ends. */
export class FakeFileSharer implements FileSharer {
  readonly shared: { file: File; text?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  async share(file: File, text?: string): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push({ file, text });
    return this.outcome;
  }
}

export const fileSharerProvider = defineService<FileSharer>('fileSharer', () => new WebFileSharer());
