export { FieldFrame, inputClasses } from './field-parts';
export type { BoundFieldProps } from './field-types';
export { TextField } from './text-field';
export { EmailField } from './email-field';
export { MaskedField } from './masked-field';
export { BirthdayField, CardNumberField, CpfField, ExpiryField, PhoneField } from './masked-fields';
export { SelectField } from './select-field';
export { cardNumberMask, cpfMask, dateMask, expiryMask, phoneMask, type MaskSpec } from './masks';
export { useSchemaForm, type ValidationMode } from './use-schema-form';
export {
  CardNumberCheck,
  CardNumberDisplay,
  ExpiryCheck,
  FullNameCheck,
  isWellFormedEmail,
} from './checks';
export * from './schemas';
export { useCardSchema } from './use-card-schema';
export { PendingSubmitButton } from './pending-submit-button';
