import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { lightScheme } from '@/core/theme/color_scheme';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  isRedemptionPending,
  parseMyPoints,
  parsePointAward,
  parsePointRedemption,
  parsePointReward,
  pointsMsg,
  redemptionStatusColors,
  redemptionStatusLabel,
} from './points_models';

const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('points records', () => {
  it('reads an empty answer as three empty lists', () => {
    expect(parseMyPoints({})).toEqual({ houses: [], rewards: [], redemptions: [] });
  });

  it('reads ids of any type as text and truncates points', () => {
    const points = parseMyPoints({
      houses: [{ houseId: 7, label: 'Blok A No. 7', balance: 120.9 }],
      rewards: [{ id: 3, name: 'Voucher', cost: 50 }],
      redemptions: [{ id: '9', houseId: 7, rewardName: 'Voucher', cost: 50 }],
    });
    expect(points.houses).toEqual([{ houseId: '7', label: 'Blok A No. 7', balance: 120 }]);
    expect(points.rewards).toEqual([{ id: '3', name: 'Voucher', description: undefined, cost: 50, active: true }]);
    expect(points.redemptions[0]).toMatchObject({ id: '9', houseId: '7', status: 'pending' });
  });

  it('reads a redemption without a house and a status', () => {
    const r = parsePointRedemption({ id: 1 });
    expect(r).toMatchObject({ houseId: undefined, rewardName: '', cost: 0, status: 'pending' });
    expect(isRedemptionPending(r)).toBe(true);
    expect(isRedemptionPending(parsePointRedemption({ id: 1, status: 'cancelled' }))).toBe(false);
  });

  it('reads an award with its optional house number truncated', () => {
    expect(parsePointAward({ id: 1, houseId: 101, points: 10.5, number: 7.9, reason: 'Kerja bakti' })).toEqual({
      id: '1',
      houseId: '101',
      points: 10,
      blockName: undefined,
      number: 7,
      houseLabel: undefined,
      avatarUrl: undefined,
      reason: 'Kerja bakti',
      createdAt: undefined,
    });
  });

  it.each([
    ['a reward without an id', () => parsePointReward({ name: 'x' })],
    ['a cost as text', () => parsePointReward({ id: 1, cost: '50' })],
    ['active as text', () => parsePointReward({ id: 1, active: 'true' })],
    ['a label as a number', () => parseMyPoints({ houses: [{ houseId: 1, label: 7 }] })],
    ['a house that is no object', () => parseMyPoints({ houses: [1] })],
    ['a note as a number', () => parsePointRedemption({ id: 1, note: 5 })],
    ['an award without a house', () => parsePointAward({ id: 1 })],
  ])('fails on %s', (_name, parse) => {
    expect(parse).toThrow(ShapeError);
  });
});

describe('points texts', () => {
  const theme = { scheme: lightScheme() };

  it.each([
    ['approved', 'Disetujui', 'Approved', { foreground: '#2E7D32', background: '#2E7D321F' }],
    [
      'rejected',
      'Ditolak',
      'Rejected',
      { foreground: theme.scheme.error, background: alpha(theme.scheme.error, 0.12) },
    ],
    ['pending', 'Menunggu', 'Pending', { foreground: '#9A6200', background: '#BA75171F' }],
    ['cancelled', 'Menunggu', 'Pending', { foreground: '#9A6200', background: '#BA75171F' }],
  ])('status %s', (status, indonesian, english, colors) => {
    expect(redemptionStatusLabel(id, status)).toBe(indonesian);
    expect(redemptionStatusLabel(en, status)).toBe(english);
    expect(redemptionStatusColors(theme, status)).toEqual(colors);
  });

  it.each([
    ['points.error.insufficient', 'Poin rumah tidak mencukupi.', 'Not enough house points.'],
    ['points.error.reward.notFound', 'Hadiah tidak ditemukan atau nonaktif.', 'Reward not found or inactive.'],
    ['points.error.redemption.notFound', 'Permintaan sudah tidak berlaku.', 'This request is no longer valid.'],
    ['points.error.redemption.notPending', 'Permintaan sudah tidak berlaku.', 'This request is no longer valid.'],
    ['points.error.house.notYours', 'Rumah ini bukan milik Anda.', "This house isn't yours."],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('pointsMsg(%s)', (key, indonesian, english) => {
    expect(pointsMsg(id, key)).toBe(indonesian);
    expect(pointsMsg(en, key)).toBe(english);
  });
});
