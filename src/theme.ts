import { Platform, type ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';

// Every colour of the app is named here once; screens and components use the names.

/** The brand blue of most app bars and primary buttons. */
export const BRAND_COLOR = '#03488A';
/** The lighter blue of the theme's primary palette. */
export const PRIMARY_COLOR = '#1976D2';
export const ERROR_COLOR = '#D32F2F';
/** The ring around a focused field: 3:1 or more on white and on the fields' light fill. */
export const FOCUS_RING = BRAND_COLOR;
// Dark enough for white text on it, and for it as text on white (4.5:1 or more).
export const GREEN = '#2E7D32';
export const SUCCESS_COLOR = GREEN;
// Dark enough for small white text on it, and as text on white or light orange.
export const WARNING_COLOR = '#B34700';
export const MUTED_TEXT = '#616161';
export const DARK_TEXT = '#424242';

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** White over a colour, letting a little of it through. */
export const WHITE_95 = 'rgba(255, 255, 255, 0.95)';
export const WHITE_85 = 'rgba(255, 255, 255, 0.85)';

/** Behind pages laid out as cards: the dashboard, the profile, the ambulances, the pharmacy grid. */
export const PAGE_BACKGROUND = '#F5F7FA';
/** The filled text fields of the account pages. */
export const FIELD_BACKGROUND = '#EEF2F7';
/** A filter chip, and a selected one. */
export const CHIP_COLOR = '#F1F1F1';
export const SELECTED_CHIP_COLOR = '#BBDEFB';
/** In place of a doctor's photo that cannot be shown. */
export const PHOTO_PLACEHOLDER = '#90A4AE';
/** In place of a hospital's picture that cannot be shown. */
export const PICTURE_PLACEHOLDER = '#E0E0E0';
/** The box drawn where a medicine has no picture. */
export const MEDICATION_BOX = '#EEEEEE';
export const SHEET_HANDLE = '#C4C4C4';
export const INACTIVE_TAB = '#757575';
export const FAINT_ICON = '#9E9E9E';
export const OUTLINE_GREY = '#BDBDBD';

export const CALENDAR_TODAY = '#3F6AA8';
export const CALENDAR_WEEKDAY = '#4F4F4F';
export const CALENDAR_DAY = '#212121';

export const DEEP_BLUE = '#1565C0';
export const SKY_BLUE = '#4FA3E3';
export const TEAL = '#00796B';
export const LIGHT_TEAL = '#E0F2F1';
export const LIGHT_ORANGE = '#FFF3E0';
export const AMBER = '#FFC107';
export const DEEP_RED = '#C62828';
export const DARK_RED = '#B71C1C';
/** Behind an urgent message; DARK_RED reads on it at 5.7:1. */
export const LIGHT_RED = '#FDECEA';
export const LIGHT_GREEN = '#C8E6C9';
export const LIGHT_PURPLE = '#E1BEE7';

const PRIMARY_CONTAINER = '#D6E4FF';
const ON_PRIMARY_CONTAINER = '#001A41';

/** The widest a page's content grows on a large window; beyond it, it is centred. */
export const READING_WIDTH = 720;

/**
 * Spread into the style of a page's content (a list's content, a form, a bar
 * of controls): the full width on a phone, `READING_WIDTH` centred on a wide
 * window, while app bars and backgrounds still span it.
 */
export const readingColumn = {
  width: '100%',
  maxWidth: READING_WIDTH,
  alignSelf: 'center',
} as const;

/** The spacing scale that paddings, margins and gaps sit on. */
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Corner radii: small marks, cards, large cards and sheets, Material's dialogs, and pills. */
export const radius = { sm: 4, md: 8, lg: 12, xl: 16, xxl: 24, dialog: 28, pill: 999 } as const;

/** The least width and height of anything a finger presses. */
export const TOUCH_TARGET = 48;

/** Material's floating action button. */
export const FAB_SIZE = 56;

/** The full-width buttons that end a form or a page: taller than the touch target, to stand out. */
export const TALL_BUTTON = 52;

/** An icon button grown to the touch target; its smaller margin keeps the room it takes. */
export const iconButtonTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 } as const;

/**
 * For each row of a long list on the web: the browser lays out and paints a
 * row only once it scrolls near sight, and holds its last size, about
 * `height`, for the rest. The phone draws every row as before.
 */
export function laidOutInSight(height: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  // Not in React Native's style types; react-native-web hands them to CSS as they are.
  const web = { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
  return web as ViewStyle;
}

/** Material 3 light, with the blue family as the primary palette. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY_COLOR,
    onPrimary: WHITE,
    primaryContainer: PRIMARY_CONTAINER,
    onPrimaryContainer: ON_PRIMARY_CONTAINER,
    secondaryContainer: PRIMARY_CONTAINER,
    onSecondaryContainer: ON_PRIMARY_CONTAINER,
  },
};

/**
 * The type scale: each step is drawn with one of Material's text variants,
 * `<Text variant={typeScale.body}>`; bold where a text is bold.
 */
export const typeScale = {
  /** The one large word of an account page: "Login", "Account". */
  display: 'headlineLarge',
  /** The home page's greeting. */
  greeting: 'headlineMedium',
  /** A page's or a dialog's own title: a drug's name, a confirmed order. */
  headline: 'headlineSmall',
  /** An app bar's title, and a prominent line: a person's name, a price. */
  title: 'titleLarge',
  /** A block's heading, and a card's leading line: a name, a total. */
  heading: 'titleMedium',
  /** Running text. */
  body: 'bodyLarge',
  /** Secondary text: an e-mail address, a hint, a dialog's message. */
  detail: 'bodyMedium',
  /** Small lines: a field's label, a time, a card's fine print beside its name. */
  caption: 'bodySmall',
  /** The label of a control drawn by hand: a chip, a link. */
  label: 'labelLarge',
  /** The text of a small tag. */
  tag: 'labelSmall',
} as const satisfies Record<string, `${MD3TypescaleKey}`>;

export type TypeStep = keyof typeof typeScale;

/**
 * A step's size and line height, where a style needs the numbers rather than
 * a variant: React Native's own Text, a text field, an icon set in a line.
 */
export function typeSize(step: TypeStep): { fontSize: number; lineHeight: number } {
  const { fontSize, lineHeight } = theme.fonts[typeScale[step] as MD3TypescaleKey];
  return { fontSize, lineHeight };
}
