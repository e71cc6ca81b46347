import texture from '../assets/brand/red-texture.svg';

/** The brand's textured red, laid over a `bg-brand-red` band. */
export const redTextureStyle = { backgroundImage: `url("${texture}")` } as const;
