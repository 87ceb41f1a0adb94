import type { CSSProperties } from 'react';

/** The club colour, the accent of the whole interface. */
export const clubRed = '#E91A1A';

/** The light colour scheme both looks are drawn in; there is no dark variant. */
export const colorScheme = {
  primary: clubRed,
  secondary: clubRed,
  background: '#EDEDED',
  surface: clubRed,
} as const;

export type TextRole = 'headlineSmall' | 'titleLarge' | 'titleSmall' | 'bodyMedium';

/** The four common text styles; theme.css offers the same as `text-*` classes. */
export const textStyles: Readonly<Record<TextRole, Readonly<CSSProperties>>> = {
  headlineSmall: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 18, fontWeight: 700 },
  titleLarge: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 15, fontWeight: 600 },
  titleSmall: { color: '#9E9E9E', fontSize: 12, fontWeight: 600 },
  bodyMedium: { color: 'rgba(0, 0, 0, 0.45)', fontSize: 11, fontWeight: 400 },
};

/** Class names of the text styles in theme.css, for markup that prefers classes to inline styles. */
export const textClass: Readonly<Record<TextRole, string>> = {
  headlineSmall: 'text-headline-small',
  titleLarge: 'text-title-large',
  titleSmall: 'text-title-small',
  bodyMedium: 'text-body-medium',
};

export const appTheme = { colorScheme, textStyles, textClass } as const;
