/*
 * Runs the two colour functions and the real `color` packages over the same inputs and expects
 * equal answers. The inputs are the strings found in the app's theme and in Paper's two themes
 * plus hand-written forms, less whatever Paper's package refuses. A table of calls is then made on
 * each input, once through the replacement and once through the package. Refused text has its own
 * case, since the filter keeps it out of the table.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import * as theme from '../theme';
import paperColour from './colour';
import navigationColour from './colour_4';

// The packages these stand in for, as the two libraries get them.
type Real = (value?: string) => RealColour;
interface RealColour {
  alpha(): number;
  alpha(value: number): RealColour;
  rgb(): RealColour;
  fade(ratio: number): RealColour;
  lighten(ratio: number): RealColour;
  darken(ratio: number): RealColour;
  mix(other: RealColour, weight?: number): RealColour;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  string(places?: number): string;
}
const realPaper = require('react-native-paper/node_modules/color') as Real;
const realNavigation = require('color/index.js') as Real;

/**
 * Walks nested objects and arrays down to their strings: { a: '#fff', b: { c: 4, d: 'red' } }
 * gives ['#fff', 'red']. Numbers, functions and null add nothing.
 */
const strings = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : typeof value === 'object' && value !== null
      ? Object.values(value).flatMap(strings)
      : [];

// The colours the app draws with, both of Paper's themes, and the forms a colour can be written in.
const COLOURS = [
  ...new Set([
    ...strings(theme),
    ...strings(MD3LightTheme.colors),
    ...strings(MD3DarkTheme.colors),
    '#abc',
    '#abcd',
    '#aabbcc80',
    'rgb(300, -5, 20)',
    'rgba(0, 0, 0, 0.5)',
    'rgba(0,0,0,50%)',
    'rgb(10%, 20.5%, 30%)',
    'rgb(10 20 30 / 0.4)',
    'hsl(200, 50%, 40%)',
    'hsla(380, 120%, 40%, 0.3)',
    'hsl(-20deg 30% 101%)',
    'white',
    'black',
    'transparent',
    'rebeccapurple',
    '#7f7f7f',
    '#808080',
    // Light by one version's sum and dark by the other's.
    '#00b400',
  ]),
].filter((value) => {
  // A theme may hold strings that are no colour, so the package itself decides by throwing or not.
  try {
    realPaper(value);
    return true;
  } catch {
    return false;
  }
});

/**
 * `make` is the function under test, so that the colour handed to mix comes from the same
 * implementation; mix refuses an instance of another class.
 */
type Colour = ReturnType<typeof paperColour>;
// What Paper and React Navigation ask of a colour, as their code writes it.
const CALLS: [
  string,
  (c: Colour | RealColour, make: (v?: string) => Colour | RealColour) => unknown,
][] = [
  ['string()', (c) => c.string()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.38).string()', (c) => c.alpha(0.38).string()],
  ['alpha(1.5).string()', (c) => c.alpha(1.5).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['fade(0.5).rgb().string()', (c) => c.fade(0.5).rgb().string()],
  ['lighten(0.2).rgb().string()', (c) => c.lighten(0.2).rgb().string()],
  ['lighten(0.4).rgb().string()', (c) => c.lighten(0.4).rgb().string()],
  ['lighten(0.24).string()', (c) => c.lighten(0.24).string()],
  ['lighten(0.4).alpha(0.5).string()', (c) => c.lighten(0.4).alpha(0.5).string()],
  ['darken(0.06).rgb().string()', (c) => c.darken(0.06).rgb().string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['hex()', (c) => c.hex()],
  ['mix(white, 0.05).hex()', (c, make) => c.mix(make('white') as never, 0.05).hex()],
  [
    'mix(#6200ee).rgb().string()',
    (c, make) =>
      c
        .mix(make('#6200ee') as never)
        .rgb()
        .string(),
  ],
  [
    'mix(rgba(0, 0, 0, 0.3), 0.7).string()',
    (c, make) => c.mix(make('rgba(0, 0, 0, 0.3)') as never, 0.7).string(),
  ],
];

describe.each<[string, (v?: string) => Colour, Real]>([
  ["Paper's", paperColour, realPaper],
  ["React Navigation's", navigationColour, realNavigation],
])('%s colour', (_, colour, real) => {
  it.each(CALLS)('.%s gives what the package gives, for every colour', (_call, call) => {
    for (const value of COLOURS) {
      // The value stands on both sides so that a failure names the colour it happened for.
      expect([value, call(colour(value), colour)]).toEqual([value, call(real(value), real)]);
    }
  });

  it('reads no colour as black, and a colour made from another as that one', () => {
    expect(colour().string()).toBe(real().string());
    expect(colour(colour('#1976D2').alpha(0.3) as never).string()).toBe('rgba(25, 118, 210, 0.3)');
  });

  // Names are matched in lower case only, five hex digits fit neither hex form, rgb() takes whole
  // numbers or percentages, and hsl() needs its percent signs.
  it.each(['nope', 'White', '#12345', 'rgb(1.5, 2, 3)', 'hsl(10, 20, 30)', ''])(
    'throws for %p, as the package does',
    (value) => {
      expect(() => real(value)).toThrow();
      expect(() => colour(value)).toThrow('Unable to parse color');
    },
  );
});

it('tells a dark colour apart as each version does: they differ on some', () => {
  const differ = COLOURS.filter(
    (value) => realPaper(value).isDark() !== realNavigation(value).isDark(),
  );
  // Without this an empty list would pass the loop unchecked. '#00b400' is one that differs: its
  // green of 180 weighs 180 * 0.587 = 105.7 for Paper, which is dark, and 180 * 0.7152 = 128.7 for
  // React Navigation, which is light.
  expect(differ.length).toBeGreaterThan(0);
  for (const value of differ) {
    expect([paperColour(value).isDark(), navigationColour(value).isDark()]).toEqual([
      realPaper(value).isDark(),
      realNavigation(value).isDark(),
    ]);
  }
});
