import { describe, expect, it } from 'vitest';
import { readingAreaOf } from './readingArea';

describe('readingAreaOf', () => {
  it.each([
    // view, picture, expected square in picture pixels
    [
      { width: 400, height: 400 },
      { width: 800, height: 800 },
      { x: 120, y: 120, side: 560 },
    ],
    // a landscape picture covering a portrait view: cropped at the sides
    [
      { width: 390, height: 675 },
      { width: 640, height: 480 },
      { x: 223, y: 143, side: 194 },
    ],
    // a portrait picture in a portrait view of another shape
    [
      { width: 390, height: 675 },
      { width: 360, height: 640 },
      { x: 54, y: 194, side: 252 },
    ],
  ])('view %j over picture %j reads %j', (view, picture, expected) => {
    const area = readingAreaOf(view, picture, 0.7)!;
    expect({
      x: Math.round(area.x),
      y: Math.round(area.y),
      side: Math.round(area.side),
    }).toEqual(expected);
  });

  it.each([
    [
      { width: 390, height: 675 },
      { width: 0, height: 0 },
    ],
    [
      { width: 0, height: 675 },
      { width: 720, height: 1280 },
    ],
    [
      { width: 390, height: 0 },
      { width: 720, height: 1280 },
    ],
    [
      { width: 390, height: 675 },
      { width: 0, height: 1280 },
    ],
    [
      { width: 390, height: 675 },
      { width: 720, height: 0 },
    ],
  ])('is null while a size is unknown: view %j, picture %j', (view, picture) => {
    expect(readingAreaOf(view, picture, 0.7)).toBeNull();
  });
});
