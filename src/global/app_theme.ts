import { argb } from '../platform/ui/units'

/** The app's one theme, whatever the system's light or dark setting. */
export const appTheme = {
  fontFamily: 'FZLanTingYuanS',
  primary: 0xff33aafe,
  /** The fill of buttons and marks that carry white text: the primary blue, deep enough for legible white text. */
  primaryStrong: 0xff1172c2,
  primaryStrongShadow: 0xff0b5fa5,
  /** The far end of a gradient that runs to the strong blue (a speech card), as deep for white text. */
  primaryStrongAlt: 0xff2f5fd0,
  /** The primary blue as small text, legible on white and on the blue's light tints. */
  primaryInk: 0xff0b5fa5,
  /** The orange of buttons that carry white text, deep enough for legible white text. */
  accentStrong: 0xffc2410c,
  accentStrongShadow: 0xff9a3412,
  /** The red of buttons for a grave step (white text), deep enough for legible white text. */
  dangerStrong: 0xffc81e1e,
  dangerStrongShadow: 0xff9b1515,
  /** Secondary text (hints, disabled labels, grey buttons), legible on white and on the page background. */
  secondaryText: 0xff687082,
  /** Secondary text on light greys and tints (a badge, a tinted card), where the plain secondary grey reads too faint. */
  secondaryInk: 0xff5f6777,
  /** Secondary text over a page's picture (its sky, a tinted card's picture), whose light colours are not white. */
  secondaryOnPicture: 0xff454e64,
  /** Under white words over a picture: white reads on it at 4.5:1 even where the picture is white. */
  scrimDark: 0x99000000,
  /** Under dark words over a picture: the secondary ink reads on it at 4.5:1 even where the picture is black. */
  scrimLight: 0xe6ffffff,
  primarySwatch: {
    50: 0xffebf7ff,
    100: 0xffd6eeff,
    200: 0xffadddff,
    300: 0xff85ccfe,
    400: 0xff5cbbfe,
    500: 0xff33aafe,
    600: 0xff2e99e5,
    700: 0xff2988cb,
    800: 0xff2477b2,
    900: 0xff1f6698,
  },
  background: 0xfff5f7fb,
  dialogBackground: 0x93000000,
  titleLarge: { color: 0xff111f37, fontSize: 20, fontWeight: 700 },
  bodyMedium: { color: 0xff454e64 },
  appBarBackground: 0x00000000,
  tabBarDivider: 0x00000000,
} as const

/** The theme as CSS custom properties, for the screen wrapper. */
export function themeCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {
    '--color-primary': argb(appTheme.primary),
    '--color-background': argb(appTheme.background),
    '--color-dialog-background': argb(appTheme.dialogBackground),
    '--color-title': argb(appTheme.titleLarge.color),
    '--color-body': argb(appTheme.bodyMedium.color),
  }
  for (const [shade, value] of Object.entries(appTheme.primarySwatch)) vars[`--color-primary-${shade}`] = argb(value)
  return vars
}
