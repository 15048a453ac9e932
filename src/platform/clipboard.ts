import { defineService } from '@/core/state';

export interface Clipboard {
  /** Puts `text` on the system clipboard; rejects when the browser refuses. */
  copyText(text: string): Promise<void>;
}

/** The async Clipboard API; where it is missing or refused, the older copy command of a selection. */
export class WebClipboard implements Clipboard {
  async copyText(text: string): Promise<void> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // fall through to the selection copy
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
    } finally {
      area.remove();
    }
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;

  async copyText(text: string): Promise<void> {
    this.text = text;
  }
}

export const clipboardProvider = defineService<Clipboard>('clipboard', () => new WebClipboard());
