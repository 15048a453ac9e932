/*
 * Checks the WhatsApp helpers from the phone text to the number, the link, the opened chat and the
 * drawn logo. A fake launcher records the links it is given and can be told to fail, so no browser
 * is involved.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsId, type AppLocalizations } from '@/l10n/app_localizations';
import { FakeExternalLinkLauncher } from '@/platform/external_link';
import { canWhatsApp, openWhatsApp, waNumber, whatsAppLink, whatsAppLogo } from './whatsapp';

describe('waNumber', () => {
  // There is no length check here, unlike in the phone validation: a lone "8" already gives "628".
  // The prefix 62 depends on the text as typed, since the "+" is gone from the digits:
  // "81234567890" gets it, "+81 3 1234 5678" does not.
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['81234567890', '6281234567890'],
    ['8', '628'],
    ['(021) 555-1234', '62215551234'],
    ['+1 415 555 0100', '14155550100'],
    ['+44 20 7946 0958', '442079460958'],
    // Country codes that begin with 8 are not taken for an Indonesian mobile number.
    ['+81 3 1234 5678', '81312345678'],
    ['+86 138 0013 8000', '8613800138000'],
    [' +852 2123 4567', '85221234567'],
    ['tanpa nomor', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %s', (phone, number) => {
    expect(waNumber(phone)).toBe(number);
    expect(canWhatsApp(phone)).toBe(number !== undefined);
  });

  it('links to the configured host with the number as the path', () => {
    expect(whatsAppLink('0812-3456-7890')).toBe('https://wa.me/6281234567890');
    expect(whatsAppLink('---')).toBeUndefined();
  });
});

describe('openWhatsApp', () => {
  // Each call makes a new launcher and message list, so no test sees what another one opened or
  // showed.
  function setup(succeeds = true, l10n: AppLocalizations = new AppLocalizationsId()) {
    const launcher = new FakeExternalLinkLauncher();
    launcher.succeeds = succeeds;
    const shown: string[] = [];
    const context = { launcher, messenger: { show: (t: string) => void shown.push(t) }, l10n };
    return { launcher, shown, context };
  }

  it('opens the chat link', () => {
    const { launcher, shown, context } = setup();
    expect(openWhatsApp(context, '0812 3456 7890')).toBe(true);
    expect(launcher.opened).toEqual(['https://wa.me/6281234567890']);
    expect(shown).toEqual([]);
  });

  it.each([
    [new AppLocalizationsId(), 'Tidak dapat membuka WhatsApp.'],
    [new AppLocalizationsEn(), "Couldn't open WhatsApp."],
  ])('says so when the link cannot be opened', (l10n, message) => {
    const { shown, context } = setup(false, l10n);
    expect(openWhatsApp(context, '08123456789')).toBe(false);
    expect(shown).toEqual([message]);
  });

  it('does nothing without a number', () => {
    const { launcher, shown, context } = setup();
    // Without digits there is no link, so the launcher is not called and no message appears,
    // although the result is false as for a failed launch.
    expect(openWhatsApp(context, 'n/a')).toBe(false);
    expect([launcher.opened, shown]).toEqual([[], []]);
  });
});

describe('whatsAppLogo', () => {
  it('draws the glyph at the given size and colour', () => {
    const { container } = render(whatsAppLogo(18, '#ffffff'));
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('fill')]).toEqual([
      '18',
      '18',
      '#ffffff',
    ]);
    // The paths are drawn on a 24 grid, so the view box stays the same at size 18 and the browser
    // scales the glyph.
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
  });
});
