import { useCallback } from 'react';
import { appConfig } from '@/core/config';
import { openExternalLink, HTTPS_LINK } from '@/core/links';
import { useService } from '@/core/state';
import { useMessenger } from '@/features/common/messenger';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { externalLinkLauncherProvider, type ExternalLinkLauncher } from '@/platform/external_link';

/**
 * The chat number of a phone text: its digits, a leading "0" replaced by "62", and a national mobile
 * number typed without a country code ("812…") given "62" in front. A number written with "+" keeps
 * its country code as it is ("+81 3…" stays "813…"). None without digits.
 */
export function waNumber(phone: string | null | undefined): string | undefined {
  if (phone === undefined || phone === null) return undefined;
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  const hasCountryCode = phone.trimStart().startsWith('+');
  if (!hasCountryCode && digits.startsWith('8')) return `62${digits}`;
  return digits;
}

/**
 * WhatsApp's HTTPS click-to-chat link to `phone`, with an optional first message, or undefined when
 * it has no number.
 */
export function whatsAppLink(phone: string | null | undefined, text?: string): string | undefined {
  const number = waNumber(phone);
  if (number === undefined) return undefined;
  const link = `https://${appConfig.whatsAppHost}/${number}`;
  return text ? `${link}?text=${encodeURIComponent(text)}` : link;
}

/** Whether `phone` gives a chat number; screens show their WhatsApp button only then. */
export function canWhatsApp(phone: string | null | undefined): boolean {
  return waNumber(phone) !== undefined;
}

export interface WhatsAppContext {
  readonly launcher: ExternalLinkLauncher;
  /** The calling screen's messenger (it shows nothing once the screen has closed). */
  readonly messenger: { show(text: string): void };
  readonly l10n: AppLocalizations;
}

/**
 * Opens a chat with `phone`. Without a number nothing happens (false); a link that cannot be opened
 * shows "Tidak dapat membuka WhatsApp." on the calling screen.
 */
export function openWhatsApp(context: WhatsAppContext, phone: string | null | undefined, text?: string): boolean {
  const link = whatsAppLink(phone, text);
  if (link === undefined) return false;
  const opened = openExternalLink(context.launcher, link, HTTPS_LINK);
  if (!opened) context.messenger.show(context.l10n.tr('Tidak dapat membuka WhatsApp.', "Couldn't open WhatsApp."));
  return opened;
}

/** `openWhatsApp` for a screen. */
export function useOpenWhatsApp(): (phone: string | null | undefined, text?: string) => boolean {
  const launcher = useService(externalLinkLauncherProvider);
  const messenger = useMessenger();
  const l10n = useL10n();
  return useCallback(
    (phone, text) => openWhatsApp({ launcher, messenger, l10n }, phone, text),
    [launcher, messenger, l10n],
  );
}

// The glyph on a 24 × 24 grid: a round speech bubble with its tail at the lower left, and a handset.
const BUBBLE =
  'M12.2 2.65a9.15 9.15 0 1 1 0 18.3a9.15 9.15 0 1 1 0-18.3zm0 1.7a7.45 7.45 0 1 0 0 14.9a7.45 7.45 0 1 0 0-14.9z';
const TAIL = 'M3.9 15.9L2.4 21.6L8.2 20.1z';
const HANDSET =
  'M8.9 7.4c.3-.3.8-.3 1 .1l1.1 1.9c.2.4.1.8-.2 1.1l-.7.6c.6 1.3 1.6 2.3 2.9 2.9l.6-.7c.3-.3.7-.4 1.1-.2l1.9 1.1' +
  'c.4.2.4.7.1 1l-.9 1c-.6.6-1.5.8-2.3.5-2.9-1.1-5-3.2-6.1-6.1-.3-.8-.1-1.7.5-2.3z';

export const WHATSAPP_GREEN = '#25D366';

/** The WhatsApp glyph, `size` × `size`, filled with `color`. */
export function WhatsAppLogo({ size = 24, color = WHATSAPP_GREEN }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      <path d={BUBBLE} fillRule="evenodd" />
      <path d={TAIL} />
      <path d={HANDSET} />
    </svg>
  );
}

export function whatsAppLogo(size = 24, color: string = WHATSAPP_GREEN) {
  return <WhatsAppLogo size={size} color={color} />;
}
