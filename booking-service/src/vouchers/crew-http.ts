import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { serviceRoot } from '../config.js';
import { crewContentSecurityPolicy } from '../http/csp.js';
import { readJson, sameKey, sendJson } from '../http/json.js';
import { notFound, type RouteHandler } from '../http/route.js';
import { type CompressedFiles, resolveInside, sendFile } from '../http/static-files.js';
import { recordScans } from './first-uses.js';

export const CREW_PATH = '/crew';
/** Where `npm run build -w booking-service` writes the crew's page. */
const crewDist = path.join(serviceRoot, 'dist', 'crew');

/**
 * What a crew device keeps instead of the key: derived from it, so changing `CREW_KEY` logs
 * every device out, and the key itself is never stored on a phone.
 */
const deviceToken = (crewKey: string) =>
  createHmac('sha256', crewKey).update('crew-device').digest('base64url');

const loginSchema = z.strictObject({ key: z.string().max(200) });
const scansSchema = z.strictObject({
  scanner: z.string().trim().min(1).max(64),
  scans: z
    .array(
      z.strictObject({
        ticketCode: z.string().max(2000),
        scannedAt: z.iso.datetime({ offset: true }),
      }),
    )
    .max(1000),
});

/** `POST /crew/api/login` and `POST /crew/api/scans`. */
export const crewApi: RouteHandler = async (req, res, url, services) => {
  const { config, db, clock } = services;
  const route = url.pathname.slice(`${CREW_PATH}/api/`.length);
  if (route !== 'login' && route !== 'scans') return notFound(res);
  if (!config.crewKey) return void sendJson(res, 404, { error: 'Not found' });
  if (req.method !== 'POST') {
    return void sendJson(res, 405, { error: 'Use POST' }, { Allow: 'POST' });
  }
  const token = deviceToken(config.crewKey);
  if (route === 'scans') {
    const auth = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
    if (!auth || !sameKey(auth[1]!.trim(), token)) {
      return void sendJson(res, 401, { error: 'Log in again' }, { 'WWW-Authenticate': 'Bearer' });
    }
  }
  const body = await readJson(req, res, config.maxBodyBytes);
  if (!body) return;
  if (route === 'login') {
    const login = loginSchema.safeParse(body.value);
    if (!login.success || !sameKey(login.data.key, config.crewKey)) {
      return void sendJson(res, 401, { error: 'Chave da equipe incorreta' });
    }
    return void sendJson(res, 200, { token });
  }
  const report = scansSchema.safeParse(body.value);
  if (!report.success) return void sendJson(res, 400, { error: 'Invalid scans' });
  const { scanner, scans } = report.data;
  sendJson(res, 200, await recordScans(db, config, scanner, scans, clock.now()));
};

/** The crew's page and its files; index.html is for the page's own paths too. */
export function crewPageRoute(files: CompressedFiles): RouteHandler {
  return async (req, res, url, { config }) => {
    if (url.pathname === CREW_PATH) {
      res.writeHead(301, { Location: `${CREW_PATH}/` }).end();
      return;
    }
    const index = path.join(crewDist, 'index.html');
    if (!fs.existsSync(index)) {
      res
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('The crew page is not built yet: run "npm run build -w booking-service".');
      return;
    }
    const inside = url.pathname.slice(CREW_PATH.length) || '/';
    const file = inside === '/' ? index : resolveInside(crewDist, inside);
    if (!file) return notFound(res);
    // The worker and the page are looked at again on every visit, so updates reach devices.
    return sendFile(req, res, file, 'no-cache', files, crewContentSecurityPolicy(config));
  };
}
