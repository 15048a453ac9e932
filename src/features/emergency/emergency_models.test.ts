import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  emergencyMsg,
  emergencyTypeLabel,
  emergencyTypeVisual,
  isAlertActive,
  parseAlertHouseOption,
  parseEmergencyAlert,
  parseSosRecipientConfig,
  sosScopeLabel,
} from './emergency_models';

const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('parseEmergencyAlert', () => {
  it('reads an alert of only an id with the defaults: active, aimed at the member', () => {
    const alert = parseEmergencyAlert({ id: 'a1' });
    expect(alert).toEqual({
      id: 'a1',
      senderName: undefined,
      type: 'other',
      message: undefined,
      status: 'active',
      lat: undefined,
      lng: undefined,
      resolvedAt: undefined,
      createdAt: '',
      ackCount: 0,
      mine: false,
      acked: false,
      targeted: true,
    });
    expect(isAlertActive(alert)).toBe(true);
  });

  it('reads every field and keeps the timestamps as text', () => {
    const alert = parseEmergencyAlert({
      id: 'a2',
      senderName: 'Siti',
      type: 'fire',
      message: 'Dapur terbakar',
      status: 'resolved',
      lat: 7,
      lng: 106.85,
      resolvedAt: 'bukan waktu',
      createdAt: '2026-05-01T10:00:00Z',
      ackCount: 3,
      mine: true,
      acked: true,
      targeted: false,
      senderId: 'u1',
      target: 'all',
      accuracy: 12.5,
    });
    expect(alert).toMatchObject({ lat: 7, lng: 106.85, resolvedAt: 'bukan waktu', ackCount: 3, targeted: false });
    expect(isAlertActive(alert)).toBe(false);
  });

  it('reads null as missing', () => {
    expect(parseEmergencyAlert({ id: 'a', type: null, status: null, targeted: null, ackCount: null })).toMatchObject({
      type: 'other',
      status: 'active',
      targeted: true,
      ackCount: 0,
    });
  });

  it.each([
    ['no id', {}],
    ['an id as a number', { id: 7 }],
    ['a fraction of acknowledgements', { id: 'a', ackCount: 1.5 }],
    ['a flag as text', { id: 'a', mine: 'true' }],
    ['a position as text', { id: 'a', lat: '7' }],
    ['a sender id as a number', { id: 'a', senderId: 5 }],
    ['a target as a list', { id: 'a', target: ['all'] }],
    ['an accuracy as text', { id: 'a', accuracy: '5' }],
    ['a list for an object', []],
  ])('fails on %s', (_name, json) => {
    expect(() => parseEmergencyAlert(json)).toThrow(ShapeError);
  });
});

describe('parseSosRecipientConfig', () => {
  it('reads house ids of any JSON type as texts, with the defaults', () => {
    expect(parseSosRecipientConfig({ houseIds: [3, '4'] })).toEqual({
      scope: 'all',
      houseIds: ['3', '4'],
      satpamAvailable: false,
    });
  });

  it.each([
    ['a scope as a number', { scope: 1 }],
    ['house ids as text', { houseIds: '3' }],
    ['availability as text', { satpamAvailable: 'yes' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseSosRecipientConfig(json)).toThrow(ShapeError);
  });
});

describe('parseAlertHouseOption', () => {
  it('needs a text id and reads a missing label as empty', () => {
    expect(parseAlertHouseOption({ id: '12' })).toEqual({ id: '12', label: '' });
    expect(() => parseAlertHouseOption({ label: 'A-1' })).toThrow(ShapeError);
  });
});

describe('emergency texts', () => {
  it.each([
    ['emergency.error.alert.notFound', 'Alarm tidak ditemukan.', 'Alert not found.'],
    [
      'emergency.error.resolve.forbidden',
      'Hanya pengurus atau pengirim yang dapat menutup alarm.',
      'Only the committee or the sender can close an alert.',
    ],
    ['emergency.error.targets.required', 'Penerima alarm tidak valid.', 'Invalid alert recipients.'],
    ['emergency.error.targets.invalid', 'Penerima alarm tidak valid.', 'Invalid alert recipients.'],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['toString', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('emergencyMsg(%s)', (key, indonesian, english) => {
    expect(emergencyMsg(id, key)).toBe(indonesian);
    expect(emergencyMsg(en, key)).toBe(english);
  });

  it.each([
    ['fire', 'Kebakaran', 'Fire', '#D84315', 'local_fire_department'],
    ['medical', 'Medis', 'Medical', '#C2185B', 'medical_services'],
    ['security', 'Keamanan', 'Security', '#3949AB', 'local_police'],
    ['help', 'Bantuan', 'Help', '#EF6C00', 'back_hand'],
    ['other', 'Lainnya', 'Other', '#616161', 'warning'],
    ['flood', 'Lainnya', 'Other', '#616161', 'warning'],
    ['Fire', 'Lainnya', 'Other', '#616161', 'warning'],
    ['constructor', 'Lainnya', 'Other', '#616161', 'warning'],
  ])('type %s is "%s" / "%s" in %s with %s', (type, indonesian, english, color, icon) => {
    expect(emergencyTypeLabel(id, type)).toBe(indonesian);
    expect(emergencyTypeLabel(en, type)).toBe(english);
    expect(emergencyTypeVisual(type)).toMatchObject({ color, icon });
  });

  it.each([
    ['committee', 'Pengurus saja', 'Committee only'],
    ['block', 'Tetangga satu blok', 'Same-block neighbours'],
    ['custom', 'Pilih rumah', 'Choose houses'],
    ['satpam', 'Satpam', 'Security guards'],
    ['all', 'Semua warga', 'All residents'],
    ['rt', 'Semua warga', 'All residents'],
  ])('scope %s is "%s" / "%s"', (scope, indonesian, english) => {
    expect(sosScopeLabel(id, scope)).toBe(indonesian);
    expect(sosScopeLabel(en, scope)).toBe(english);
  });
});
