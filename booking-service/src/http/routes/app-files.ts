import fs from 'node:fs';
import path from 'node:path';
import { notFound, type RouteHandler } from '../route.js';
import { type CompressedFiles, resolveInside, sendFile } from '../static-files.js';

/** Vite's content-hashed names ("index-BIrQCvk7.js"): their bytes never change. */
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/** The built app: its files, and index.html for the app's own paths. */
export function appFilesRoute(files: CompressedFiles, appPolicy: string): RouteHandler {
  return async (req, res, url, { config }) => {
    const index = path.join(config.appDist, 'index.html');
    if (!fs.existsSync(index)) {
      res
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('The app is not built yet: run "npm run build -w mobile".');
      return;
    }
    const file = url.pathname === '/' ? index : resolveInside(config.appDist, url.pathname);
    if (file) {
      const immutable = hashedAsset.test(url.pathname);
      const policy = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
      return sendFile(req, res, file, policy, files, appPolicy);
    }
    // The app's own paths ("/home", "/product/abc") have no file; a missing file does.
    if (path.extname(url.pathname) !== '') {
      notFound(res);
      return;
    }
    return sendFile(req, res, index, 'no-cache', files, appPolicy);
  };
}
