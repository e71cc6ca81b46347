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
  CardHolderCheck,
  CardNumberCheck,
  ExpiryCheck,
  cardExpiry,
  cardMessages,
  cardNumberDigits,
  isExpired,
  type MonthOfYear,
} from './card.js';
