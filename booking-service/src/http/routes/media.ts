import { notFound, type RouteHandler } from '../route.js';
import { type CompressedFiles, resolveInside, sendFile } from '../static-files.js';

/** `GET /media/<file>`: the tour's photos and icons, from the media folder. */
export function mediaRoute(files: CompressedFiles): RouteHandler {
  return async (req, res, url, { config }) => {
    const file = resolveInside(config.mediaDir, url.pathname.slice('/media/'.length));
    if (!file) {
      notFound(res);
      return;
    }
    return sendFile(req, res, file, 'public, max-age=86400', files);
  };
}
