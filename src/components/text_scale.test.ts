import { linesAtScale, tileColumns } from './text_scale';

describe('layout for enlarged text', () => {
  it.each([
    [1, 360, 1],
    [0.85, 360, 1],
    [1, 320, 1],
    [1.3, 360, undefined],
    [2, 412, undefined],
    [1, 180, undefined], // a 360-point window zoomed to 200%
  ])(
    'at a font scale of %s, %s points wide, a cut line takes %s line(s)',
    (scale, width, lines) => {
      expect(linesAtScale(scale, width)).toBe(lines);
    },
  );

  it.each([
    [360, 1, 2],
    [360, 1.3, 2],
    [360, 2, 1], // "Appoinment" at 32 points would not fit twice
    [412, 2, 1],
    [480, 2, 2],
    [180, 1, 1], // a 360-point window zoomed to 200%
    [259, 1, 1],
    [260, 1, 2],
  ])('%s points wide at a font scale of %s: %s column(s) of tiles', (width, scale, columns) => {
    expect(tileColumns(width, scale)).toBe(columns);
  });
});
