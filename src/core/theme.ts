// The design's values for code. They are written once, as CSS variables in theme.css; these name them, so an
// inline style or a library's colour prop follows the same theme.

const cssVar = (name: string) => `var(--${name})`;

export const ThemeColors = {
  purple: cssVar('color-purple'),
  white: cssVar('color-white'),
  black: cssVar('color-black'),
} as const;

export const AppTheme = {
  primary: cssVar('color-primary'),
  /** 0x19957DFF: the primary colour's light tint (splashes, soft fills). */
  primaryLight: cssVar('color-primary-light'),
  pageBackground: cssVar('color-page-background'),
  surface: cssVar('color-surface'),
  text: cssVar('color-text'),
  textSecondary: cssVar('color-text-secondary'),
  placeholder: cssVar('color-placeholder'),
  line: cssVar('color-line'),
  radiusCard: cssVar('radius-card'),
  radiusSheet: cssVar('radius-sheet'),
  touchTarget: cssVar('touch-target'),
} as const;
