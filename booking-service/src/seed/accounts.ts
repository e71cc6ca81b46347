/*
 * Looks up each account of the tour before inserting it, so loading the same tour again adds no
 * second row.
 */
import { createAccountRow, takenIdentity } from '../auth/repo.js';
import type { Executor } from '../db/database.js';
import type { DemoTour } from '../tour-data.js';

/** Adds the tour's accounts whose e-mail and CPF are both new. */
export async function seedAccounts(trx: Executor, tour: DemoTour, now: Date): Promise<void> {
  for (const account of tour.accounts) {
    const document = { type: 'CPF' as const, number: account.cpf };
    const taken = await takenIdentity(trx, { email: account.email, document });
    // One match is enough to skip: a known e-mail with a new CPF adds nothing.
    if (!taken.email && !taken.document)
      await createAccountRow(trx, { ...account, createdAt: now });
  }
}
