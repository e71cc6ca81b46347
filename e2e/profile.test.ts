/*
 * Exercises the profile screen: saved cards, automatic saving of edits, deleting the account and
 * logging out. Each test creates its own account straight through the service, logs in on the page
 * by e-mail code, and then acts as the rider would. Saves are observed by listening to the page's
 * outgoing requests, and the timing tests freeze the page's clock so that the delay before a save
 * passes only when told. Storage is inspected from inside the browser, which shows what really
 * stays on the device.
 */
import type { APIRequestContext, Page, Request, Route } from '@playwright/test';
import { randomInt, randomUUID } from 'node:crypto';
import { freshCpf, logInByEmail } from './helpers/accounts.js';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { animationsSettled } from './helpers/animations.js';
import { readSecureValue, readSessionToken } from './helpers/device.js';
import { activeTab, barColours, expect, snap, test } from './helpers/fixtures.js';
import { accountEmail, serviceUrl } from './helpers/service.js';

/**
 * The name under which the device's secure storage holds the card list as JSON; the test reads it
 * back to check what was stored.
 */
const SAVED_CARDS_KEY = '__saved_cards';
/**
 * The two numbers end differently, 4242 and 4444, so the masked rows can still be told apart.
 */
const visa = '4242424242424242';
const master = '5555555555554444';

/**
 * What the tests compare with later. The account is created with one more field, rg, which no test
 * here reads back.
 */
interface Account {
  name: string;
  email: string;
  cpf: string;
  birthday: string;
  phone: string;
}

/** A fresh account of the journey's own, so that what it changes or deletes is nobody else's. */
async function createAccount(request: APIRequestContext): Promise<Account> {
  // The e-mail and the CPF are made anew for each call, because tests run in parallel against one
  // service. The upper bound of randomInt is exclusive, so the phone always gets eight digits
  // after the 9: 12345678 becomes "(31) 91234-5678".
  const account = {
    name: 'Rita Teste',
    email: `rider-${randomUUID()}@example.com`,
    cpf: freshCpf(),
    birthday: '02/05/1990',
    phone: `(31) 9${String(randomInt(10_000_000, 100_000_000))}`.replace(/(\d{4})$/, '-$1'),
    rg: 'MG-1234567',
  };
  const answer = await request.post(`${serviceUrl()}/graphql`, {
    data: {
      query:
        'mutation New($input: CreateProfileInput!) { createProfile(input: $input) { success errorMessages } }',
      variables: { input: account },
    },
  });
  const body = (await answer.json()) as {
    data?: { createProfile: { success: boolean; errorMessages: string[] } };
  };
  // Comparing the whole answer puts the service's error messages into the failure text when the
  // account is turned down.
  expect(body.data?.createProfile, 'the new account').toEqual({ success: true, errorMessages: [] });
  return account;
}

/**
 * Exact, because "Nome" would otherwise also match "Nome no Cartão" while the card sheet is open.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Types at the end of the name, as a rider adding to it does. */
async function addToName(page: Page, text: string) {
  const name = field(page, 'Nome');
  await name.tap();
  // A tap leaves the caret where the finger lands, so End is needed before typing. The text goes
  // in key by key, as each keystroke matters to the save delay.
  await name.press('End');
  await name.pressSequentially(text);
}
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Adicionar Cartão' });
const cardsRow = (page: Page) =>
  page.getByRole('region', { name: 'Meus Cartões' }).getByRole('listitem');

/** The operation a request to the service carries. */
function operationOf(sent: Request): string | undefined {
  // Requests to other addresses give undefined, and so does a body without a name, so callers can
  // compare the result directly.
  if (!sent.url().endsWith('/graphql')) return undefined;
  return (JSON.parse(sent.postData() ?? '{}') as { operationName?: string }).operationName;
}

/** The input of every profile save the page sends from now on, in order. */
function watchSaves(page: Page): unknown[] {
  // The array is returned at once and filled later by the listener. Callers must start watching
  // before the edit and keep this same array, as earlier requests are not recorded.
  const saves: unknown[] = [];
  page.on('request', (sent) => {
    if (operationOf(sent) !== 'UpdateUserProfile') return;
    saves.push(
      (JSON.parse(sent.postData() ?? '{}') as { variables?: { input?: unknown } }).variables?.input,
    );
  });
  return saves;
}

/** Logs in by e-mail code and lands on the profile. */
async function logIn(page: Page, request: APIRequestContext, email: string, previous?: string) {
  // The code is handed back so that a later login of the same account can pass it in as the
  // previous one.
  const code = await logInByEmail(page, request, email, previous);
  await expect(page.getByRole('heading', { name: 'Minha Conta' })).toBeVisible();
  return code;
}

async function addCard(
  page: Page,
  card: { number: string; expiry: string; holder: string },
  { paste = false } = {},
) {
  await button(page, 'Adicionar Cartão').tap();
  await expect(sheet(page)).toBeVisible();
  const number = sheet(page).getByLabel('Número do Cartão');
  if (paste) {
    await number.tap();
    // Pasting goes through the real clipboard, so the test must have granted access to it. The
    // field is tapped first, because the shortcut goes to whatever has the focus.
    await page.evaluate((text) => navigator.clipboard.writeText(text), card.number);
    await page.keyboard.press('ControlOrMeta+V');
  } else {
    await number.tap();
    await number.pressSequentially(card.number);
  }
  await sheet(page).getByLabel('Validade').fill(card.expiry);
  await sheet(page).getByLabel('Nome no Cartão').fill(card.holder);
  // The button is enabled only once the form accepts the entries. Waiting for the sheet to close
  // at the end lets the next call start from the bare profile.
  await expect(button(page, 'Cadastrar Cartão')).toBeEnabled();
  await button(page, 'Cadastrar Cartão').tap();
  await expect(sheet(page)).toBeHidden();
}

/** Everything the page keeps or shows that could hold a card number, as readable text. */
function readableTraces(page: Page): Promise<string> {
  // The function runs inside the browser and cannot reach anything defined outside it, which is
  // why its helper is declared within.
  return page.evaluate(async () => {
    const bytesAsText = (value: unknown): string => {
      // Latin1 turns each byte into one character and never fails, so digits stored as plain bytes
      // stay readable in the text.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      // For a view the whole buffer behind it is decoded, including bytes outside the view's own
      // range.
      if (ArrayBuffer.isView(value))
        return new TextDecoder('latin1').decode(value.buffer as ArrayBuffer);
      // Objects and arrays are walked to any depth, so a number nested inside a record is found
      // too.
      if (typeof value === 'object' && value !== null)
        return Object.values(value).map(bytesAsText).join(' ');
      return String(value);
    };
    const parts = [document.documentElement.outerHTML, location.href];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening by name alone takes the database at its present version, so no upgrade is started.
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('cannot open'));
      });
      for (const store of Array.from(database.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = database.transaction(store, 'readonly').objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result as unknown[]);
          all.onerror = () => reject(all.error ?? new Error('cannot read'));
        });
        parts.push(...values.map(bytesAsText));
      }
      // An open connection could block a later upgrade or deletion of the database by the page.
      database.close();
    }
    // The line break keeps the end of one part and the start of the next from forming a run of
    // digits that is stored nowhere.
    return parts.join('\n');
  });
}

test.describe('profile', () => {
  test('saved cards: the sheet previews, removal asks first, and the list survives a reload', async ({
    page,
    request,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const account = await createAccount(request);
    await logIn(page, request, account.email);
    for (const heading of ['Dados Pessoais', 'Meus Cartões', 'Excluir conta permanente'])
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(field(page, 'Nome')).toHaveValue(account.name);
    await expect(field(page, 'CPF')).toHaveValue(account.cpf);
    await expect(activeTab(page)).toHaveText('Minha Conta');
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#ffffff' });
    await expectNoSeriousA11yViolations(page);

    // The preview follows each keystroke; a dismissed sheet forgets what was typed.
    await button(page, 'Adicionar Cartão').tap();
    // An empty sheet must not be submittable; this is the state addCard waits to see change.
    await expect(button(page, 'Cadastrar Cartão')).toBeDisabled();
    const number = sheet(page).getByLabel('Número do Cartão');
    await number.tap();
    await number.pressSequentially('4242');
    await expect(sheet(page).getByText('4242', { exact: true })).toBeVisible();
    await number.pressSequentially('42424242');
    // After twelve digits the preview hides all but the last four, while the field below still
    // shows everything in groups of four. With only four digits typed there was nothing to hide.
    await expect(sheet(page).getByText('•••• •••• 4242', { exact: true })).toBeVisible();
    await expect(number).toHaveValue('4242 4242 4242');
    // The picture and the accessibility check need the sheet at rest, not halfway through its
    // opening.
    await animationsSettled(page);
    await snap(page, 'profile-card-sheet');
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    await button(page, 'Adicionar Cartão').tap();
    // Reopening must give an empty field, so the twelve digits typed before Escape are gone.
    await expect(sheet(page).getByLabel('Número do Cartão')).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();

    await addCard(page, { number: visa, expiry: '1230', holder: 'RITA TESTE' });
    // The second card is pasted with hyphens, which the form has to strip: it is expected in
    // storage as 5555555555554444.
    await addCard(
      page,
      { number: '5555-5555-5555-4444', expiry: '0131', holder: 'RITA M TESTE' },
      { paste: true },
    );
    await expect(cardsRow(page)).toHaveCount(2);
    await expect(page.getByText('•••• •••• •••• 4444', { exact: true })).toBeVisible();
    await button(page, 'Sair da conta').scrollIntoViewIfNeeded();
    await snap(page, 'profile-two-cards');
    await expectNoSeriousA11yViolations(page);

    // Stored by the digits, sealed: no trace of either number anywhere the page keeps or shows.
    const stored = JSON.parse((await readSecureValue(page, SAVED_CARDS_KEY)) ?? '[]') as {
      number: string;
    }[];
    // The order is part of the check: cards are kept in the order they were added.
    expect(stored.map((c) => c.number)).toEqual([visa, master]);
    const traces = await readableTraces(page);
    // The grouped forms are searched as well, since a number could leak as it was displayed or
    // pasted. The last four digits alone cannot be searched for, because the masked rows show
    // them.
    for (const digits of [visa, master, '4242 4242', '5555 5555', '5555-5555'])
      expect(traces).not.toContain(digits);

    const question = 'Você tem certeza que deseja excluir este cartão?';
    const answers: string[] = [];
    // The handler must be in place before the tap, since the dialog holds up the page until it is
    // answered. This first answer is a refusal, and both cards must remain.
    page.once('dialog', (dialog) => {
      answers.push(dialog.message());
      void dialog.dismiss();
    });
    await cardsRow(page).first().getByRole('button', { name: 'Remover' }).tap();
    await expect.poll(() => answers).toEqual([question]);
    await expect(cardsRow(page)).toHaveCount(2);
    // A once handler is used up by its first dialog, so the second removal needs its own.
    page.once('dialog', (dialog) => {
      answers.push(dialog.message());
      void dialog.accept();
    });
    await cardsRow(page).first().getByRole('button', { name: 'Remover' }).tap();
    await expect(cardsRow(page)).toHaveCount(1);
    // Exactly two questions for two taps: removal asks each time, and only once.
    expect(answers).toEqual([question, question]);

    await page.reload();
    await expect(cardsRow(page)).toHaveCount(1);
    await expect(cardsRow(page).getByText('•••• •••• •••• 4444', { exact: true })).toBeVisible();
    // The removed card ended in 4242, so no text with that ending may come back from storage after
    // the reload.
    await expect(page.getByText(/4242$/)).toHaveCount(0);

    // The narrowest phones still show every section without sideways scrolling.
    await page.setViewportSize({ width: 320, height: 640 });
    await expect(button(page, 'Sair da conta')).toBeAttached();
    // Content wider than the screen would push the scroll width above 320.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    await snap(page, 'profile-320');
    await button(page, 'Sair da conta').scrollIntoViewIfNeeded();
    await snap(page, 'profile-320-bottom');
    await button(page, 'Adicionar Cartão').tap();
    await animationsSettled(page);
    await snap(page, 'profile-320-sheet');
  });

  test('a name change is saved once, a second after the last key, and stays after a reload', async ({
    page,
    request,
  }) => {
    // Installed before the login loads the page, so that the save timer is later set on the
    // controlled clock.
    await page.clock.install();
    const account = await createAccount(request);
    await logIn(page, request, account.email);
    const saves: unknown[] = [];
    page.on('request', (sent) => {
      if (!sent.url().endsWith('/graphql')) return;
      const body = JSON.parse(sent.postData() ?? '{}') as {
        operationName?: string;
        variables?: { input?: unknown };
      };
      if (body.operationName === 'UpdateUserProfile') saves.push(body.variables?.input);
    });
    const now = await page.evaluate(() => Date.now());
    // The clock still runs between reading the time and pausing it, and it can only be paused at a
    // moment ahead, hence the extra second.
    await page.clock.pauseAt(now + 1000);

    await addToName(page, ' Nova');
    // Time stands still while the keys are typed, so the delay counts from exactly here: nothing
    // may be sent at 999 ms, and the save goes out at 1000.
    await page.clock.runFor(999);
    expect(saves).toEqual([]);
    await page.clock.runFor(1);
    // The request is reported to the test a little after the timer fires, so the count is polled
    // instead of read once.
    await expect.poll(() => saves.length).toBe(1);
    // The save carries these four fields and nothing else; the e-mail address is not among them.
    expect(saves[0]).toEqual({
      name: 'Rita Teste Nova',
      cpf: account.cpf,
      birthday: account.birthday,
      phone: account.phone,
    });
    // Five more seconds would bring out a repeated or rescheduled save.
    await page.clock.runFor(5000);
    expect(saves).toHaveLength(1);
    await snap(page, 'profile-saved');

    // The reloaded page needs its timers running again.
    await page.clock.resume();
    await page.reload();
    await expect(field(page, 'Nome')).toHaveValue('Rita Teste Nova');
  });

  test('an edit followed by leaving within a second is saved as the screen goes', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const account = await createAccount(request);
    await logIn(page, request, account.email);
    // Watching starts before the edit, so a save sent too early would be seen as well.
    const saves = watchSaves(page);
    await expectNoSeriousA11yViolations(page);
    // From here the page's clock moves only when told: the save timer cannot run out on its own.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await addToName(page, ' Saindo');
    // Half of the one-second delay has passed, so the edit is still waiting when the rider leaves.
    await page.clock.runFor(500);
    expect(saves).toEqual([]);
    await page.getByRole('link', { name: 'Meus Ingressos' }).tap();
    await expect(page.getByRole('heading', { name: 'Meus Ingressos' })).toBeVisible();
    await expect(page).toHaveURL(/\/my-vouchers$/);

    const edited = {
      name: 'Rita Teste Saindo',
      cpf: account.cpf,
      birthday: account.birthday,
      phone: account.phone,
    };
    // The paused clock has not reached the end of the delay, so this save can only come from
    // leaving the screen.
    await expect.poll(() => saves).toEqual([edited]);
    await expectNoSeriousA11yViolations(page);
    // The timer the edit started would have run out by now: it sends nothing more.
    await page.clock.runFor(2000);
    // Leaving must also cancel the timer; otherwise the same edit would be sent twice.
    expect(saves).toEqual([edited]);

    await page.clock.resume();
    await page.getByRole('link', { name: 'Minha Conta' }).tap();
    // The new name has to show after moving within the app too, without a reload.
    await expect(field(page, 'Nome')).toHaveValue(edited.name);
  });

  test('a held save followed by three edits: the held one runs out of time, the latest is saved', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const account = await createAccount(request);
    await logIn(page, request, account.email);
    const saves = watchSaves(page);
    // The first save gets no answer at all; the ones after it go through.
    let held: Route | undefined;
    // The first save is neither continued nor answered, so to the page it stays in flight. The
    // variable also marks that one was caught, which lets later saves through. The request is
    // still reported to the page's listeners, so it counts in saves.
    await page.route('**/graphql', async (route) => {
      if (!held && operationOf(route.request()) === 'UpdateUserProfile') held = route;
      else await route.continue();
    });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await addToName(page, ' A');
    await page.clock.runFor(1000);
    await expect.poll(() => saves.length).toBe(1);
    expect(held).toBeDefined();
    // Each letter gets its full second, long enough for a save of its own, and these three seconds
    // also count towards the held save's fifteen.
    for (const letter of ['B', 'C', 'D']) {
      await field(page, 'Nome').pressSequentially(letter);
      await page.clock.runFor(1000);
    }
    // Only one save may be in flight: the three edits wait behind the held one instead of racing
    // it.
    expect(saves).toHaveLength(1);

    // Fifteen seconds after the held save went out, it fails and the latest edit follows it.
    await page.clock.runFor(15_000 - 3000);
    const latest = {
      name: 'Rita Teste ABCD',
      cpf: account.cpf,
      birthday: account.birthday,
      phone: account.phone,
    };
    // The names in between, ending in AB and ABC, are never sent. When the held save gives up,
    // only the newest state follows.
    await expect.poll(() => saves).toEqual([{ ...latest, name: 'Rita Teste A' }, latest]);
    // A save without an answer is a transport failure: the rider is told nothing.
    await expect(page.getByText('Erro ao atualizar perfil')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    // Lets go of the intercepted request. The page may have dropped it already, in which case
    // abort rejects, and that must not fail the test.
    await held?.abort().catch(() => {});

    await page.clock.resume();
    await page.unroute('**/graphql');
    await page.reload();
    // The reload shows what the service kept, which must be the second save and not the held one.
    await expect(field(page, 'Nome')).toHaveValue(latest.name);
  });

  test('deleting the account ends on the home screen, and the profile then asks for a login', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request);
    await logIn(page, request, account.email);
    // Taken before the deletion, because the page forgets its token and the service is asked with
    // it afterwards.
    const token = await readSessionToken(page);
    expect(token).not.toBeNull();

    // The question is checked before it is accepted, so the handler must be registered ahead of
    // the tap.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Você tem certeza que deseja excluir sua conta?');
      void dialog.accept();
    });
    await button(page, 'Excluir conta').tap();
    await expect(page).toHaveURL(/\/home$/);
    expect(await readSessionToken(page)).toBeNull();
    // Clearing the page's token is not enough: the old token must no longer lead to an account on
    // the service either.
    expect(await accountEmail(request, token!)).toBeNull();

    await page.goto('/my-profile');
    await expect(page).toHaveURL(/\/login\?strategy=LOGIN$/);
    await expectNoSeriousA11yViolations(page);
  });

  test('logging out keeps the saved cards for the next login', async ({ page, request }) => {
    const account = await createAccount(request);
    // Kept for the second login below, which has to tell the new code from this one.
    const code = await logIn(page, request, account.email);
    await addCard(page, { number: master, expiry: '0131', holder: 'RITA TESTE' });

    await button(page, 'Sair da conta').tap();
    await expect(page).toHaveURL(/\/home$/);
    // The session is gone from the device at this point, while the card list must stay in storage.
    expect(await readSessionToken(page)).toBeNull();
    await page.goto('/my-profile');
    await expect(page).toHaveURL(/\/login\?strategy=LOGIN$/);

    await logIn(page, request, account.email, code);
    // The card is not added again after the login, so the row can only come from what the device
    // kept through the logout.
    await expect(cardsRow(page)).toHaveCount(1);
    await expect(cardsRow(page).getByText('•••• •••• •••• 4444', { exact: true })).toBeVisible();
  });
});
