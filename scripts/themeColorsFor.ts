// The light Material 3 colours of the theme, as the colour library generates them from a seed.
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

const schemeKeys = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

function withAlpha(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * The theme's colours for a seed: the scheme's own, and the translucent ones Paper derives from them. The
 * library's primary is a tone of the seed rather than the seed itself; the primary is the seed, so the
 * brand colour and the controls' colour are one purple.
 */
export function themeColorsFor(seed: number): Record<string, string> {
  const scheme = themeFromSourceColor(seed).schemes.light.toJSON();
  const colors: Record<string, string> = {};
  for (const key of schemeKeys) colors[key] = hexFromArgb(scheme[key]);
  colors.primary = hexFromArgb(seed);
  colors.surfaceDisabled = withAlpha(scheme.onSurface, 0.12);
  colors.onSurfaceDisabled = withAlpha(scheme.onSurface, 0.38);
  colors.backdrop = withAlpha(scheme.scrim, 0.4);
  return colors;
}
