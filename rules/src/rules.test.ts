/*
 * Runs the input rules through the package's public entry and compares their answers with tables
 * of texts. The first table covers pass or fail: each row names a rule, and that name looks up the
 * function to call. Two more tables cover what a yes or no cannot show, namely how a foreign phone
 * is kept, placed and displayed, and what a phone field holds after an edit. A last test reads
 * card expiry years as numbers. The tests change no shared state, so rows can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  BirthdayCheck,
  CardHolderCheck,
  CardNumberCheck,
  CpfCheck,
  CpfShapeCheck,
  EmailCheck,
  ExpiryCheck,
  FullNameCheck,
  PhoneCheck,
  RgCheck,
  AnyPhoneCheck,
  CountryCheck,
  ForeignPhoneCheck,
  PassportCheck,
  cardExpiry,
  foreignPhone,
  phoneCountryOf,
  shownPhone,
  typePhone,
  type CountryCode,
} from './index.js';

/**
 * Months count from 0 here, so 4 is May, and this is the month's last minute. ExpiryCheck adds the
 * 1 back and compares year * 12 + month: "05/27" gives 24329 against 24329, which is not earlier,
 * so the card still passes.
 */
const may2027 = new Date(2027, 4, 31, 23, 59); // local time
/**
 * One minute after the date above. Today's side is now 2027 * 12 + 6 = 24330, so "05/27" at 24329
 * has expired while "06/27" still passes. The pair pins the change to the turn of the month.
 */
const june2027 = new Date(2027, 5, 1, 0, 0);

// Every rule as pass or fail over one text, so the table below reads as one list.
const rules = {
  FullNameCheck,
  CpfShapeCheck,
  CpfCheck,
  PhoneCheck,
  BirthdayCheck,
  EmailCheck,
  RgCheck,
  PassportCheck,
  CountryCheck,
  ForeignPhoneCheck,
  AnyPhoneCheck,
  CardHolderCheck,
  CardNumberCheck,
  'ExpiryCheck in May 2027': (text: string) => ExpiryCheck(text, may2027),
  'ExpiryCheck on 1 June 2027': (text: string) => ExpiryCheck(text, june2027),
  'cardExpiry of "month/year"': (text: string) => {
    // The slash only joins two arguments in one table text; cardExpiry takes them apart. The
    // defaults turn a missing half into an empty text, which fails the digit patterns instead of
    // passing undefined on.
    const [month = '', year = ''] = text.split('/');
    // cardExpiry answers with an object or undefined, so the comparison makes the boolean that the
    // table expects. Unlike ExpiryCheck, it takes a one-digit month and a four-digit year:
    // "3/2031" passes here, while "5/27" and "05/2027" fail there.
    return cardExpiry(month, year) !== undefined;
  },
} satisfies Record<string, (text: string) => boolean>;

/**
 * The rule names come from the object's own keys, which satisfies keeps exact while still checking
 * each function's signature. A row naming a rule that isn't in the object is therefore a type
 * error; a Record annotation would have let any string through.
 */
type Case = { rule: keyof typeof rules; text: string; passes: boolean };

// 200, 201 and 204 characters: the app once took names of 204 that the service refused.
const longest = `Ana ${'Souza'.repeat(39)}a`;
/**
 * The extra letter only lengthens the last word, so both words stay well formed and the limit of
 * 200 is the one reason to refuse it.
 */
const tooLong = `${longest}b`;
/**
 * Also two well-formed words, refused for length alone. FullNameCheck measures after trimming,
 * which is why the 200-character name with two blanks on each side, also 204 as typed, passes.
 */
const drifted = `Ana ${'Souza'.repeat(40)}`;

describe('input rules', () => {
  it.each<Case>([
    { rule: 'FullNameCheck', text: 'Ana Souza', passes: true },
    { rule: 'FullNameCheck', text: '  Carlos Eduardo Lima  ', passes: true },
    { rule: 'FullNameCheck', text: '  João  da Silva ', passes: true },
    { rule: 'FullNameCheck', text: 'José da Silva', passes: true },
    { rule: 'FullNameCheck', text: "Joana D'Ávila", passes: true },
    { rule: 'FullNameCheck', text: 'Joana D’Ávila', passes: true },
    { rule: 'FullNameCheck', text: 'Jean-Luc Müller', passes: true },
    { rule: 'FullNameCheck', text: 'Maria E Silva', passes: true },
    { rule: 'FullNameCheck', text: 'Ana\tSouza', passes: true },
    { rule: 'FullNameCheck', text: 'Ana Souza'.normalize('NFD'), passes: true },
    { rule: 'FullNameCheck', text: 'Ana E. Souza', passes: true },
    { rule: 'FullNameCheck', text: 'Ana-Luísa M. Souza', passes: true },
    { rule: 'FullNameCheck', text: 'J. R. Tolkien', passes: true },
    { rule: 'FullNameCheck', text: 'J. Tolkien', passes: true },
    { rule: 'FullNameCheck', text: 'Maria J. P. da Silva', passes: true },
    { rule: 'FullNameCheck', text: 'Ângela É. Souza'.normalize('NFD'), passes: true },
    { rule: 'FullNameCheck', text: longest, passes: true },
    { rule: 'FullNameCheck', text: `  ${longest}  `, passes: true },
    { rule: 'FullNameCheck', text: tooLong, passes: false },
    { rule: 'FullNameCheck', text: drifted, passes: false },
    { rule: 'FullNameCheck', text: 'Ana', passes: false },
    { rule: 'FullNameCheck', text: 'Ana S', passes: false },
    { rule: 'FullNameCheck', text: 'Ana B', passes: false },
    { rule: 'FullNameCheck', text: 'A B', passes: false },
    { rule: 'FullNameCheck', text: '', passes: false },
    { rule: 'FullNameCheck', text: '   ', passes: false },
    { rule: 'FullNameCheck', text: 'Ana 2', passes: false },
    { rule: 'FullNameCheck', text: 'Ana Souza2', passes: false },
    { rule: 'FullNameCheck', text: 'Ana - Souza', passes: false },
    { rule: 'FullNameCheck', text: "Ana Souza'", passes: false },
    { rule: 'FullNameCheck', text: 'Ana @Souza', passes: false },
    { rule: 'FullNameCheck', text: 'J.', passes: false },
    { rule: 'FullNameCheck', text: 'J. R.', passes: false },
    { rule: 'FullNameCheck', text: 'Tolkien J. R.', passes: false },
    { rule: 'FullNameCheck', text: 'Tolkien J.', passes: false },
    { rule: 'FullNameCheck', text: 'Ana S.', passes: false },
    { rule: 'FullNameCheck', text: 'E Silva', passes: false },
    { rule: 'FullNameCheck', text: 'Ana. Souza', passes: false },
    { rule: 'FullNameCheck', text: 'Ana Jo. Souza', passes: false },
    { rule: 'FullNameCheck', text: 'Ana E.. Souza', passes: false },
    { rule: 'FullNameCheck', text: 'Ana . Souza', passes: false },

    { rule: 'CpfShapeCheck', text: '123.456.789-09', passes: true },
    { rule: 'CpfShapeCheck', text: '123.456.789-08', passes: true },
    { rule: 'CpfShapeCheck', text: '12345678909', passes: false },
    { rule: 'CpfShapeCheck', text: '123.456.789-0', passes: false },
    { rule: 'CpfCheck', text: '123.456.789-09', passes: true },
    { rule: 'CpfCheck', text: '384.615.207-26', passes: true },
    { rule: 'CpfCheck', text: '111.444.777-35', passes: true },
    { rule: 'CpfCheck', text: '123.456.789-08', passes: false },
    { rule: 'CpfCheck', text: '123.456.789-19', passes: false },
    { rule: 'CpfCheck', text: '111.111.111-11', passes: false },
    { rule: 'CpfCheck', text: '12345678909', passes: false },
    { rule: 'CpfCheck', text: '123.456.789-0', passes: false },

    { rule: 'PhoneCheck', text: '(31) 98765-4321', passes: true },
    { rule: 'PhoneCheck', text: '(31)\t98765-4321', passes: true },
    { rule: 'PhoneCheck', text: '(31) 8765-4321', passes: false },
    { rule: 'PhoneCheck', text: '(31)98765-4321', passes: false },
    { rule: 'PhoneCheck', text: '31987654321', passes: false },
    { rule: 'BirthdayCheck', text: '31/02/1990', passes: true },
    { rule: 'BirthdayCheck', text: '14/03/88', passes: false },
    { rule: 'BirthdayCheck', text: '31021990', passes: false },

    { rule: 'EmailCheck', text: 'ana.souza@example.com', passes: true },
    { rule: 'EmailCheck', text: 'ana+viagem@mail.example.com.br', passes: true },
    { rule: 'EmailCheck', text: 'ana@', passes: false },
    { rule: 'EmailCheck', text: 'ana', passes: false },
    { rule: 'EmailCheck', text: '@example.com', passes: false },
    { rule: 'EmailCheck', text: 'ana@example', passes: false },
    { rule: 'EmailCheck', text: 'ana souza@example.com', passes: false },
    { rule: 'EmailCheck', text: 'ana@example.', passes: false },
    { rule: 'EmailCheck', text: `${'a'.repeat(243)}@example.com`, passes: false },
    { rule: 'EmailCheck', text: `${'a'.repeat(242)}@example.com`, passes: true },
    { rule: 'EmailCheck', text: '', passes: false },

    { rule: 'RgCheck', text: 'MG1', passes: true },
    { rule: 'RgCheck', text: 'MG', passes: false },
    { rule: 'RgCheck', text: ' MG ', passes: false },
    { rule: 'RgCheck', text: '1'.repeat(30), passes: true },
    { rule: 'RgCheck', text: '1'.repeat(31), passes: false },

    { rule: 'PassportCheck', text: 'C01X00T47', passes: true },
    { rule: 'PassportCheck', text: 'c01x00t47', passes: true },
    { rule: 'PassportCheck', text: ' AB123 ', passes: true },
    { rule: 'PassportCheck', text: 'A'.repeat(20), passes: true },
    { rule: 'PassportCheck', text: 'AB12', passes: false },
    { rule: 'PassportCheck', text: 'A'.repeat(21), passes: false },
    { rule: 'PassportCheck', text: 'C01 X00T47', passes: false },
    { rule: 'PassportCheck', text: 'C01-X00T47', passes: false },
    { rule: 'PassportCheck', text: 'ÄB1234', passes: false },
    { rule: 'PassportCheck', text: '', passes: false },
    { rule: 'CountryCheck', text: 'DE', passes: true },
    { rule: 'CountryCheck', text: 'BR', passes: true },
    { rule: 'CountryCheck', text: 'de', passes: false },
    { rule: 'CountryCheck', text: 'XX', passes: false },
    { rule: 'CountryCheck', text: 'DEU', passes: false },
    { rule: 'CountryCheck', text: '', passes: false },

    { rule: 'ForeignPhoneCheck', text: '+49 151 23456789', passes: true },
    { rule: 'ForeignPhoneCheck', text: '+4915123456789', passes: true },
    { rule: 'ForeignPhoneCheck', text: '+1 202 555 0123', passes: true },
    { rule: 'ForeignPhoneCheck', text: '+33 6 12 34 56 78', passes: true },
    // Too short for a German mobile, though some German numbers have that many digits.
    { rule: 'ForeignPhoneCheck', text: '+49 151 2345678', passes: false },
    { rule: 'ForeignPhoneCheck', text: '+49 1512', passes: false },
    { rule: 'ForeignPhoneCheck', text: '49 151 23456789', passes: false },
    // Brazil's numbers are kept in their own form only.
    { rule: 'ForeignPhoneCheck', text: '+55 31 98765-4321', passes: false },
    { rule: 'ForeignPhoneCheck', text: '(31) 98765-4321', passes: false },
    { rule: 'ForeignPhoneCheck', text: `+49 151 23456789${' '.repeat(30)}`, passes: false },
    { rule: 'AnyPhoneCheck', text: '(31) 98765-4321', passes: true },
    { rule: 'AnyPhoneCheck', text: '+49 1512 3456789', passes: true },
    { rule: 'AnyPhoneCheck', text: '(49) 15123-4567', passes: true },
    { rule: 'AnyPhoneCheck', text: '+49 151', passes: false },
    { rule: 'AnyPhoneCheck', text: '', passes: false },

    { rule: 'CardHolderCheck', text: 'ANA SOUZA', passes: true },
    { rule: 'CardHolderCheck', text: 'A'.repeat(100), passes: true },
    { rule: 'CardHolderCheck', text: 'A'.repeat(101), passes: false },
    { rule: 'CardHolderCheck', text: '  ', passes: false },

    { rule: 'CardNumberCheck', text: '4111 1111 1111 1111', passes: true },
    { rule: 'CardNumberCheck', text: '4111111111111111', passes: true },
    { rule: 'CardNumberCheck', text: '5555 5555 5555 4444', passes: true },
    { rule: 'CardNumberCheck', text: '3782 8224 6310 005', passes: true },
    { rule: 'CardNumberCheck', text: '4222 2222 2222 2', passes: true },
    // 19 digits: 4 + 0s + 6 sums to 10; changing the last digit breaks it.
    { rule: 'CardNumberCheck', text: '4000 0000 0000 0000 006', passes: true },
    { rule: 'CardNumberCheck', text: '4000 0000 0000 0000 007', passes: false },
    { rule: 'CardNumberCheck', text: '4111 1111 1111 1112', passes: false },
    { rule: 'CardNumberCheck', text: '4111 1111 1111', passes: false },
    { rule: 'CardNumberCheck', text: '4111 1111 1111 1111 1111', passes: false },
    { rule: 'CardNumberCheck', text: '4111-1111-1111-1111', passes: false },
    { rule: 'CardNumberCheck', text: '4242 4242 4242 424a', passes: false },
    { rule: 'CardNumberCheck', text: '', passes: false },

    { rule: 'ExpiryCheck in May 2027', text: '05/27', passes: true },
    { rule: 'ExpiryCheck in May 2027', text: '06/27', passes: true },
    { rule: 'ExpiryCheck in May 2027', text: '01/28', passes: true },
    { rule: 'ExpiryCheck in May 2027', text: '12/99', passes: true },
    { rule: 'ExpiryCheck in May 2027', text: '04/27', passes: false },
    { rule: 'ExpiryCheck in May 2027', text: '12/26', passes: false },
    { rule: 'ExpiryCheck in May 2027', text: '00/28', passes: false },
    { rule: 'ExpiryCheck in May 2027', text: '13/28', passes: false },
    { rule: 'ExpiryCheck in May 2027', text: '5/27', passes: false },
    { rule: 'ExpiryCheck in May 2027', text: '05/2027', passes: false },
    { rule: 'ExpiryCheck in May 2027', text: '0527', passes: false },
    { rule: 'ExpiryCheck in May 2027', text: '', passes: false },
    { rule: 'ExpiryCheck on 1 June 2027', text: '05/27', passes: false },
    { rule: 'ExpiryCheck on 1 June 2027', text: '06/27', passes: true },

    { rule: 'cardExpiry of "month/year"', text: '12/29', passes: true },
    { rule: 'cardExpiry of "month/year"', text: '3/2031', passes: true },
    { rule: 'cardExpiry of "month/year"', text: '13/29', passes: false },
    { rule: 'cardExpiry of "month/year"', text: '0/29', passes: false },
    { rule: 'cardExpiry of "month/year"', text: '12/029', passes: false },
    { rule: 'cardExpiry of "month/year"', text: '123/29', passes: false },
  ])('$rule "$text" passes: $passes', ({ rule, text, passes }) => {
    // toBe compares strictly, so a rule must return a real boolean: a truthy match or an undefined
    // result would fail the row. The test title carries the rule, the text and the expected
    // answer, which identifies a failing row.
    expect(rules[rule](text)).toBe(passes);
  });

  // One text goes through three readers that share a parser but treat an incomplete number
  // differently. "+49 1512" is not valid, so nothing is kept, yet its country and digits are still
  // known. The Brazilian form and the empty text have no "+", so the parser gives nothing and each
  // reader falls back to its own default.
  it.each<{ text: string; kept: string | undefined; country: CountryCode; shown: string }>([
    { text: '+4915123456789', kept: '+49 1512 3456789', country: 'DE', shown: '01512 3456789' },
    { text: '+1 202 555 0123', kept: '+1 202 555 0123', country: 'US', shown: '(202) 555-0123' },
    { text: '+33612345678', kept: '+33 6 12 34 56 78', country: 'FR', shown: '06 12 34 56 78' },
    { text: '+49 1512', kept: undefined, country: 'DE', shown: '1512' },
    { text: '(31) 98765-4321', kept: undefined, country: 'BR', shown: '' },
    { text: '', kept: undefined, country: 'BR', shown: '' },
  ])('keeps, places and shows the phone "$text"', ({ text, kept, country, shown }) => {
    // Undefined covers two cases: a text that does not parse as foreign, and one that parses but
    // is not a valid number in its country.
    expect(foreignPhone(text)).toBe(kept);
    // Validity plays no part here, so "+49 1512" already belongs to Germany. The two texts without
    // a "+" give Brazil, the answer whenever the foreign parser finds nothing.
    expect(phoneCountryOf(text)).toBe(country);
    // A valid number comes back in national form, so the German one gains its leading 0. An
    // invalid one shows its bare national digits, "1512", and a text that is not a foreign number
    // shows as empty.
    expect(shownPhone(text)).toBe(shown);
  });

  // The country going in is the one picked, and "now" is the one expected after the edit, since a
  // typed "+33" moves the field from the US to France. For Germany, "0151" keeps its 0 on screen
  // but loses it in the value "+49 151". With "+55", the national number must have eleven digits:
  // 31987654321 is cut after 2 and 7 digits into "(31) 98765-4321", whereas 319876 has six, so the
  // value stays empty and the typed text remains. Letters and hyphens are dropped before
  // formatting.
  it.each<{ country: CountryCode; typed: string; value: string; shown: string; now: CountryCode }>([
    // The phone mask once made "(49) 15123-4567" of this number.
    {
      country: 'DE',
      typed: '015123456789',
      value: '+49 1512 3456789',
      shown: '01512 3456789',
      now: 'DE',
    },
    { country: 'DE', typed: '0151', value: '+49 151', shown: '0151', now: 'DE' },
    { country: 'DE', typed: '', value: '', shown: '', now: 'DE' },
    {
      country: 'DE',
      typed: '+1 202 555 0123',
      value: '+1 202 555 0123',
      shown: '+1 202 555 0123',
      now: 'US',
    },
    {
      country: 'US',
      typed: '+33 6 12 34 56 78',
      value: '+33 6 12 34 56 78',
      shown: '+33 6 12 34 56 78',
      now: 'FR',
    },
    {
      country: 'DE',
      typed: '+55 31 98765 4321',
      value: '(31) 98765-4321',
      shown: '(31) 98765-4321',
      now: 'BR',
    },
    { country: 'DE', typed: '+55 31 9876', value: '', shown: '+55 31 9876', now: 'BR' },
    {
      country: 'DE',
      typed: '01512-345abc6789',
      value: '+49 1512 3456789',
      shown: '01512 3456789',
      now: 'DE',
    },
  ])('typing "$typed" for $country keeps "$value"', ({ country, typed, value, shown, now }) => {
    // The whole result is compared at once, because the form needs the value, the shown text and
    // the country to agree after the same edit.
    expect(typePhone(country, typed)).toEqual({ value, shown, country: now });
  });

  // The first table only sees that an expiry was accepted, so a wrong century would go unnoticed
  // there; this test checks the numbers themselves.
  it('reads two-digit years in this century and keeps four-digit ones', () => {
    // Four digits are taken as they are, and the month loses nothing by having one digit.
    expect(cardExpiry('3', '2031')).toEqual({ month: 3, year: 2031 });
    // Two digits get 2000 added, so "29" becomes 2029; isExpired depends on this, as it compares
    // against a full calendar year.
    expect(cardExpiry('12', '29')).toEqual({ month: 12, year: 2029 });
  });
});
