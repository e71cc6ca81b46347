import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readLoginCode } from './outbox.js';

/**
 * Eleven digits of a CPF with right check digits that no other journey signs up with (the
 * service keeps one account per CPF); never all one digit, which the checks refuse.
 */
export function freshCpfDigits(): string {
  const digits = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10));
  if (digits.every((d) => d === digits[0])) digits[0] = (digits[0]! + 1) % 10;
  for (const length of [9, 10]) {
    const sum = digits.reduce((total, d, i) => total + d * (length + 1 - i), 0);
    const rest = (sum * 10) % 11;
    digits.push(rest === 10 ? 0 : rest);
  }
  return digits.join('');
}

/** The same, written as the service takes it: 000.000.000-00. */
export function freshCpf(): string {
  const s = freshCpfDigits();
  return `${s.slice(0, 3)}.${s.slice(3, 6)}.${s.slice(6, 9)}-${s.slice(9)}`;
}

/**
 * Logs in through the app's e-mail code screens, as a rider does, and lands on the profile.
 * Answers the code it used; `previous` is one that must not be taken again.
 */
export async function logInByEmail(
  page: Page,
  request: APIRequestContext,
  email: string,
  previous?: string,
): Promise<string> {
  await page.goto('/login?strategy=LOGIN');
  const sentAfter = new Date();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Solicitar Código', exact: true }).tap();
  await expect(page).toHaveURL(/\/login-confirm-code\?/);
  const code = await readLoginCode(request, email, { sentAfter, differentFrom: previous });
  await page.getByLabel('Código', { exact: true }).fill(code);
  await page.getByRole('button', { name: /^Verificar/ }).tap();
  await expect(page).toHaveURL(/\/my-profile$/);
  return code;
}
