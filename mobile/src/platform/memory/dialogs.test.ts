/*
 * Runs two confirmations and an alert, then compares the whole dialog record, answers included.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDevice } from '../memory-device';

describe('memory device dialogs', () => {
  it('answers confirmations as scripted, then with the default, and records every dialog', async () => {
    const device = createMemoryDevice({ confirmAnswer: false });
    // One queued answer for two questions: the first takes `true` off the queue, the second falls
    // back to the `false` given in the options.
    device.control.answerConfirm(true);
    const question = { message: 'Você tem certeza que deseja excluir este cartão?' };
    expect(await device.confirm(question)).toBe(true);
    expect(await device.confirm(question)).toBe(false);
    await device.alert({ message: 'Falhou' });
    expect(device.record.dialogs).toEqual([
      { kind: 'confirm', ...question, answer: true },
      { kind: 'confirm', ...question, answer: false },
      { kind: 'alert', message: 'Falhou' },
    ]);
  });
});
