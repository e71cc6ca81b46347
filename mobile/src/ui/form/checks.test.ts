/*
 * Runs the form checks over tables of accepted and refused texts, with each row a test of its own.
 * The checks are pure functions, and the expiry check takes its clock as an argument, so no result
 * depends on the day the tests run. Many refused rows differ from an accepted one by a single
 * detail, which shows the exact edge of a rule.
 */
import { describe, expect, it } from 'vitest';
import {
  CardNumberCheck,
  CardNumberDisplay,
  ExpiryCheck,
  FullNameCheck,
  isWellFormedEmail,
} from './checks';

describe('FullNameCheck', () => {
  // "J. R. Tolkien" has one full word, but it comes last and follows dotted initials, so it
  // passes. "Tolkien J. R." fails because its last word is an initial, and "E Silva" because its
  // single letter has no dot. "Ana Jo. Souza" fails earlier: "Jo." is neither a word nor a
  // one-letter initial.
  it.each([
    { text: 'Ana Souza', passes: true },
    { text: '  Carlos Eduardo Lima  ', passes: true },
    { text: 'José da Silva', passes: true },
    { text: "Joana D'Ávila", passes: true },
    { text: 'Joana D’Ávila', passes: true },
    { text: 'Jean-Luc Müller', passes: true },
    { text: 'Maria E Silva', passes: true },
    { text: 'Ana\tSouza', passes: true },
    { text: 'Ana Souza'.normalize('NFD'), passes: true },
    { text: 'Ana E. Souza', passes: true },
    { text: 'J. R. Tolkien', passes: true },
    { text: 'J. Tolkien', passes: true },
    { text: 'Maria J. P. da Silva', passes: true },
    { text: 'Ângela É. Souza'.normalize('NFD'), passes: true },
    { text: 'Ana', passes: false },
    { text: 'Ana S', passes: false },
    { text: 'A B', passes: false },
    { text: '', passes: false },
    { text: '   ', passes: false },
    { text: 'Ana Souza2', passes: false },
    { text: 'Ana - Souza', passes: false },
    { text: "Ana Souza'", passes: false },
    { text: 'Ana @Souza', passes: false },
    { text: 'J.', passes: false },
    { text: 'J. R.', passes: false },
    { text: 'Tolkien J. R.', passes: false },
    { text: 'Ana S.', passes: false },
    { text: 'E Silva', passes: false },
    { text: 'Ana. Souza', passes: false },
    { text: 'Ana Jo. Souza', passes: false },
    { text: 'Ana E.. Souza', passes: false },
    { text: 'Ana . Souza', passes: false },
  ])('"$text" passes: $passes', ({ text, passes }) => {
    expect(FullNameCheck(text)).toBe(passes);
  });
});

describe('CardNumberCheck', () => {
  // For 4111 1111 1111 1111, every second digit from the right is doubled: 8 from the 4, 14 from
  // seven 1s, plus 8 from the undoubled 1s, gives 30, a multiple of 10. Ending in 2 gives 31. Rows
  // with 12 or 20 digits, or with hyphens, are refused before any sum.
  it.each([
    { text: '4111 1111 1111 1111', passes: true },
    { text: '4111111111111111', passes: true },
    { text: '5555 5555 5555 4444', passes: true },
    { text: '3782 8224 6310 005', passes: true },
    { text: '4222 2222 2222 2', passes: true },
    // 19 digits: 4 + 0s + 6 sums to 10; changing the last digit breaks it.
    { text: '4000 0000 0000 0000 006', passes: true },
    { text: '4000 0000 0000 0000 007', passes: false },
    { text: '4111 1111 1111 1112', passes: false },
    { text: '4111 1111 1111', passes: false },
    { text: '4111 1111 1111 1111 1111', passes: false },
    { text: '4111-1111-1111-1111', passes: false },
    { text: '', passes: false },
  ])('"$text" passes: $passes', ({ text, passes }) => {
    expect(CardNumberCheck(text)).toBe(passes);
  });
});

describe('ExpiryCheck', () => {
  const now = new Date(2027, 4, 31, 23, 59); // 31 May 2027, local time
  // Months are compared as one count: May 2027 is 2027 × 12 + 5 = 24329, so "05/27" equals it and
  // passes, while "04/27" gives 24328. "00/28" and "13/28" would count as later, so only the month
  // range refuses them.
  it.each([
    { text: '05/27', passes: true },
    { text: '06/27', passes: true },
    { text: '01/28', passes: true },
    { text: '12/99', passes: true },
    { text: '04/27', passes: false },
    { text: '12/26', passes: false },
    { text: '00/28', passes: false },
    { text: '13/28', passes: false },
    { text: '5/27', passes: false },
    { text: '05/2027', passes: false },
    { text: '0527', passes: false },
    { text: '', passes: false },
  ])('"$text" passes: $passes in May 2027', ({ text, passes }) => {
    expect(ExpiryCheck(text, now)).toBe(passes);
  });

  it('follows the clock it is given', () => {
    // One minute after the clock above, the current month is June and May has expired.
    expect(ExpiryCheck('05/27', new Date(2027, 5, 1, 0, 0))).toBe(false);
  });
});

describe('isWellFormedEmail', () => {
  it.each([
    { text: 'ana.souza@example.com', passes: true },
    { text: 'ana+viagem@mail.example.com.br', passes: true },
    { text: 'ana@', passes: false },
    { text: 'ana', passes: false },
    { text: '@example.com', passes: false },
    { text: 'ana@example', passes: false },
    { text: 'ana souza@example.com', passes: false },
    { text: 'ana@example.', passes: false },
    { text: `${'a'.repeat(243)}@example.com`, passes: false },
    { text: `${'a'.repeat(242)}@example.com`, passes: true },
    { text: '', passes: false },
  ])('"$text" passes: $passes', ({ text, passes }) => {
    expect(isWellFormedEmail(text)).toBe(passes);
  });
});

describe('CardNumberDisplay', () => {
  // Bullets are grouped from the left, apart from the last four digits: 15 digits leave 11
  // bullets, shown as 4, 4 and 3. With four digits or fewer nothing is hidden.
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
