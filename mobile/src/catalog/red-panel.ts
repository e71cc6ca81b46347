import texture from '../assets/onboarding/red-texture.svg';

/** The brand's textured red, for bands that are not a `HeaderBar`. */
export const redPanelStyle = { backgroundImage: `url("${texture}")` } as const;
