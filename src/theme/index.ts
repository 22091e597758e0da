/**
 * The app's named colours and fonts. Screens use these names rather than
 * literal values so that the look stays one look.
 */
export const colors = {
  /** Light grey background of screens and input fields. */
  baseBgClr: '#F5F6FA',
  /** Off and stopped states, the engine-lock button, drawn routes, playback controls. */
  themeRed: '#DD5246',
  /** Main buttons, links, the running state, spinners. */
  themeBlue: '#5986F3',
  /** On states, the engine-unlock button, trip start marks, the active tab mark. */
  themeGreen: '#6AC26C',
  /** Badge behind the Wi-Fi picture of the offline screen. */
  badgeBlue: '#E2E9FC',
  white: '#FFFFFF',
  black: '#000000',
  /** Body text on light backgrounds. */
  text: '#1F2430',
  /** Secondary text, placeholders and inactive icons. */
  muted: '#8A8FA3',
  /** Hairlines and field borders. */
  border: '#E3E5EE',
  /** Default background of the message bar. */
  snackDefault: '#323232',
} as const;

/**
 * Font family names, registered at start-up from the bundled files (Mulish,
 * the open successor of Muli, under the Muli names).
 */
export const fonts = {
  /** Body text. */
  primaryFont: 'MuliSemiBold',
  /** Headings, buttons and field text. */
  headingFont: 'MuliBold',
} as const;

/** Thickness and colour of the mark under the focused tab. */
export const tabMark = { height: 3, color: colors.themeGreen } as const;
