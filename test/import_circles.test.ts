// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appFiles, importCircles } from './import_graph';

describe('the imports of the app', () => {
  const files = appFiles('src');

  it('form no circle among the modules that load before a module runs', () => {
    expect(importCircles(files, { lazy: false })).toEqual([]);
  });

  it('form none either when the modules loaded on demand count', () => {
    expect(importCircles(files, { lazy: true })).toEqual([]);
  });
});
