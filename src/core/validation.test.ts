/*
 * Runs tables of typed texts through the phone and e-mail checks. Each phone text goes through
 * both the normaliser and the yes/no check, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, isValidIndoPhone, normalizeIndoPhone } from './validation';

describe('normalizeIndoPhone', () => {
  // The lengths lie on both sides of the limits: 6281234567 has 10 digits and passes, 628123456
  // has 9 and fails. Full-width digits fail because \d matches ASCII digits alone.
  it.each([
    ['0812-3456-7890', '+6281234567890'],
    ['(0812) 3456.7890', '+6281234567890'],
    ['+62 812 3456 7890', '+6281234567890'],
    ['6281234567890', '+6281234567890'],
    ['81234567', '+6281234567'],
    ['812345678901', '+62812345678901'],
    ['6281234567', '+6281234567'],
    ['62812345678901', '+62812345678901'],
    ['628123456', undefined],
    ['628123456789012', undefined],
    ['021 5551234', undefined],
    ['+1 415 555 0100', undefined],
    ['', undefined],
    ['0812 34ab 7890', undefined],
    ['++6281234567890', undefined],
    ['０８１２３４５６７８９０', undefined],
  ])('%j → %s', (text, expected) => {
    expect(normalizeIndoPhone(text)).toBe(expected);
    expect(isValidIndoPhone(text)).toBe(expected !== undefined);
  });
});

describe('isValidEmail', () => {
  // Blanks around the address are trimmed, blanks inside it are refused.
  it.each([
    ['budi@example.com', true],
    ['  budi.santoso+rt05@mail.co.id  ', true],
    ['a_b%c@sub-domain.example.org', true],
    ['budi@example.c', false],
    ['budi santoso@example.com', false],
    ['budi@exa mple.com', false],
    ['budi@', false],
    ['@example.com', false],
    ['budi@example', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
