/*
 * Takes riders through login by a one-time code, by e-mail and by phone, from the form to the
 * profile or the buyer step. The usual path is to request a code on the form, wait for the confirm
 * screen, read the code from the demo outbox with `latestCode` and enter it with `confirmWith`.
 * The outbox gives whatever code is newest for an address, so it must be read after the request
 * has gone through. Where it matters who is signed in, the stored token is shown to the service,
 * which names the account.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { readSessionToken } from './helpers/device.js';
import {
  activeTab,
  barColours,
  expect,
  expectUncovered,
  overlaps,
  snap,
  test,
} from './helpers/fixtures.js';
import { accountEmail, recordOperations, serviceUrl } from './helpers/service.js';

// Each journey logs in through its own address, so parallel journeys never read each other's codes.
const ana = { email: 'ana.souza@example.com', phone: '(31) 98765-4321' };
/**
 * The e-mail and phone of one account belong together: the phone journey ends by checking that the
 * service answers with this e-mail.
 */
const carlos = { email: 'carlos.lima@example.com', phone: '(31) 99123-4567' };

/**
 * Kept in one place because one test expects this text and another expects its absence; a wording
 * changed in only one of them would let the second pass for nothing.
 */
const notSent =
  'Não foi possível enviar o código de login, talvez a conta não exista. Verifique as informações preenchidas e tente novamente.';

interface OutboxEntry {
  to: string;
  channel: 'EMAIL' | 'PHONE';
  code: string;
  sentAt: string;
}

/** The latest code the demo outbox holds for an address, waiting for it to arrive. */
async function latestCode(to: string): Promise<string> {
  let code: string | undefined;
  // An empty outbox gives no first entry, so `code` stays undefined and the poll asks again. The
  // value is kept in the outer variable because the assertion itself returns none.
  await expect
    .poll(async () => {
      // The address has to be encoded: a phone such as "(31) 98765-4321" contains a space, and an
      // e-mail an "@".
      const answer = await fetch(`${serviceUrl()}/dev/outbox?to=${encodeURIComponent(to)}`);
      const entries = (await answer.json()) as OutboxEntry[];
      code = entries[0]?.code;
      return code;
    })
    .toBeTruthy();
  return code!;
}

/**
 * `exact` makes the whole label count, so a longer label containing the same word is not picked
 * up.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function confirmWith(page: Page, code: string) {
  await field(page, 'Código').fill(code);
  // `tap` sends touch events and works only in a browser context with touch turned on.
  await button(page, 'Verificar').tap();
}

/** The session token the app keeps, once its login has stored one. */
async function storedToken(page: Page): Promise<string> {
  let token: string | null = null;
  // The profile can show before this read finds a token, so it is polled. The callback both stores
  // and returns the value, which makes the `token!` below sound once the poll has passed.
  await expect
    .poll(async () => (token = await readSessionToken(page)), { message: 'a stored session' })
    .not.toBeNull();
  return token!;
}

test.describe('code login', () => {
  test('by e-mail under LOGIN lands on the profile, and the session survives a reload', async ({
    page,
    request,
  }) => {
    await page.goto('/my-profile');
    // Opening the profile without a session leads here, and the strategy in the address decides
    // what happens later to an unknown address.
    await expect(page).toHaveURL(/\/login\?strategy=LOGIN$/);
    await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
    await expect(button(page, 'Solicitar Código')).toBeDisabled();
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#ffffff' });
    await snap(page, 'login-email-empty');
    await expectNoSeriousA11yViolations(page);

    await field(page, 'E-mail').tap();
    // Typed key by key, so the form checks an unfinished address as a rider would enter it;
    // emptying the field then swaps the format message for the one about a missing address.
    await field(page, 'E-mail').pressSequentially('ana@');
    await expect(page.getByText('Deve ser um e-mail válido')).toBeVisible();
    await field(page, 'E-mail').fill('');
    await expect(page.getByText('Informe seu e-mail', { exact: true })).toBeVisible();
    await snap(page, 'login-email-message');
    await expectNoSeriousA11yViolations(page);
    await field(page, 'E-mail').pressSequentially(ana.email);
    await expect(button(page, 'Solicitar Código')).toBeEnabled();
    await button(page, 'Solicitar Código').tap();

    await expect(page).toHaveURL(/\/login-confirm-code\?/);
    const url = new URL(page.url());
    // The whole set of parameters is compared, so an extra one fails as surely as a missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      authMode: 'EMAIL',
      authModeValue: ana.email,
      strategy: 'LOGIN',
    });
    await expect(page.getByText('Informe o código recebido por e-mail.')).toBeVisible();
    await expect(button(page, 'Verificar')).toBeDisabled();
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#ffffff' });
    await snap(page, 'login-confirm-code');
    await expectNoSeriousA11yViolations(page);

    await confirmWith(page, await latestCode(ana.email));
    await expect(page).toHaveURL(/\/my-profile$/);
    await expect(activeTab(page)).toHaveText('Minha Conta');
    await expect(page.getByRole('heading', { name: 'Minha Conta' })).toBeVisible();
    await expect(field(page, 'Nome')).toHaveValue('Ana Souza');
    await expect(field(page, 'Telefone')).toHaveValue(ana.phone);
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#ffffff' });
    await snap(page, 'profile-demo-account');
    const token = await storedToken(page);
    // The profile's fields show what the app believes; this asks the service whose token was
    // actually stored.
    expect(await accountEmail(request, token)).toBe(ana.email);
    await expectNoSeriousA11yViolations(page);

    // Without a session the profile would send the rider back to the login.
    const operations = recordOperations(page);
    // The recorder above is attached before the reload, so it catches the requests of the fresh
    // start.
    await page.reload();
    await expect(page).toHaveURL(/\/my-profile$/);
    await expect(activeTab(page)).toHaveText('Minha Conta');
    // The same token as before means that the reload kept the session and did not open another;
    // the `User` operation below shows that the account was asked for again.
    expect(await readSessionToken(page)).toBe(token);
    expect(operations).toContain('User');
    await expect(field(page, 'Nome')).toHaveValue('Ana Souza');
  });

  test('by phone, typed digit by digit', async ({ page, request }) => {
    // `recordOperations` keeps only names, and this test also needs the input sent with the code
    // request, so it listens for itself.
    const operations: { name: string; input?: unknown }[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/graphql')) return;
      const body = JSON.parse(request.postData() ?? '{}') as {
        operationName?: string;
        variables?: { input?: unknown };
      };
      operations.push({ name: body.operationName ?? '', input: body.variables?.input });
    });
    await page.goto('/login-by-phone?strategy=LOGIN');
    const phone = field(page, 'Telefone');
    await expect(phone).toHaveAttribute('inputmode', 'tel');
    await expect(phone).toHaveAttribute('placeholder', 'Informe seu nº de telefone');
    await phone.tap();
    // Ten digits, one short of the eleven this number has: the mask shows "(31) 99123-456" and the
    // form must still refuse it.
    await phone.pressSequentially('3199123456', { delay: 20 });
    await expect(phone).toHaveValue('(31) 99123-456');
    await expect(page.getByText('Informe um telefone válido')).toBeVisible();
    await expect(button(page, 'Solicitar Código')).toBeDisabled();
    await snap(page, 'login-phone-incomplete');
    await expectNoSeriousA11yViolations(page);

    // A slip of the finger: the dash goes with the last digit after it; type the rest again.
    await phone.press('Backspace');
    // The two presses remove the 6 and the 5, leaving "(31) 99123-4". The next one takes the 4 and
    // the dash with it, so the rider does not get stuck on a character they did not type.
    await phone.press('Backspace');
    await expect(phone).toHaveValue('(31) 99123-4');
    await phone.press('Backspace');
    await expect(phone).toHaveValue('(31) 99123');
    await phone.pressSequentially('4567', { delay: 20 });
    await expect(phone).toHaveValue(carlos.phone);
    await expect(page.getByText('Informe um telefone válido')).toBeHidden();
    await snap(page, 'login-phone-typed');
    await button(page, 'Solicitar Código').tap();

    await expect(page).toHaveURL(/\/login-confirm-code\?/);
    await expect(page.getByText('Informe o código recebido por telefone.')).toBeVisible();
    // The number is sent as the field shows it, brackets and dash included, and the outbox is
    // asked for it in that same form.
    expect(operations.find((o) => o.name === 'RequestAuthCode')?.input).toEqual({
      authMode: 'PHONE',
      authModeValue: carlos.phone,
    });
    await expect(button(page, 'Verificar')).toBeDisabled();
    await expectNoSeriousA11yViolations(page);
    await confirmWith(page, await latestCode(carlos.phone));
    await expect(page).toHaveURL(/\/my-profile$/);
    // The phone signs in to the account it belongs to.
    expect(await accountEmail(request, await storedToken(page))).toBe(carlos.email);
  });

  test('by phone, pasting the number with its country code', async ({ page, context }) => {
    // The page itself writes to the clipboard in this test, which the browser allows only with
    // these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/login-by-phone?strategy=LOGIN');
    const phone = field(page, 'Telefone');
    await phone.tap();
    // Thirteen digits, of which the leading 55 must be dropped; the remaining 31987654321 is shown
    // as "(31) 98765-4321".
    await page.evaluate(() => navigator.clipboard.writeText('+55 31 98765-4321'));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(phone).toHaveValue(ana.phone);

    // A plain run of digits pasted over the whole field gives the same number.
    await phone.selectText();
    // The field's text is selected first, so this paste replaces the number instead of adding
    // eleven digits to it.
    await page.evaluate(() => navigator.clipboard.writeText('31987654321'));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(phone).toHaveValue(ana.phone);
    await snap(page, 'login-phone-pasted');

    await button(page, 'Solicitar Código').tap();
    await expect(page).toHaveURL(/\/login-confirm-code\?/);
    await confirmWith(page, await latestCode(ana.phone));
    await expect(page).toHaveURL(/\/my-profile$/);
  });

  test('a wrong code keeps its notice until closed, then the right code passes', async ({
    page,
  }) => {
    // Installed before the page loads, so that any timer the notice sets can be run forward below.
    await page.clock.install();
    await page.goto('/login?strategy=LOGIN');
    await field(page, 'E-mail').fill(carlos.email);
    await button(page, 'Solicitar Código').tap();
    await expect(page).toHaveURL(/\/login-confirm-code\?/);

    const code = await latestCode(carlos.email);
    // Changes only the last digit, so the wrong code has the right length and always differs: one
    // ending in 4 then ends in 5, and one ending in 9 ends in 0. The rest stays text, which keeps
    // leading zeros.
    const wrong = code.slice(0, -1) + String((Number(code.at(-1)) + 1) % 10);
    await confirmWith(page, wrong);
    const notice = page.getByText('Código inválido!', { exact: true });
    await expect(notice).toBeVisible();
    await expect(
      page.getByText('O código informado é inválido ou expirou. Por favor, tente novamente.', {
        exact: true,
      }),
    ).toBeVisible();
    // Ten minutes of page time, far beyond the five seconds after which the notice in the next
    // test goes away by itself.
    await page.clock.fastForward('10:00');
    await expect(notice).toBeVisible();
    // The refused code stays in the field, so the rider can correct it instead of typing it all
    // again.
    await expect(field(page, 'Código')).toHaveValue(wrong);
    await expect(page).toHaveURL(/\/login-confirm-code\?/);
    // The notice covers none of the screen's controls, so the rider can go back or correct the code.
    const toast = page.getByRole('region', { name: 'Notificações' }).getByRole('listitem');
    for (const control of [
      button(page, 'Voltar'),
      field(page, 'Código'),
      page.getByRole('button', { name: /^Verificar/ }),
    ]) {
      await expectUncovered(control);
      expect(await overlaps(toast, control)).toBe(false);
    }
    await snap(page, 'login-code-refused');
    await expectNoSeriousA11yViolations(page);

    await button(page, 'Revisar Dados').tap();
    await expect(notice).toBeHidden();
    // The code read before the wrong attempt is used here, so one refusal must not use it up.
    await confirmWith(page, code);
    await expect(page).toHaveURL(/\/my-profile$/);
  });

  test('under LOGIN, an address without an account shows the notice for five seconds', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/login?strategy=LOGIN');
    await field(page, 'E-mail').fill('ninguem@example.com');
    await button(page, 'Solicitar Código').tap();
    const notice = page.getByText(notSent, { exact: true });
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(/\/login\?strategy=LOGIN$/);
    // The form stays usable after the failure, so the rider can try again without leaving the
    // screen.
    await expect(button(page, 'Solicitar Código')).toBeEnabled();
    await snap(page, 'login-not-sent');
    // The two steps stand on either side of five seconds: the notice is still there after 4 s and
    // gone after 5.5 s.
    await page.clock.fastForward(4000);
    await expect(notice).toBeVisible();
    await page.clock.fastForward(1500);
    await expect(notice).toBeHidden();
  });

  test('under CHECKOUT_REGISTER, an address without an account goes to the buyer step', async ({
    page,
  }) => {
    await page.goto('/login?strategy=CHECKOUT_REGISTER');
    // An address without an account, as in the test before; only the strategy in the URL differs,
    // and it turns the refusal into a move to the buyer step.
    await field(page, 'E-mail').fill('comprador.novo@example.com');
    await button(page, 'Solicitar Código').tap();
    await expect(page).toHaveURL(/\/checkout\/customer$/);
    await expect(page.getByText(notSent)).toHaveCount(0);
    await expect(page.locator('[data-variant]')).toHaveCount(0);
    // Going on to the buyer step signs nobody in, so no session may be stored.
    expect(await readSessionToken(page)).toBeNull();
    await expectNoSeriousA11yViolations(page);
  });

  test('switching between e-mail and phone leaves one login entry in the history', async ({
    page,
  }) => {
    // Starts from a screen other than the login, so that going back has a place to be recognised
    // by.
    await page.goto('/products');
    await page.getByRole('link', { name: 'Minha Conta' }).tap();
    await expect(page).toHaveURL(/\/login\?strategy=LOGIN$/);
    await page.getByRole('link', { name: 'enviar o código para seu telefone cadastrado.' }).tap();
    await expect(page).toHaveURL(/\/login-by-phone\?strategy=LOGIN$/);
    await expect(field(page, 'Telefone')).toBeVisible();
    await page.getByRole('link', { name: 'enviar o código para seu e-mail cadastrado.' }).tap();
    await expect(page).toHaveURL(/\/login\?strategy=LOGIN$/);
    // A single step back must reach the products. Had each switch added an entry of its own, this
    // would land on the phone form instead.
    await button(page, 'Voltar').tap();
    await expect(page).toHaveURL(/\/products$/);
  });
});
