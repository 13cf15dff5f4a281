// The `color` package at 4, which React Navigation asks for: it tells a dark
// colour by other weights than the 3 that Paper asks for.
import { colourWith } from './colour';

export default colourWith([2126, 7152, 722, 10000]);
