export { FieldFrame, FieldLabel, FieldMessage, fieldAria, inputClasses } from './field-parts';
export type { BoundFieldProps } from './field-types';
export { TextField, type TextFieldProps } from './text-field';
export { EmailField } from './email-field';
export { MaskedField, type MaskedFieldProps } from './masked-field';
export { BirthdayField, CardNumberField, CpfField, ExpiryField, PhoneField } from './masked-fields';
export { SelectField, type SelectEntry, type SelectFieldProps } from './select-field';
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
export { PendingSubmitButton, type PendingSubmitButtonProps } from './pending-submit-button';
