// The one light theme. The same colours are CSS variables in theme.css for the style sheets.

export const ThemeColors = {
  purple: '#6852EB',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const AppTheme = {
  primary: ThemeColors.purple,
  /** 0x19957DFF: the primary colour's light tint (splashes, soft fills). */
  primaryLight: 'rgba(149, 125, 255, 0.098)',
  pageBackground: ThemeColors.white,
} as const;
