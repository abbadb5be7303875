/**
 * Holds the colours, sizes and font weights the controls share, plus the smallest tap size. `as
 * const` keeps weights as literals such as '500', which React Native's fontWeight type accepts
 * where a plain string would not compile.
 */
export const theme = {
  colors: {
    primary: 'rgb(0, 51, 204)',
    secondary: '#3193FC',
    yellow: '#FFCC01',
    black: 'black',
    white: 'white',
    whiteText: '#F7F8F8',
    lightText: '#D7DADC',
    red: 'red',
    grey: '#47505D',
    lightGrey: '#97999A',
    lighterGrey: '#8A9FB6',
    lightGreyText: '#999999',
    darkGrey: '#202630',
    inactiveGreyColor: '#B2C1D1',
    transparent: 'transparent',
  },
  iconSizes: { xs: 16, s: 20, basic: 24, m: 28, l: 32, xl: 36 },
  fontSizes: {
    small: 12,
    base: 14,
    medium: 16,
    large: 20,
    xl: 24,
    xlm: 28,
    xxl: 42,
    xxxl: 52,
  },
  fontWeight: {
    regular: '400',
    medium: '500',
    semibold: '600',
    bold: '700',
  },
} as const;

/**
 * Derived from the object, so it follows changes to the values.
 */
export type Theme = typeof theme;

/** The smallest side of anything that takes a tap: Android's 48 dp, which also covers iOS's 44 pt. */
export const minTouchTarget = 48;
