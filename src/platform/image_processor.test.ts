import { describe, expect, it } from 'vitest';
import { cropOutputSize, renamedFor, scaledSize } from './image_processor';

describe('picture sizes', () => {
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [4000, 3000, 1200, { width: 1200, height: 900 }],
    [3000, 4000, 1600, { width: 1600, height: 2133 }],
    [800, 600, 1600, { width: 800, height: 600 }],
    [1600, 900, 1600, { width: 1600, height: 900 }],
    [10000, 1, 1600, { width: 1600, height: 1 }],
  ])('%d × %d scaled to at most %d wide', (w, h, max, expected) => {
    expect(scaledSize(w, h, max)).toEqual(expected);
  });

  it.each([
    [
      { x: 0, y: 0, width: 1200, height: 1200 },
      { width: 1000, height: 1000 },
    ],
    [
      { x: 10, y: 20, width: 640, height: 640 },
      { width: 640, height: 640 },
    ],
    [
      { x: 0, y: 0, width: 1000, height: 1000 },
      { width: 1000, height: 1000 },
    ],
  ])('crop %j comes out %j', (area, expected) => {
    expect(cropOutputSize(area, 1000)).toEqual(expected);
  });

  it.each([
    ['IMG_0001.HEIC', 'image/jpeg', 'IMG_0001.jpg'],
    ['logo.webp', 'image/png', 'logo.png'],
    ['foto', 'image/jpeg', 'foto.jpg'],
    ['.jpg', 'image/png', 'image.png'],
  ] as const)('%s written as %s is named %s', (name, type, expected) => {
    expect(renamedFor(name, type)).toBe(expected);
  });
});
