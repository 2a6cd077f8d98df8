/** The few colours and sizes every screen shares. */
export const colors = {
  black: 'rgb(0,0,0)',
  nearBlack: 'rgb(14,16,22)',
  white: '#ffffff',
  text: '#1d2330',
  mutedText: '#5b6272',
  accent: 'rgb(0,102,255)',
  /** The accent at a light tint: the pressed look of a white button. */
  accentTint: 'rgba(0,102,255,0.08)',
  drinkRed: 'rgb(154,8,12)',
  warning: 'rgb(200,30,30)',
  divider: '#d9dde5',
  cardShadow: 'rgba(0,0,0,0.25)',
  /** The quiet feedback pill that says an action has landed. */
  feedback: 'rgba(20,24,34,0.94)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const radius = { card: 18, button: 12, pill: 999 } as const;

/** The smallest side of anything a finger presses. */
export const TOUCH_MIN = 44;

/**
 * Where the card of a pushed screen starts under its back arrow, the same on every
 * such screen, so moving between them does not move the card.
 */
export const CARD_TOP = spacing.lg;

/** The height of the back arrow's row at the top of a pushed screen. */
export const BACK_ROW_HEIGHT = spacing.sm + 4 + TOUCH_MIN;

/** Below this window width a card keeps less room around its content. */
export const NARROW_WIDTH = 360;

/**
 * Below this window width (a page zoomed to 200 %, under 240 CSS px across) a card keeps
 * the least room around its content, and entries the least room around their text.
 */
export const TINY_WIDTH = 240;

/**
 * The type scale: every text of the app takes one of these sizes, each with the line
 * height that keeps its lines apart when the system scales text up.
 */
export const typeScale = {
  /** Small print: warnings, help, the compact labels of the notes dashboard. */
  caption: { fontSize: 15, lineHeight: 21 },
  /** Secondary lines: notices, counts, statuses. */
  small: { fontSize: 15, lineHeight: 21 },
  /** Ordinary text and button labels. */
  body: { fontSize: 17, lineHeight: 24 },
  /** Card texts and menu rows: the body size, with room between lines. */
  large: { fontSize: 17, lineHeight: 26 },
  /** Questions and headings. */
  title: { fontSize: 22, lineHeight: 30 },
  /** The one big word of a screen. */
  display: { fontSize: 32, lineHeight: 40 },
} as const;
