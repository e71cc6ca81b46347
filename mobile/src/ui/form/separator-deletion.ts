import type { InputMask } from 'imask';

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/**
 * A delete key pressed next to a separator removes the digit beyond it, as a person expects,
 * instead of only stepping the caret over the separator. Returns whether it handled the event.
 */
export function deleteAcrossSeparator(event: InputEvent, mask: InputMask | null): boolean {
  const backward = event.inputType === 'deleteContentBackward';
  if (!mask || !event.cancelable || !(backward || event.inputType === 'deleteContentForward')) {
    return false;
  }
  const input = event.target as HTMLInputElement;
  const caret = input.selectionStart;
  if (caret === null || caret !== input.selectionEnd) return false;
  const value = input.value;

  let at = backward ? caret - 1 : caret;
  // Next to a digit the mask's own handling is right.
  if (at < 0 || at >= value.length || isDigit(value[at])) return false;
  while (at >= 0 && at < value.length && !isDigit(value[at])) at += backward ? -1 : 1;
  if (at < 0 || at >= value.length) return false;

  event.preventDefault();
  const digitsBefore = [...value.slice(0, at)].filter(isDigit).length;
  const digits = [...value].filter(isDigit);
  digits.splice(digitsBefore, 1);
  mask.unmaskedValue = digits.join('');
  mask.cursorPos = positionAfterDigits(mask.value, digitsBefore);
  return true;
}

/** Where the caret goes in the new text: after its first `count` digits, or before the first. */
function positionAfterDigits(display: string, count: number): number {
  let seen = 0;
  for (let i = 0; i < display.length; i++) {
    if (!isDigit(display[i])) continue;
    if (seen === count) return i;
    seen++;
    if (seen === count) return i + 1;
  }
  return display.length;
}
