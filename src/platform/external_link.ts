import { defineService } from '@/core/state';

/** A tab opened before its address is known; the address follows once a request has answered. */
export interface PendingLink {
  /** Sends the tab to `url`; answers whether it went. */
  navigate(url: string): boolean;
  close(): void;
}

/** Hands a link to the system (another tab, the mail app, WhatsApp). Answers whether it went out. */
export interface ExternalLinkLauncher {
  launch(url: string): boolean;
  /**
   * Opens an empty tab now, while the tap that asks for it is being handled (a tab opened after an
   * awaited request is blocked as a pop-up). Null when the browser refused it.
   */
  openPending?(): PendingLink | null;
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

  openPending(): PendingLink | null {
    const tab = window.open('', '_blank');
    if (!tab) return null;
    try {
      tab.opener = null;
    } catch {
      // a tab that refuses the change still opens the address
    }
    return {
      navigate: (url) => {
        try {
          if (tab.closed) return false;
          tab.location.href = url;
          return true;
        } catch {
          return false;
        }
      },
      close: () => {
        try {
          tab.close();
        } catch {
          // already gone
        }
      },
    };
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

  /** How many pending tabs were opened, and closed unused. */
  pendingOpened = 0;
  pendingClosed = 0;

  openPending(): PendingLink | null {
    if (!this.succeeds) return null;
    this.pendingOpened += 1;
    return {
      navigate: (url) => this.launch(url),
      close: () => {
        this.pendingClosed += 1;
      },
    };
  }
}

export const externalLinkLauncherProvider = defineService<ExternalLinkLauncher>(
  'externalLinkLauncher',
  () => new WebExternalLinkLauncher(),
);
