/**
 * The brand's own colours. Text and the buttons that carry text use their
 * readable shades below; only marks without text draw these.
 */
export const brand = {
  red: '#DD5246',
  blue: '#5986F3',
  green: '#6AC26C',
  grey: '#8A8FA3',
} as const;

/**
 * The app's named colours and fonts. Screens use these names rather than
 * literal values so that the look stays one look.
 *
 * Every colour that text is drawn in, or that white text is drawn on, reads at
 * 4.5:1 or more against white, `baseBgClr` and `badgeBlue` (WCAG AA for body
 * text). Where a brand colour does not, its name holds the nearest darker
 * shade of the same hue that does (`nearestReadableShade` in ./contrast; a
 * test keeps the two in step), so the look stays in the same family.
 */
export const colors = {
  /** Light grey background of screens and input fields. */
  baseBgClr: '#F5F6FA',
  /** Off and stopped states, the engine-lock button, drawn routes, playback controls. */
  themeRed: '#C23024',
  /** Main buttons, links, the running state, spinners. */
  themeBlue: '#205CEF',
  /** On states, the engine-unlock button, trip start marks, the active tab mark. */
  themeGreen: '#317732',
  /** Badge behind the Wi-Fi picture of the offline screen. */
  badgeBlue: '#E2E9FC',
  white: '#FFFFFF',
  black: '#000000',
  /** Body text on light backgrounds. */
  text: '#1F2430',
  /** Secondary text, placeholders and inactive icons. */
  muted: '#63687E',
  /** Hairlines and field borders. */
  border: '#E3E5EE',
  /** Default background of the message bar. */
  snackDefault: '#323232',
  /** Default colour of a drawn route line. */
  routeLine: '#FF0000',
  /** Light text on the dark profile band; wheel hubs of the kit pictures. */
  silver: '#C9CED9',
  /** Speed figures and the "Normal" band of the gauge. */
  amber: '#F4AB44',
  /** Top speed figures and the "Fast" band of the gauge. */
  flame: '#FF5400',
  /** The other bands of the speed gauge, slowest first. */
  speedTooSlow: '#00FF6B',
  speedVerySlow: '#14EB6E',
  speedSlow: '#F2CF1F',
  speedExtreme: '#FF2900',
  /** Default track of the toggle switch. */
  toggleTrack: '#DBA628',
  /** Default knob and track of a disabled toggle switch. */
  disabledKnob: '#666666',
  disabledTrack: '#444444',
  /** Dots and lines of the steps not reached yet. */
  stepLater: '#C9D3F0',
  /** Body text of server markup. */
  markupText: '#222222',
  /** Quote bar and horizontal rule of server markup. */
  quoteBar: '#CCCCCC',
  rule: '#BBBBBB',
  /** Corners of the QR code scanner's frame. */
  scanFrame: '#FFFFFFC8',
  /** The torch button while the torch is on. */
  torchOn: '#FFD54F',
  /**
   * Line chart: background fills under each series, dots, default line, axis
   * and value texts (the value texts in the readable blue).
   */
  chartGreenFill: '#CEF7CF',
  chartBlueFill: '#D9EDFB',
  chartRedFill: '#FCE8E6',
  chartDot: '#FFA726',
  chartLine: '#8A94B8',
  chartAxis: '#6B7080',
  chartValue: '#205CEF',
  /** Background of highlighted rows. */
  paleBlue: '#EEF2FE',
  /** Map background while tiles load. */
  mapBackground: '#E8E6DF',
  /** Placeholder blocks while content loads. */
  shimmer: '#E4E7EF',
  /** Grip of the bottom sheet. */
  sheetHandle: '#D3D7E2',
  /** The satellite map-type picture. */
  slate: '#5B5F6B',
  /** The map-type globe picture. */
  globe: '#2F6FD6',
  /** The message under the revoke button. */
  revokeText: '#4A5063',
  /** The user's own position on the web map. */
  userDot: '#2F7CF6',
  /** The confirm button of the engine dialog (the readable shade of #2196F3 under white text). */
  confirmBlue: '#0B76CC',
  /** A geofence circle: its fill and its centre mark. */
  fenceFill: '#0A559636',
  fenceMark: '#0A5596',
} as const;

/**
 * Fills of the drawn pictures (vehicles, headers, backgrounds, the
 * map-type and kit pictures); controls and text use `colors`.
 */
export const pictureColors = {
  glass: '#B9D7F2',
  headlight: '#FFF7C2',
  yellow: '#F5C518',
  carBlue: '#3F7BE0',
  carRoof: '#7A9CF6',
  carGlass: '#DDE6FD',
  chassis: '#3E5FB8',
  tyre: '#2B3350',
  bikeRed: '#E0463C',
  busOrange: '#F08A24',
  truckGreen: '#2FA36B',
  tractorRed: '#D83A2E',
  cargo: '#D8DDE6',
  cargoSeam: '#9AA3B3',
  charcoal: '#1D2029',
  graphite: '#3A3F4D',
  gold: '#F6C344',
  marketOrange: '#FF9900',
  signalRed: '#FF4B3E',
  signalGreen: '#3FCF6B',
  nightBlue: '#2B3E7A',
  skyTop: '#F7F9FF',
  skyBottom: '#E9EFFF',
  mistTop: '#EEF3FF',
  mistBottom: '#D7E2FC',
  haze: '#F4F7FE',
  hill: '#C9D4F2',
  land: '#EEF1EA',
  park: '#DFE6D8',
  water: '#CFE3F4',
  roadLine: '#F6D98A',
  pavement: '#E3E8F3',
  road: '#CDD5E6',
  farBuildings: '#D5DEF5',
  nearBuildings: '#C3CFF0',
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

/** Thickness and colour of the mark under the focused tab (a mark, in the brand's green). */
export const tabMark = { height: 3, color: brand.green } as const;

/** How a raised surface (card, sheet, dialog, floating button) casts its shadow. */
export type Shadow = {
  opacity: number;
  /** Blur, in layout units. */
  radius: number;
  /** Downward offset; left out, the platform's own default holds. */
  y?: number;
  /** Android's depth, which draws its own shadow. */
  elevation?: number;
};

/** The style entries of a black shadow, for spreading into a style. */
export function shadow({ opacity, radius, y, elevation }: Shadow) {
  return {
    shadowColor: colors.black,
    shadowOpacity: opacity,
    shadowRadius: radius,
    ...(y === undefined ? null : { shadowOffset: { width: 0, height: y } }),
    ...(elevation === undefined ? null : { elevation }),
  };
}
