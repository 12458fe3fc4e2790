/**
 * The dark scheme of the seed colour, as CSS custom properties. Computed by `variaveisDoTema`
 * (tema.ts) and kept here so the colour library stays out of the first screen's JavaScript;
 * tema.test.ts fails, printing the fresh values, whenever the two drift apart.
 */
export const CORES_DO_TEMA: Readonly<Record<string, string>> = {
  '--fundo-pagina': 'rgba(20, 83, 45, 1)',
  '--md-primary': 'rgba(231, 194, 108, 1)',
  '--md-on-primary': 'rgba(62, 46, 0, 1)',
  '--md-primary-container': 'rgba(90, 67, 0, 1)',
  '--md-on-primary-container': 'rgba(255, 223, 152, 1)',
  '--md-secondary': 'rgba(215, 197, 160, 1)',
  '--md-on-secondary': 'rgba(58, 47, 21, 1)',
  '--md-secondary-container': 'rgba(82, 69, 42, 1)',
  '--md-on-secondary-container': 'rgba(244, 224, 187, 1)',
  '--md-surface': 'rgba(23, 19, 11, 1)',
  '--md-on-surface': 'rgba(234, 225, 212, 1)',
  '--md-on-surface-variant': 'rgba(208, 197, 180, 1)',
  '--md-surface-container': 'rgba(35, 31, 23, 1)',
  '--md-surface-container-high': 'rgba(46, 41, 33, 1)',
  '--md-outline': 'rgba(153, 144, 128, 1)',
  '--md-outline-variant': 'rgba(77, 70, 57, 1)',
  '--md-error': 'rgba(255, 180, 171, 1)',
  '--md-scrim': 'rgba(0, 0, 0, 1)',
};
