/** Absolute address of a picture served under `/media/`. */
export function mediaUrl(publicUrl: string, file: string): string {
  const encoded = file
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
  return `${publicUrl}/media/${encoded}`;
}
