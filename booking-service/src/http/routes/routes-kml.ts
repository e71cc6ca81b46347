/*
 * Builds the KML from the database on every request; the three reads are independent and run
 * together, and one failing rejects the request.
 */
import { routesKml } from '../../map/kml.js';
import { listStops, listTours } from '../../map/repo.js';
import { readTourSettings } from '../../tour-settings.js';
import type { RouteHandler } from '../route.js';

/** `GET /routes.kml`: every tour's path and stops, for map tools. */
export const routesKmlRoute: RouteHandler = async (req, res, _url, services) => {
  const [tours, stops, settings] = await Promise.all([
    listTours(services.db),
    listStops(services.db),
    readTourSettings(services.db),
  ]);
  // `||` rather than `??`, so an empty town name also gets the fallback.
  const kml = routesKml(tours, stops, settings.town.name || 'Rotas');
  res.writeHead(200, {
    'Content-Type': 'application/vnd.google-earth.kml+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=300',
    'Content-Length': String(Buffer.byteLength(kml)),
  });
  res.end(req.method === 'HEAD' ? undefined : kml);
};
