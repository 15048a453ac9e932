import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state/read_policy';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  isMyOccupantActive,
  myHouseOccupancyLabel,
  myHouseOccupationLabel,
  myOccupantDisplayName,
  myOccupantOccupationLabel,
  parseMyHouseItem,
  parseMyOccupant,
} from './my_house_models';

const ID = new AppLocalizationsId();
const EN = new AppLocalizationsEn();

describe('parseMyHouseItem', () => {
  it('fills the defaults and keeps no number when none was sent', () => {
    const house = parseMyHouseItem({ houseId: '101' });
    expect(house).toEqual({
      houseId: '101',
      number: undefined,
      block: undefined,
      img: undefined,
      occupancyStatus: undefined,
      occupation: 'owner',
      status: 'active',
      isPrimary: false,
      occupantCount: 0,
      arrearsCount: 0,
      arrearsAmount: '0',
    });
    expect(myHouseOccupancyLabel(ID, house)).toBe('-');
    expect(myHouseOccupationLabel(EN, house)).toBe('Owner');
  });

  it('reads every field, counts truncated', () => {
    const house = parseMyHouseItem({
      houseId: '101',
      number: 3,
      block: 'Blok A',
      img: 'https://x/h.jpg',
      occupancyStatus: 'rented',
      occupation: 'tenant',
      status: 'inactive',
      isPrimary: true,
      occupantCount: 2.9,
      arrearsCount: 3.0,
      arrearsAmount: '450000.00',
    });
    expect(house).toMatchObject({ number: 3, occupantCount: 2, arrearsCount: 3, arrearsAmount: '450000.00' });
    expect(myHouseOccupancyLabel(ID, house)).toBe('Disewa');
    expect(myHouseOccupationLabel(ID, house)).toBe('Penyewa');
  });

  it.each([
    [0, '0'],
    [150000, '150000'],
    [1500.5, '1500.5'],
    ['75000.00', '75000.00'],
    [null, '0'],
  ])('reads an arrears amount of %j as %j', (amount, text) => {
    expect(parseMyHouseItem({ houseId: '1', arrearsAmount: amount }).arrearsAmount).toBe(text);
  });

  it.each([
    ['no house id', {}],
    ['a house id as a number', { houseId: 101 }],
    ['a number as a text', { houseId: '1', number: '3' }],
    ['a number with a fraction', { houseId: '1', number: 3.5 }],
    ['a block as a number', { houseId: '1', block: 1 }],
    ['a primary flag as a text', { houseId: '1', isPrimary: 'true' }],
    ['an occupant count as a text', { houseId: '1', occupantCount: '2' }],
    ['an arrears count as a text', { houseId: '1', arrearsCount: '1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseMyHouseItem(json)).toThrow(ShapeError);
  });
});

describe('parseMyOccupant', () => {
  it('fills the defaults', () => {
    const occupant = parseMyOccupant({ id: 'o1' });
    expect(occupant).toEqual({
      email: undefined,
      name: undefined,
      avatar: undefined,
      phone: undefined,
      gender: undefined,
      birthDate: undefined,
      occupation: 'owner',
      status: 'active',
      isPrimary: false,
      roles: [],
      hasAccount: true,
      canManage: false,
    });
    expect(myOccupantDisplayName(occupant)).toBe('—');
    expect(isMyOccupantActive(occupant)).toBe(true);
  });

  it('reads every field', () => {
    const occupant = parseMyOccupant({
      id: 'o1',
      email: 'dewi@contoh.id',
      name: 'Dewi',
      avatar: 'https://x/d.jpg',
      phone: '0878',
      gender: 'female',
      birthDate: '1990-01-02',
      occupation: 'resident',
      status: 'inactive',
      isPrimary: true,
      roles: ['Warga'],
      hasAccount: false,
      canManage: true,
    });
    expect(occupant).toMatchObject({ name: 'Dewi', roles: ['Warga'], hasAccount: false, canManage: true });
    expect(myOccupantDisplayName(occupant)).toBe('Dewi');
    expect(isMyOccupantActive(occupant)).toBe(false);
    expect(myOccupantOccupationLabel(ID, occupant)).toBe('Penghuni');
    expect(myOccupantDisplayName(parseMyOccupant({ id: 'o1', name: '' }))).toBe('—');
  });

  it.each([
    ['no id', { name: 'Dewi' }],
    ['an id as a number', { id: 1 }],
    ['a role that is not a text', { id: 'o1', roles: ['Warga', 1] }],
    ['roles as a text', { id: 'o1', roles: 'Warga' }],
    ['an account flag as a number', { id: 'o1', hasAccount: 0 }],
    ['a phone as a number', { id: 'o1', phone: 812 }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseMyOccupant(json)).toThrow(ShapeError);
  });
});
