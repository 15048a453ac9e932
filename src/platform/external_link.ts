import { defineService } from '@/core/state';

/** Hands a link to the system (another tab, the mail app, WhatsApp). Answers whether it went out. */
export interface ExternalLinkLauncher {
  launch(url: string): boolean;
}

/**
 * Web links open in a new browsing context without access back to the app; "mailto" links go to
 * the system's mail handler. A blocked pop-up counts as not opened.
 */
export class WebExternalLinkLauncher implements ExternalLinkLauncher {
  launch(url: string): boolean {
    if (url.startsWith('mailto:')) {
      const a = document.createElement('a');
      a.href = url;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

export class FakeExternalLinkLauncher implements ExternalLinkLauncher {
  readonly opened: string[] = [];
  /** When false, every launch fails as a blocked pop-up would. */
  succeeds = true;

  launch(url: string): boolean {
    if (!this.succeeds) return false;
    this.opened.push(url);
    return true;
  }
}

export const externalLinkLauncherProvider = defineService<ExternalLinkLauncher>(
  'externalLinkLauncher',
  () => new WebExternalLinkLauncher(),
);
