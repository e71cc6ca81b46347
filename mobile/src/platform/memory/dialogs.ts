/*
 * Answers dialogs without showing any: a confirmation resolves to a scripted boolean, and both
 * kinds are recorded with the texts they were given.
 */
import type { Device } from '../device';
import type { Call } from './calls';
import type { MemoryDeviceControl, MemoryDeviceOptions, ShownDialog } from './types';

export function memoryDialogs(options: MemoryDeviceOptions, call: Call) {
  const confirmAnswers: boolean[] = [];
  const lists = { dialogs: [] as ShownDialog[] };
  const device: Pick<Device, 'confirm' | 'alert'> = {
    confirm: (dialog) =>
      call('confirm', () => {
        // The `??` chain keeps a queued `false`. With `false` queued and no option set, the first
        // question gets false and the next gets true.
        const answer = confirmAnswers.shift() ?? options.confirmAnswer ?? true;
        lists.dialogs.push({ kind: 'confirm', ...dialog, answer });
        return answer;
      }),
    alert: (dialog) => call('alert', () => void lists.dialogs.push({ kind: 'alert', ...dialog })),
  };
  const control: Pick<MemoryDeviceControl, 'answerConfirm'> = {
    answerConfirm: (...answers) => void confirmAnswers.push(...answers),
  };
  return { device, control, lists };
}
