import { describe, expect, it } from 'vitest';
import { channelEditorArgsOf, dueEditorArgsOf, dueIdOf } from './dues_routes';

describe('the extras of the dues routes', () => {
  it.each([
    ['7', '7'],
    [7, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ id: '7' }, undefined],
  ])('takes %j as the due id %j', (extra, id) => {
    expect(dueIdOf(extra)).toBe(id);
  });

  it('takes an editor argument only with a due that has a text id', () => {
    const due = { id: '1', name: 'Kas' };
    expect(dueEditorArgsOf({ due })).toEqual({ due });
    for (const junk of [undefined, null, 'x', {}, { due: null }, { due: { id: 1 } }]) {
      expect(dueEditorArgsOf(junk)).toBeUndefined();
    }
  });

  it('takes a channel editor argument with a text method, and its channel only with a text id', () => {
    expect(channelEditorArgsOf({ method: 'ewallet' })).toEqual({ method: 'ewallet', channel: undefined });
    const channel = { id: '4', method: 'ewallet', label: 'OVO' };
    expect(channelEditorArgsOf({ method: 'ewallet', channel })).toEqual({ method: 'ewallet', channel });
    expect(channelEditorArgsOf({ method: 'ewallet', channel: { id: 4 } })).toEqual({
      method: 'ewallet',
      channel: undefined,
    });
    expect(channelEditorArgsOf({ channel })).toBeUndefined();
    expect(channelEditorArgsOf(undefined)).toBeUndefined();
  });
});
