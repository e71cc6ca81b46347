import texture from '../assets/catalog/red-texture.svg';

/** The brand's textured red, for bands that are not a `HeaderBar`. */
export const redPanelStyle = { backgroundImage: `url("${texture}")` } as const;
