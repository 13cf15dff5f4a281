// The part of the `color` package that Paper and React Navigation call, put in
// its place by metro.config.js: the package and the three it brings weigh
// about 15 KiB gzip on the first page, for a few lines of arithmetic. Each
// call gives what the package gives, to the digit (colour.test.ts checks it
// against both versions the two libraries ask for); anything else it would
// take throws, as the package does for what it cannot read.
import NAMED from 'color-name';

type Model = 'rgb' | 'hsl';
/**
 * The ranges depend on the model: 0 to 255 for rgb; degrees, percent and percent for hsl.
 * Fractions are kept until a colour is written out.
 */
type Channels = [number, number, number];

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

// Applied whenever a colour is made, as the package does: what is read is limited there too.
const LIMITS: Record<Model, (channels: Channels) => Channels> = {
  rgb: ([r, g, b]) => [clamp(r, 255), clamp(g, 255), clamp(b, 255)],
  // Hue wraps round instead of stopping at an end: 380 becomes 20. The second remainder is there
  // because % keeps the sign: -20 goes to 340.
  hsl: ([h, s, l]) => [((h % 360) + 360) % 360, clamp(s, 100), clamp(l, 100)],
};

/**
 * The largest channel picks the third of the colour wheel, and the other two say how far to either
 * side. For 255, 0, 51 red leads, so h = (0 - 0.2) / 1 * 60 = -12, which wraps to 348; the result
 * is [348, 100, 50].
 */
function rgbToHsl([red, green, blue]: Channels): Channels {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h: number;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Grey is settled first, because black and white would otherwise divide zero by zero.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 and t1 are the two levels the channels move between. For hsl(200, 50%, 40%) they are 0.6
  // and 0.2, and the channels come out as 51, 119 and 153.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (i: number) => {
    // Red, green and blue read the same curve a third of a turn apart: i = 0 adds 1/3, 1 adds
    // nothing, 2 takes 1/3 away. The result is brought back into 0 to 1 before the curve is read.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  };
  return [channel(0), channel(1), channel(2)];
}

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Commas or spaces may separate the numbers. The lookaheads demand one of them after the first
 * two, or "rgb(123)" would be read as 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * No alpha means opaque. The test is on the text, so "0" still counts as given; "50" with a
 * percent sign gives 0.5.
 */
const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

/**
 * Channels come back as written, even out of range, and the Colour constructor limits them:
 * rgb(300, -5, 20) ends as 255, 0, 20.
 */
function parse(text: string): { model: Model; channels: Channels; alpha: number } | undefined {
  let match: RegExpMatchArray | null;
  if ((match = text.match(HSL))) {
    const alpha = parseFloat(match[4] ?? '');
    const [h, s, l] = [match[1]!, match[2]!, match[3]!].map(parseFloat) as Channels;
    return { model: 'hsl', channels: [h, s, l], alpha: isNaN(alpha) ? 1 : alpha };
  }
  if (/^(hsl|hwb)/i.test(text)) return undefined;
  let rgb: number[];
  let alpha = 1;
  if ((match = text.match(HEX))) {
    const digits = match[1]!;
    rgb = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1]!;
    // Each short digit is doubled: '#abcd' gives 170, 187, 204 and an alpha of 221 / 255.
    rgb = [0, 1, 2].map((at) => parseInt(digits[at]! + digits[at]!, 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGB))) {
    rgb = [match[1]!, match[2]!, match[3]!].map((value) => parseInt(value, 10));
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(RGB_PERCENT))) {
    rgb = [match[1]!, match[2]!, match[3]!].map((value) => Math.round(parseFloat(value) * 2.55));
    alpha = alphaOf(match[4], match[5]);
  } else if (text === 'transparent') {
    return { model: 'rgb', channels: [0, 0, 0], alpha: 0 };
  } else if (/^\w+$/.test(text) && Object.hasOwn(NAMED, text)) {
    // Object.hasOwn has already kept out inherited keys such as "constructor".
    const [r, g, b] = NAMED[text]!;
    return { model: 'rgb', channels: [r, g, b], alpha: 1 };
  } else {
    return undefined;
  }
  const [r, g, b] = rgb as Channels;
  return { model: 'rgb', channels: [r, g, b], alpha };
}

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));
const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/** What decides whether a colour is dark: the weights of red, green and blue, and their sum. */
export type Luma = readonly [red: number, green: number, blue: number, total: number];

/** The `color` package's function, with its test of darkness (it changed between versions). */
export function colourWith(luma: Luma) {
  // The class is made anew by each colourWith call, so a colour from one resulting function is not
  // an instance for the other. Methods return new colours and leave their own unchanged.
  class Colour {
    readonly model: Model;
    readonly color: Channels;
    readonly valpha: number;

    constructor(model: Model, channels: Channels, alpha: number, limited = true) {
      this.model = model;
      this.color = limited ? LIMITS[model](channels) : channels;
      this.valpha = clamp(alpha, 1);
    }

    rgb(): Colour {
      return this.model === 'rgb'
        ? new Colour('rgb', [...this.color], this.valpha)
        : new Colour('rgb', hslToRgb(this.color), this.valpha);
    }

    hsl(): Colour {
      return this.model === 'hsl'
        ? new Colour('hsl', [...this.color], this.valpha)
        : new Colour('hsl', rgbToHsl(this.color), this.valpha);
    }

    alpha(): number;
    alpha(value: number): Colour;
    alpha(value?: number): number | Colour {
      // Compared with undefined, so that alpha(0) sets the alpha instead of reading it.
      return value === undefined ? this.valpha : new Colour(this.model, this.color, value);
    }

    fade(ratio: number): Colour {
      return this.alpha(this.valpha - this.valpha * ratio);
    }

    // Changed after it is made, as the package does: a lightness past 100 stays until the next colour is made from it.
    lighten(ratio: number): Colour {
      // The ratio is of the present lightness: 40 lightened by 0.2 becomes 48, and black stays
      // black.
      const [h, s, l] = this.hsl().color;
      return new Colour('hsl', [h, s, l + l * ratio], this.valpha, false);
    }

    darken(ratio: number): Colour {
      const [h, s, l] = this.hsl().color;
      return new Colour('hsl', [h, s, l - l * ratio], this.valpha, false);
    }

    isDark(): boolean {
      const [r, g, b] = this.rgb().color;
      // Alpha plays no part, and exactly 128 is light: '#808080' is light, '#7f7f7f' dark.
      return (r * luma[0] + g * luma[1] + b * luma[2]) / luma[3] < 128;
    }

    isLight(): boolean {
      return !this.isDark();
    }

    mix(other: Colour, weight = 0.5): Colour {
      if (!(other instanceof Colour)) {
        throw new Error(
          `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
        );
      }
      const one = other.rgb();
      const two = this.rgb();
      const w = 2 * weight - 1;
      const a = one.valpha - two.valpha;
      // `weight` is the share of `other`, shifted here by the difference in alpha so that the more
      // opaque colour counts for more. With weight 0.7, `other` at alpha 0.3 and this one opaque,
      // w is 0.4, a is -0.7 and w1 about 0.29. When w * a is -1 the division would be by zero, so
      // w is used alone.
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      const [r, g, b] = [0, 1, 2].map((i) => w1 * one.color[i]! + w2 * two.color[i]!) as Channels;
      return new Colour('rgb', [r, g, b], one.valpha * weight + two.valpha * (1 - weight));
    }

    round(places = 0): Colour {
      // toFixed throws on a negative number of places, hence the floor of 0.
      return new Colour(
        this.model,
        this.color.map(roundTo(Math.max(places, 0))) as Channels,
        this.valpha,
      );
    }

    hex(): string {
      // Alpha is dropped here, even for a see-through colour.
      return `#${this.rgb().round().color.map(hexPair).join('')}`;
    }

    string(places = 1): string {
      const [x, y, z] = this.round(places).color;
      const opaque = this.valpha === 1;
      if (this.model === 'hsl') {
        return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
      }
      // An rgb channel is rounded twice, first to `places` and then to a whole number: 127.46
      // becomes 127.5 and then 128, while hex() rounds it once to 127.
      const [r, g, b] = [x, y, z].map(Math.round);
      return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
    }

    toString(): string {
      return this.string();
    }
  }

  function colour(value?: string | Colour | null): Colour {
    if (value === undefined || value === null) return new Colour('rgb', [0, 0, 0], 1);
    if (value instanceof Colour) return new Colour(value.model, [...value.color], value.valpha);
    if (typeof value === 'string') {
      const parsed = parse(value);
      if (parsed) return new Colour(parsed.model, parsed.channels, parsed.alpha);
      throw new Error(`Unable to parse color from string: ${value}`);
    }
    // Numbers, arrays and plain objects end here, and so does a Colour made by another colourWith
    // call.
    throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
  }
  return colour;
}

/** The `color` package at 3, which Paper asks for. */
export default colourWith([299, 587, 114, 1000]);
