import type { Page } from '@playwright/test';
import { logInByEmail } from './helpers/accounts.js';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { activeTab, barColours, expect, snap, test } from './helpers/fixtures.js';
import { buyTicket, createAccount } from './helpers/purchase.js';
import { recordOperations } from './helpers/service.js';

/**
 * Reaches the tab through the navigation link, as a visitor would, and returns only once the
 * address and the heading have settled, so callers can go straight to the list.
 */
const openVouchers = async (page: Page) => {
  await page.getByRole('navigation').getByRole('link', { name: 'Meus Ingressos' }).tap();
  await expect(page).toHaveURL(/\/my-vouchers$/);
  await expect(page.getByRole('heading', { name: 'Meus Ingressos' })).toBeVisible();
};

/**
 * This card stays on screen beside a filled list as well, so it can't tell an empty list from a
 * full one; the row count does that.
 */
const card = (page: Page) => page.getByText('Seus ingressos comprados irão aparecer aqui.');
const voucherRows = (page: Page) => page.getByRole('main').getByRole('listitem');

test.describe('my vouchers', () => {
  test('without a session shows the card and asks the service nothing', async ({ page }) => {
    const operations = recordOperations(page);
    await page.goto('/my-vouchers');
    await expect(card(page)).toBeVisible();
    await expect(page.getByRole('link', { name: 'Comprar meu ticket' })).toHaveAttribute(
      'href',
      '/products',
    );
    await expect(voucherRows(page)).toHaveCount(0);
    await expect(activeTab(page)).toHaveText('Meus Ingressos');
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#f3f4f6' });
    expect(operations).not.toContain('UserVouchers');
    await snap(page, 'vouchers-no-session');
    await expectNoSeriousA11yViolations(page);
  });

  test('a purchase shows up with its visitors, and its PDF opens in the browser', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(60_000);
    const rider = await createAccount(request, 'Helena Duarte Campos');
    // Someone else's purchase, which must never show in this rider's list.
    const stranger = await createAccount(request, 'Otávio Ramos Teixeira');
    await buyTicket(request, stranger, [{ name: 'Otávio Ramos', rg: '99999', type: 'ADULT' }]);

    await logInByEmail(page, request, rider.email);
    const operations = recordOperations(page);
    await openVouchers(page);
    await expect(card(page)).toBeVisible();
    await expect(voucherRows(page)).toHaveCount(0);
    expect(operations).toContain('UserVouchers');

    await buyTicket(request, rider, [
      { name: 'Helena Campos', rg: '11111', type: 'ADULT' },
      { name: 'Rui Campos', rg: '22222', type: 'ADULT' },
      { name: 'Lia Campos', rg: '33333', type: 'CHILD' },
    ]);
    // A new login drops the list fetched a moment ago, well within its 60 s.
    await logInByEmail(page, request, rider.email);
    await openVouchers(page);
    await expect(voucherRows(page)).toHaveCount(1);
    const row = voucherRows(page).getByRole('button');
    await expect(row).toContainText('2 Adulto');
    await expect(row).toContainText('1 Criança');
    // No count item reads zero (the row's day and code hold zeros of their own).
    await expect(row.getByText(/^0 /)).toHaveCount(0);
    // The card is for a rider with no tickets yet.
    await expect(card(page)).toHaveCount(0);
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#f3f4f6' });
    await snap(page, 'vouchers-list');
    await expectNoSeriousA11yViolations(page);

    // The narrowest phones keep the whole screen in view, without a sideways scroll.
    await page.setViewportSize({ width: 320, height: 640 });
    await expect(row).toBeInViewport();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
    await snap(page, 'vouchers-list-320');
    await page.setViewportSize({ width: 390, height: 844 });

    await row.tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Lista de Visitantes' })).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveText([
      /Helena Campos\s*Adulto/,
      /Rui Campos\s*Adulto/,
      /Lia Campos\s*Criança/,
    ]);
    await expect(sheet).not.toContainText('Otávio');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'vouchers-sheet');

    // A link that answers 404 or a page instead of the PDF: the toast, and the sheet stays.
    const download = sheet.getByRole('button', { name: 'Baixar o Voucher' });
    const toasts = page.getByTestId('toast-viewport');
    const failure = toasts.getByText('Não foi possível abrir a visualização do voucher');
    for (const answer of [
      { status: 404, contentType: 'text/plain', body: 'Not found' },
      { status: 200, contentType: 'text/html', body: '<!doctype html><p>oops</p>' },
      { status: 200, contentType: 'application/pdf', body: '<!doctype html><p>oops</p>' },
    ]) {
      // The link names the language the PDF is written in.
      await page.route('**/vouchers/*.pdf?lang=pt-BR', (route) => route.fulfill(answer), {
        times: 1,
      });
      await download.tap();
      await expect(failure).toBeVisible();
      await expect(
        toasts.getByText(
          'O arquivo pode estar indisponível ou o aplicativo padrão para visualização de PDFs pode não estar instalado.',
        ),
      ).toBeVisible();
      if (answer.status === 404) {
        await expectNoSeriousA11yViolations(page);
        await snap(page, 'voucher-download-failed');
      }
      await toasts.getByText('Fechar', { exact: true }).tap();
      await expect(failure).toHaveCount(0);
      await expect(sheet).toBeVisible();
    }
    expect(context.pages()).toHaveLength(1);

    const pdfAnswer = page.waitForResponse((r) =>
      /\/vouchers\/[^/]+\.pdf\?lang=pt-BR$/.test(r.url()),
    );
    const tab = context.waitForEvent('page');
    await download.tap();
    const answer = await pdfAnswer;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/pdf');
    // The page's copy is read by the app; the same link, fetched again, shows what it holds.
    const pdf = await request.get(answer.url());
    expect((await pdf.body()).subarray(0, 4).toString('latin1')).toBe('%PDF');
    // The browser's own viewer, showing the voucher's address rather than a copy under the app's policy.
    const viewer = await tab;
    await viewer.waitForLoadState();
    expect(viewer.url()).toBe(answer.url());
    expect(await viewer.evaluate(() => document.contentType)).toBe('application/pdf');
    // The viewer's own frame shows once it has taken the file.
    await expect
      .poll(() => viewer.frames().some((frame) => frame.url().startsWith('chrome-extension://')))
      .toBe(true);
    await snap(viewer, 'voucher-pdf');
    await expect(sheet).toBeVisible();
    await expect(page.getByText('Não foi possível abrir a visualização do voucher')).toHaveCount(0);
  });
});
