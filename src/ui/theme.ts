/** The few colours and sizes every screen shares. */
export const colors = {
  black: 'rgb(0,0,0)',
  nearBlack: 'rgb(14,16,22)',
  white: '#ffffff',
  text: '#1d2330',
  mutedText: '#5b6272',
  accent: 'rgb(0,102,255)',
  drinkRed: 'rgb(154,8,12)',
  warning: 'rgb(200,30,30)',
  divider: '#d9dde5',
  cardShadow: 'rgba(0,0,0,0.25)',
} as const;

/**
 * React Native reads these plain numbers as density-independent pixels; in the reflection box, for
 * instance, `md - 4` gives 12 at each side.
 */
export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const radius = { card: 18, button: 12 } as const;
