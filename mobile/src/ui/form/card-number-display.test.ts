/*
 * Pins the masked card number by pairs of input and exact output; in the 15-digit row 11 digits
 * are hidden, grouped 4, 4 and 3, before the last four.
 */
import { describe, expect, it } from 'vitest';
import { CardNumberDisplay } from './card-number-display';

describe('CardNumberDisplay', () => {
  it.each([
    { number: '4111 1111 1111 1234', shown: '•••• •••• •••• 1234' },
    { number: '4111111111111234', shown: '•••• •••• •••• 1234' },
    { number: '3782 8224 6310 005', shown: '•••• •••• ••• 0005' },
    { number: '6011 0009 9013 9424 008', shown: '•••• •••• •••• ••• 4008' },
    { number: '41111', shown: '• 1111' },
    { number: '411', shown: '411' },
    { number: '', shown: '' },
  ])('"$number" shows "$shown"', ({ number, shown }) => {
    expect(CardNumberDisplay(number)).toBe(shown);
  });
});
