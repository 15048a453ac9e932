import type { DueEditorArgs } from '@/features/dues/dues_models';
import type { PaymentChannelEditorArgs } from '@/features/payment_channels/payment_channel_models';

/*
 * The extras of the dues and payment-channel routes. An extra comes back from the browser's history
 * state, so it is checked for its shape before a screen takes it; anything else counts as absent.
 */

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The due's id handed to the due detail: a text, else none. */
export function dueIdOf(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}

/** The due editor's argument: an object holding a due with a text id, else none (a new due). */
export function dueEditorArgsOf(extra: unknown): DueEditorArgs | undefined {
  return isObject(extra) && isObject(extra.due) && typeof extra.due.id === 'string'
    ? (extra as unknown as DueEditorArgs)
    : undefined;
}

/** The channel editor's argument: an object with a text method, else none (a new bank account). */
export function channelEditorArgsOf(extra: unknown): PaymentChannelEditorArgs | undefined {
  if (!isObject(extra) || typeof extra.method !== 'string') return undefined;
  const channel = isObject(extra.channel) && typeof extra.channel.id === 'string' ? extra.channel : undefined;
  return { method: extra.method, channel: channel as PaymentChannelEditorArgs['channel'] };
}
