import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { z } from 'zod';
import { serviceRoot } from '../config.js';
import { crewContentSecurityPolicy } from '../http/csp.js';
import { readJson, sameKey, sendJson } from '../http/json.js';
import { notFound, type RouteHandler } from '../http/route.js';
import { type CompressedFiles, resolveInside, sendFile } from '../http/static-files.js';
import { clientAddress } from '../auth/client-address.js';
import { clientMayAsk, loginLimits, recordLookup } from '../auth/client-limits.js';
import type { AppServices } from '../graphql/context.js';
import { recordScans } from './first-uses.js';
import { CREW_PATH } from './crew-path.js';

export { CREW_PATH };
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

/**
 * Whether this client may try a key now: wrong keys count against it as the riders' login
 * look-ups do (its own budget, not theirs), so the key cannot be guessed at the network's pace.
 */
async function crewMayTry(
  req: IncomingMessage,
  { config, db, clock, logger }: AppServices,
  right: boolean,
): Promise<boolean> {
  const address = clientAddress(
    config.trustProxy,
    req.socket.remoteAddress,
    (req.headers['x-forwarded-for'] as string | undefined) ?? null,
  );
  const client = `crew:${address}`;
  const now = clock.now();
  return db.transaction().execute(async (trx) => {
    if (!(await clientMayAsk(trx, { limits: loginLimits(config), logger }, client, now))) {
      return false;
    }
    if (!right) await recordLookup(trx, client, now);
    return true;
  });
}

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
    const right = login.success && sameKey(login.data.key, config.crewKey);
    if (!(await crewMayTry(req, services, right))) {
      return void sendJson(res, 429, { error: 'Muitas tentativas. Tente de novo mais tarde.' });
    }
    if (!right) return void sendJson(res, 401, { error: 'Chave da equipe incorreta' });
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
