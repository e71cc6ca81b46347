/*
 * Tests the page on which the crew check tickets: logging in with a key, judging typed or filmed
 * codes, and sending the scans to the service. Tests that check tickets first buy vouchers through
 * the service, then fix the page's clock at noon of the first voucher's day, which makes that
 * voucher today's. Logging in needs a connection and has to come before going offline, because the
 * keys fetched then are what codes are checked with later. Results are read from the page's status
 * region, and in the first test also from the reports the page sends.
 */
import { chromium, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { chromiumPath } from './helpers/chromium.js';
import { goOffline, goOnline } from './helpers/device.js';
import { qrVideo } from './helpers/fake-camera.js';
import { expect, snap, test } from './helpers/fixtures.js';
import { buyTicket, createAccount } from './helpers/purchase.js';
import { sendGraphql, type GraphqlData } from './helpers/service.js';

/** The key the crew page opens with outside production. */
const DEMO_CREW_KEY = 'vialume-tripulacao';

/**
 * What the tests keep of a voucher. The verdict and the service's answer name it by code, while
 * ticketCode is the signed text that is typed or shown as a QR; ptBr is the printed day, used to
 * tell the two vouchers apart.
 */
interface Bought {
  code: string;
  ticketCode: string;
  ptBr: string;
  /** Noon of the day of use in the town. */
  noon: Date;
}

/** Two vouchers of one rider: the first day on sale (adult and child) and the next (adult). */
async function twoVouchers(request: APIRequestContext): Promise<[Bought, Bought]> {
  const rider = await createAccount(request, 'Bruna Tripulação Alves');
  const first = await buyTicket(request, rider, [
    { name: 'Bruna Alves', rg: '44444', type: 'ADULT' },
    { name: 'Davi Alves', rg: '55555', type: 'CHILD' },
  ]);
  // The 1 moves to the next day on sale. The two days must differ, because the vouchers are told
  // apart by day below.
  const second = await buyTicket(
    request,
    rider,
    [{ name: 'Bruna Alves', rg: '44444', type: 'ADULT' }],
    1,
  );
  const { me } = await sendGraphql(
    request,
    `query ($s: String!) {
      me(userSession: $s) { vouchers { code ticketCode activationDate { ptBr iso8601 } } }
    }`,
    { s: rider.token },
  );
  // The ISO time is the start of the day in the town, so adding 12 × 3,600,000 ms gives noon
  // there: 03:00Z becomes 15:00Z, which is 12:00 in a zone three hours behind UTC.
  const bought = (me.vouchers as GraphqlData[]).map((v) => ({
    code: v.code as string,
    ticketCode: v.ticketCode as string,
    ptBr: v.activationDate.ptBr as string,
    noon: new Date(new Date(v.activationDate.iso8601).getTime() + 12 * 3_600_000),
  }));
  // Matches on the day each purchase returned, so the order in which the service lists the
  // vouchers doesn't matter.
  const find = (day: string) => bought.find((b) => b.ptBr === day)!;
  return [find(first), find(second)];
}

const verdict = (page: Page) => page.getByRole('status').first();

/**
 * Tries a wrong key first, so each test that logs in also checks the refusal and that the right
 * key works straight after it. Callers fix the clock beforehand, so the page loads with the
 * ticket's day as today.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/crew/');
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const key = page.getByLabel('Chave da equipe');
  await key.fill('uma chave errada');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('alert')).toHaveText('Chave da equipe incorreta.');
  await key.fill(DEMO_CREW_KEY);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByLabel('Código do ingresso')).toBeVisible();
}

/**
 * fill replaces what the field holds, so a code left from an earlier check can't run into this
 * one.
 */
async function typeTicket(page: Page, text: string): Promise<void> {
  await page.getByLabel('Código do ingresso').fill(text);
  await page.getByRole('button', { name: 'Conferir' }).click();
}

test.describe('the crew at the door', () => {
  test("accepts today's ticket, flags its second scan, refuses others, and sends the scans once back online", async ({
    page,
    context,
    request,
  }) => {
    const [today, tomorrow] = await twoVouchers(request);
    // The fixed clock doesn't advance, so both scans of today's ticket carry exactly the same time
    // in the report checked below.
    await page.clock.setFixedTime(today.noon);
    const reports: GraphqlData[] = [];
    // Listens from before the login, so the empty list expected while offline covers the whole
    // visit.
    page.on('request', (r) => {
      if (r.url().endsWith('/crew/api/scans')) reports.push(JSON.parse(r.postData() ?? '{}'));
    });
    await logIn(page);
    await expect(page.getByText('Nenhuma leitura hoje')).toBeVisible();

    // At the door without a connection: the keys fetched at login check the codes.
    await goOffline(context);
    await expect(page.getByText('Sem conexão · conferindo com as chaves guardadas')).toBeVisible();

    await typeTicket(page, today.ticketCode);
    await expect(verdict(page)).toContainText('VÁLIDO');
    await expect(verdict(page)).toContainText('Vialume 24 horas');
    await expect(verdict(page).getByRole('listitem')).toHaveText(['1 Adulto', '1 Criança']);
    await expect(verdict(page)).toContainText(today.code);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'crew-ticket-good');

    // Still offline, so the page can know of the first use only from what it has kept on the
    // device.
    await typeTicket(page, today.ticketCode);
    await expect(verdict(page)).toContainText('JÁ UTILIZADO');
    await expect(verdict(page)).toContainText('já utilizado às 12:00');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'crew-ticket-used');

    // This ticket was issued by the service like the first one; its day is what gets it refused.
    await typeTicket(page, tomorrow.ticketCode);
    await expect(verdict(page)).toContainText('INVÁLIDO');
    await expect(verdict(page)).toContainText(`Ingresso para ${tomorrow.ptBr}, não para hoje`);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'crew-ticket-other-day');

    const [version, keyId, claims, signature] = today.ticketCode.split('.');
    // Swaps the last character of the claims, A for B or anything else for A, so the text is sure
    // to change. The key id and signature stay as issued, which leaves the signature not matching
    // the claims.
    const forged = [
      version,
      keyId,
      claims!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
      signature,
    ];
    await typeTicket(page, forged.join('.'));
    await expect(verdict(page)).toContainText('INVÁLIDO');
    await expect(verdict(page)).toContainText('Assinatura não confere');

    // Four codes were typed but two scans wait: the ticket for another day and the forged one are
    // not queued.
    await expect(page.getByText('Sem conexão · 2 leituras a enviar')).toBeVisible();
    expect(reports).toEqual([]);

    // Starts waiting before the connection returns, since the page sends its scans by itself and
    // the answer could come before a later wait began.
    const answered = page.waitForResponse((r) => r.url().endsWith('/crew/api/scans'));
    await goOnline(context);
    const answer = (await (await answered).json()) as GraphqlData;
    await expect(page.getByText('Hoje: 2 leituras, todas enviadas')).toBeVisible();
    expect(reports).toHaveLength(1);
    expect(reports[0]!.scans).toEqual([
      { ticketCode: today.ticketCode, scannedAt: today.noon.toISOString() },
      { ticketCode: today.ticketCode, scannedAt: today.noon.toISOString() },
    ]);
    // Both scans are recorded, but firstUses has one entry for each voucher, keyed by its code and
    // not by the ticket text.
    expect(answer).toEqual({
      recorded: 2,
      refused: 0,
      firstUses: { [today.code]: today.noon.toISOString() },
    });

    // Coming back later the same day: the scans stay on the device and are not sent again.
    await page.reload();
    // There is no new login after the reload, and the earlier use is still known. This scan brings
    // the day's total from 2 to 3.
    await typeTicket(page, today.ticketCode);
    await expect(verdict(page)).toContainText('já utilizado às 12:00');
    await expect(page.getByText('Hoje: 3 leituras, todas enviadas')).toBeVisible();
    expect(reports).toHaveLength(2);
    expect(reports[1]!.scans).toHaveLength(1);
  });
});

test.describe('the crew page installed', () => {
  // Set here so that service workers run whatever the project's own setting is; the offline reload
  // below depends on one.
  test.use({ serviceWorkers: 'allow' });

  test('opens on a phone where the rider app is installed too', async ({ page }) => {
    await page.goto('/');
    // A worker registered at the root can also answer for /crew/ beneath it, so it must be active
    // before the crew page opens. The then() drops the registration, which can't be passed out of
    // the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto('/crew/');
    await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  });

  test('opens and checks tickets without a connection once it has been opened', async ({
    page,
    context,
    request,
  }) => {
    const [today] = await twoVouchers(request);
    await page.clock.setFixedTime(today.noon);
    await logIn(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({ start_url: '/crew/', display: 'standalone' });
    // Going offline before the worker is active would leave the reload with nothing to answer it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await goOffline(context);
    await page.reload();
    await expect(page.getByText('Sem conexão · conferindo com as chaves guardadas')).toBeVisible();
    await typeTicket(page, today.ticketCode);
    await expect(verdict(page)).toContainText('VÁLIDO');
    await expect(verdict(page).getByRole('listitem')).toHaveText(['1 Adulto', '1 Criança']);
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('the crew page with a camera', () => {
  test("reads a ticket's QR from the camera", async ({ request }, testInfo) => {
    const [today] = await twoVouchers(request);
    const video = testInfo.outputPath('ticket-qr.y4m');
    // The video must exist before the browser starts, as its path is given in a launch flag.
    qrVideo(today.ticketCode, video);
    // The camera is the browser's own fake device, showing the ticket's QR.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      // The page fixture belongs to another browser, so the project's phone settings are copied to
      // this one by hand.
      const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId } =
        testInfo.project.use;
      const context = await browser.newContext({
        ...{ viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId },
        baseURL: process.env.E2E_BASE_URL,
        permissions: ['camera'],
      });
      const page = await context.newPage();
      await page.clock.setFixedTime(today.noon);
      await logIn(page);
      await page.getByRole('button', { name: 'Ler QR com a câmera' }).click();
      // Allows extra time for the camera to start and a frame to be decoded.
      await expect(verdict(page)).toContainText('VÁLIDO', { timeout: 15_000 });
      await expect(verdict(page)).toContainText(today.code);
      await expect(page.getByRole('button', { name: 'Ler QR com a câmera' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    } finally {
      // No fixture owns this browser, so it is closed here even when a check fails.
      await browser.close();
    }
  });
});
