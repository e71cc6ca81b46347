export {
  BirthdayCheck,
  CpfCheck,
  CpfShapeCheck,
  EmailCheck,
  FullNameCheck,
  PhoneCheck,
  RgCheck,
  personMessages,
  phonePattern,
} from './person.js';
export {
  CountryCheck,
  DocumentTypes,
  PassportCheck,
  cleanPassport,
  documentMessages,
  passportCountries,
  type DocumentType,
  type PersonDocument,
} from './document.js';
export {
  AnyPhoneCheck,
  BRAZIL,
  ForeignPhoneCheck,
  foreignPhone,
  phoneCountries,
  phoneCountryOf,
  shownPhone,
  typePhone,
  type CountryCode,
} from './phone.js';
export {
  CardHolderCheck,
  CardNumberCheck,
  ExpiryCheck,
  cardExpiry,
  cardMessages,
  cardNumberDigits,
  isExpired,
  type MonthOfYear,
} from './card.js';
