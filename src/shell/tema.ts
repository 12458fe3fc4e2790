/*
 * Builds the app's colour variables from one seed: a dark tonal-spot scheme is made, each role in
 * the table is resolved against it, and the result is written as CSS colour text. The page
 * background is a fixed colour and does not follow the seed.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { argb } from '../boards/argb';

export const SEMENTE_TEMA = 0xfff5c443;
/**
 * Packed as alpha, red, green, blue: 14, 53 and 2d in hex come out as rgba(20, 83, 45, 1).
 */
export const FUNDO_PAGINA = 0xff14532d;

/**
 * Each key becomes part of a variable name after --md-, so renaming one breaks the styles that use
 * it.
 */
const PAPEIS = {
  primary: MaterialDynamicColors.primary,
  'on-primary': MaterialDynamicColors.onPrimary,
  'primary-container': MaterialDynamicColors.primaryContainer,
  'on-primary-container': MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  'on-secondary': MaterialDynamicColors.onSecondary,
  'secondary-container': MaterialDynamicColors.secondaryContainer,
  'on-secondary-container': MaterialDynamicColors.onSecondaryContainer,
  surface: MaterialDynamicColors.surface,
  'on-surface': MaterialDynamicColors.onSurface,
  'on-surface-variant': MaterialDynamicColors.onSurfaceVariant,
  'surface-container': MaterialDynamicColors.surfaceContainer,
  'surface-container-high': MaterialDynamicColors.surfaceContainerHigh,
  outline: MaterialDynamicColors.outline,
  'outline-variant': MaterialDynamicColors.outlineVariant,
  error: MaterialDynamicColors.error,
  scrim: MaterialDynamicColors.scrim,
} as const;

/** The dark Material scheme of the seed colour, as CSS custom properties (`--md-primary` …). */
export function variaveisDoTema(semente = SEMENTE_TEMA): Record<string, string> {
  // The true asks for the dark variant, and 0 is the standard contrast level.
  const esquema = new SchemeTonalSpot(Hct.fromInt(semente), true, 0);
  const vars: Record<string, string> = { '--fundo-pagina': argb(FUNDO_PAGINA) };
  for (const [nome, papel] of Object.entries(PAPEIS)) vars[`--md-${nome}`] = argb(papel.getArgb(esquema));
  return vars;
}
