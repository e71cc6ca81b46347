export interface MediaRef {
  /** Path under `media/`, e.g. "stops/praca-tiradentes.svg". */
  file: string;
  alt: string;
}

export interface IconRef {
  file: string;
  /** Size at which the map draws the icon, in pixels. */
  width: number;
  height: number;
}

/** Absolute address of a picture served under `/media/`. */
export function mediaUrl(publicUrl: string, file: string): string {
  const encoded = file
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
  return `${publicUrl}/media/${encoded}`;
}
