/*
 * Drives tickets through a real browser, from purchase to logout. The first test buys one in the
 * app and follows a single code across the completion screen, the voucher row and the enlarged
 * sheet, checking its signature against the service's published keys. The second starts a browser
 * twice on one profile directory: the online run fills the device's storage, and the offline run
 * must draw its screens from that alone. Reconnecting must then refresh the home, and logging out
 * must clear the ticket data. The order matters, since the offline run can show only what the
 * first run visited.
 */
import { chromium, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { webcrypto } from 'node:crypto';
import { logInByEmail } from './helpers/accounts.js';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { addCard, button, choosePayment, reachPayment } from './helpers/checkout.js';
import { chromiumPath } from './helpers/chromium.js';
import { decodeQr } from './helpers/qr.js';
import { readSecureValue } from './helpers/device.js';
import { expect, snap, test } from './helpers/fixtures.js';
import { buyTicket, createAccount } from './helpers/purchase.js';
import { sendGraphql, serviceUrl, type GraphqlData } from './helpers/service.js';

/**
 * Read both before and after logout: finding the voucher code first proves the later null means a
 * removal and not a wrong key.
 */
const WALLET_KEY = '__voucher_wallet';

/** The text of the QR drawn by `qr`, read from a screenshot of it as a camera would. */
async function readQr(qr: Locator): Promise<string> {
  const found = await decodeQr(qr);
  // The assertion stops the test with a readable message, but it does not narrow the type, hence
  // the `!` on the return.
  expect(found, 'a readable QR').not.toBeNull();
  return found!;
}

/** Whether the ticket code's signature holds under the key the service publishes by its id. */
async function signedByPublishedKey(ticketCode: string): Promise<boolean> {
  // A ticket code is four parts joined by dots, so 'v.k.p.s' gives version 'v', key id 'k',
  // payload 'p' and signature 's'.
  const [version, keyId, payload, signature] = ticketCode.split('.');
  const published = (await (await fetch(`${serviceUrl()}/tickets/keys.json`)).json()) as {
    keys: { id: string; publicKey: string }[];
  };
  const key = published.keys.find((k) => k.id === keyId);
  // An unknown key id or an absent or empty part counts as not signed, so the caller sees false
  // and not an exception from the import below.
  if (!key || !version || !payload || !signature) return false;
  const publicKey = await webcrypto.subtle.importKey(
    'raw',
    Buffer.from(key.publicKey, 'base64url'),
    'Ed25519',
    false,
    ['verify'],
  );
  // The signature covers the first three parts as they are written, dots included, and not the
  // decoded payload. Decoding and re-encoding the payload before this check could change the bytes
  // and make a good code fail.
  return webcrypto.subtle.verify(
    'Ed25519',
    publicKey,
    Buffer.from(signature, 'base64url'),
    new TextEncoder().encode(`${version}.${keyId}.${payload}`),
  );
}

/** Everything the page's storages hold, as text: local storage and every IndexedDB store. */
function plainStorage(page: Page): Promise<string> {
  // This callback runs inside the page, so it can use none of this module's variables, and its
  // result must be serialisable; joined text meets that and can be searched with a plain
  // `toContain`.
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    for (const { name } of await indexedDB.databases()) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so looking
        // at it triggers no upgrade.
        const opening = indexedDB.open(name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(database.objectStoreNames)) {
        const all = database.transaction(store).objectStore(store).getAll();
        const values = await new Promise<unknown[]>((resolve) => {
          all.onsuccess = () => resolve(all.result as unknown[]);
        });
        texts.push(JSON.stringify(values));
      }
      // A connection left open would block the app from upgrading or deleting this database later
      // in the test.
      database.close();
    }
    return texts.join('\n');
  });
}

/**
 * Scoped to the main region so that list items elsewhere, such as in the navigation, are not
 * counted as vouchers.
 */
const voucherRows = (page: Page) => page.getByRole('main').getByRole('listitem');

test.describe('the wallet in the app', () => {
  test('the completion screen shows the purchase QR, which reads as its signed ticket code; the rows show day and code', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { day } = await reachPayment(page);
    await addCard(page, '4242424242424242', 'first');
    await choosePayment(page);
    await button(page, 'Finalizar Compra').tap();
    await expect(page).toHaveURL(/\/checkout\/completed\?checkoutToken=[^&]+$/);

    const qr = page.getByRole('img', { name: /^QR do ingresso / });
    await expect(qr).toHaveCount(1);
    // The label carries the short code after a fixed prefix: 'QR do ingresso X1' leaves 'X1'. That
    // code is the expected value for the claims, the rows and the sheet below.
    const code = ((await qr.getAttribute('aria-label')) ?? '').replace('QR do ingresso ', '');
    const read = await readQr(qr);
    expect(await signedByPublishedKey(read)).toBe(true);
    // Nothing personal or reachable rides in the code.
    expect(read).not.toMatch(/Ana|Souza|@|https?:|\/vouchers\//);
    // Index 2 is the payload, base64url-encoded JSON. Its `c` claim must equal the code in the
    // label, which ties the scanned image to the text shown; other claims may be present.
    const claims = JSON.parse(Buffer.from(read.split('.')[2]!, 'base64url').toString('utf8'));
    expect(claims).toMatchObject({ c: code });
    await expect(page.getByText(code, { exact: true })).toBeVisible();
    // Above the way on, so the rider sees the ticket before leaving.
    const qrBox = (await qr.boundingBox())!;
    const onBox = (await button(page, 'Ir para Meus Ingressos').boundingBox())!;
    // Page coordinates grow downwards: a QR at y 100 with height 240 ends at 340, so the button
    // must start at 340 or lower.
    expect(qrBox.y + qrBox.height).toBeLessThanOrEqual(onBox.y);
    await snap(page, 'wallet-completed');
    await expectNoSeriousA11yViolations(page);

    await button(page, 'Ir para Meus Ingressos').tap();
    await expect(page).toHaveURL(/\/my-vouchers$/);
    const row = voucherRows(page).getByRole('button');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(day);
    await expect(row).toContainText(code);
    await expect(page.getByText('Seus ingressos comprados irão aparecer aqui.')).toHaveCount(0);
    await snap(page, 'wallet-rows');
    await expectNoSeriousA11yViolations(page);

    await row.tap();
    const sheet = page.getByRole('dialog');
    const big = sheet.getByRole('img', { name: `QR do ingresso ${code}` });
    await expect(big).toBeVisible();
    // Full width of a 390 px phone, less the sheet's margins.
    expect((await big.boundingBox())!.width).toBeGreaterThanOrEqual(320);
    // Equality with the code verified on the completion screen is enough here; the signature needs
    // no second check.
    expect(await readQr(big)).toBe(read);
    await expect(sheet.getByText(day)).toBeVisible();
    await expect(sheet.getByText('Ana Teste Souza')).toBeVisible();
    await snap(page, 'wallet-voucher');
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('the app offline', () => {
  // Town time 10:32 for the first run, 12:05 for the one after the restart.
  const firstRun = new Date('2027-03-10T13:32:00Z');
  // The gap between the two times lets the banner's text prove what it measures: 13:32 UTC is
  // 10:32 in town, and after the restart it must still say 10:32, the age of the data, not 12:05.
  const afterRestart = new Date('2027-03-10T15:05:00Z');
  let profile: string;

  test.beforeEach(() => {
    // A new directory for each test, so no login or stored ticket carries over from another; both
    // starts within the test share it.
    profile = mkdtempSync(join(tmpdir(), 'vialume-phone-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  /** A phone: the browser's profile on disk outlives each start, as an installed app's does. */
  async function startPhone(testInfo: { project: { use: Record<string, unknown> } }) {
    // A persistent context is launched by hand and not by the test fixtures, so the project's
    // device settings and the base URL have to be passed on explicitly.
    const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId } =
      testInfo.project.use as Parameters<typeof chromium.launchPersistentContext>[1] & object;
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      ...{ viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId },
      baseURL: process.env.E2E_BASE_URL,
      serviceWorkers: 'allow',
    });
    // A persistent context normally opens with a page of its own; it is reused so that no blank
    // tab is left beside it.
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  }

  test('after a restart offline: home, products seen and vouchers with QR, the data age; back online it reads again; logout leaves no voucher', async ({
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const rider = await createAccount(request, 'Marina Offline Prado');
    await buyTicket(request, rider, [
      { name: 'Marina Prado', rg: '77777', type: 'ADULT' },
      { name: 'Caio Prado', rg: '88888', type: 'CHILD' },
    ]);
    // The service's own answer supplies the expected code and ticket code, independent of anything
    // the app displays.
    const { me } = await sendGraphql(
      request,
      'query ($s: String!) { me(userSession: $s) { vouchers { code ticketCode } } }',
      { s: rider.token },
    );
    const [bought] = me.vouchers as GraphqlData[];

    // First run, online: the rider logs in and looks around.
    const first = await startPhone(testInfo);
    // Set before login so that what the app reads is stamped 10:32. Only the date is frozen; the
    // page's timers keep running.
    await first.page.clock.setFixedTime(firstRun);
    await logInByEmail(first.page, request, rider.email);
    await first.page.goto('/home');
    // `void` drops the registration, which has no use outside the page.
    await first.page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // A page loaded before the worker was active may not be under its control; the reload sends it
    // through the worker, and the poll confirms that.
    await first.page.reload();
    await expect
      .poll(() => first.page.evaluate(() => !!navigator.serviceWorker.controller))
      .toBe(true);
    await expect(
      first.page.getByRole('button', { name: 'Ver paradas e mapa completo' }),
    ).toBeVisible();
    await first.page.getByRole('navigation').getByRole('link', { name: 'Meus Ingressos' }).tap();
    // The purchase covers two passengers yet makes one voucher, hence a single row.
    await expect(voucherRows(first.page)).toHaveCount(1);
    await first.page.goto('/products');
    const firstProduct = first.page
      .getByRole('region', { name: 'Ingressos' })
      .getByRole('link')
      .first();
    const productName = (await firstProduct.textContent())!.trim();
    await firstProduct.tap();
    await expect(first.page).toHaveURL(/\/product\//);
    // The path is reopened offline, and its last segment, 'abc' for '/product/abc', is what the
    // storage poll looks for.
    const productPath = new URL(first.page.url()).pathname;
    await expect(first.page.getByRole('button', { name: 'Comprar' })).toBeVisible();
    // The kept answers are written a moment after their reads.
    await expect.poll(() => plainStorage(first.page)).toContain(productPath.split('/').at(-1));
    // Two browsers cannot use one profile at once, so this one must be closed before the next
    // start.
    await first.context.close();

    // A restart with no network at all.
    const phone = await startPhone(testInfo);
    const { page, context } = phone;
    try {
      // Network and clock are set before the first navigation, so no screen of this run can load
      // fresh data.
      await context.setOffline(true);
      await page.clock.setFixedTime(afterRestart);
      await page.goto('/home');
      await expect(page.getByRole('button', { name: 'Ver paradas e mapa completo' })).toBeVisible();
      // Locators are resolved at each use, so this one stays valid across the page loads below.
      const banner = page.getByRole('status').filter({ hasText: 'Sem conexão' });
      await expect(banner).toHaveText('Sem conexão · dados de 10:32');
      await page.getByRole('button', { name: 'Ver paradas e mapa completo' }).tap();
      const routeSheet = page.getByRole('dialog');
      await expect(routeSheet.getByRole('button').first()).toBeVisible();
      await snap(page, 'offline-home-stops');
      await expectNoSeriousA11yViolations(page);
      await page.keyboard.press('Escape');
      await expect(routeSheet).toHaveCount(0);
      await snap(page, 'offline-home');
      await expectNoSeriousA11yViolations(page);

      // Each `goto` is a full page load, which discards the app's memory; what appears has to come
      // from the device.
      await page.goto('/products');
      await expect(page.getByText(productName).first()).toBeVisible();
      await expect(banner).toHaveText('Sem conexão · dados de 10:32');
      await page.goto(productPath);
      await expect(page.getByRole('button', { name: 'Comprar' })).toBeVisible();
      await page.getByRole('button', { name: 'Comprar' }).tap();
      await expect(
        page.getByText(
          'Sem conexão: a compra precisa de internet. Conecte-se e toque em Comprar de novo.',
        ),
      ).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${productPath}$`));
      await snap(page, 'offline-buy');
      await expectNoSeriousA11yViolations(page);

      await page.goto('/my-vouchers');
      const row = voucherRows(page).getByRole('button');
      await expect(row).toContainText(bought!.code);
      await expect(banner).toHaveText('Sem conexão · dados de 10:32');
      await row.tap();
      const qr = page
        .getByRole('dialog')
        .getByRole('img', { name: `QR do ingresso ${bought!.code}` });
      expect(await readQr(qr)).toBe(bought!.ticketCode);
      await snap(page, 'offline-voucher');
      await expectNoSeriousA11yViolations(page);
      await page.keyboard.press('Escape');

      // Back online: the screen reads again without a tap.
      await page.goto('/home');
      await expect(banner).toBeVisible();
      // The wait is registered before the network returns, because the request could otherwise go
      // out before anyone listens.
      const homeRead = page.waitForRequest(
        (r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('"Home"'),
      );
      await context.setOffline(false);
      await homeRead;
      await expect(banner).toHaveCount(0);

      // A logout leaves nothing of the tickets on the phone, sealed or in the clear.
      expect(await readSecureValue(page, WALLET_KEY)).toContain(bought!.code);
      await page.goto('/my-profile');
      await page.getByRole('button', { name: 'Sair da conta' }).tap();
      // Arriving at the home marks the logout as done; reading storage sooner could catch it half
      // cleared.
      await expect(page).toHaveURL(/\/home$/);
      expect(await readSecureValue(page, WALLET_KEY)).toBeNull();
      const dump = await plainStorage(page);
      // The dump reads what the phone keeps: the catalogue seen is there.
      expect(dump).toContain(productName);
      for (const secret of [bought!.code, bought!.ticketCode, 'Marina Prado', 'Caio Prado']) {
        expect(dump).not.toContain(secret);
      }
    } finally {
      await context.close();
    }
  });
});
