/*
 * Binds the shared masked input to four kinds of text, each fixing its mask and offering a
 * fallback placeholder. The caller's props are spread first, so the mask and the other fixed
 * settings win over them. Values and errors stay with the form behind `control`; nothing is kept
 * here.
 */
import type { FieldValues } from 'react-hook-form';
import { useTexts } from '../../i18n';
import type { BoundFieldProps } from './field-types';
import { MaskedField } from './masked-field';
import { cardNumberMask, cpfMask, dateMask, expiryMask } from './masks';

export function CpfField<T extends FieldValues>(props: BoundFieldProps<T>) {
  // `??` replaces only a missing placeholder: an empty string from the caller stays, and the field
  // then shows no hint.
  return (
    <MaskedField {...props} mask={cpfMask} placeholder={props.placeholder ?? '000.000.000-00'} />
  );
}

export function BirthdayField<T extends FieldValues>(props: BoundFieldProps<T>) {
  const t = useTexts();
  return (
    <MaskedField
      {...props}
      mask={dateMask}
      placeholder={props.placeholder ?? t('form.birthday_placeholder')}
      autoComplete="bday"
    />
  );
}

/** The add-card form shows no message line. */
export function CardNumberField<T extends FieldValues>(props: BoundFieldProps<T>) {
  return (
    <MaskedField
      {...props}
      mask={cardNumberMask}
      showMessage={false}
      autoComplete="cc-number"
      placeholder={props.placeholder ?? '0000 0000 0000 0000'}
    />
  );
}

export function ExpiryField<T extends FieldValues>(props: BoundFieldProps<T>) {
  const t = useTexts();
  return (
    <MaskedField
      {...props}
      mask={expiryMask}
      showMessage={false}
      autoComplete="cc-exp"
      placeholder={props.placeholder ?? t('form.expiry_placeholder')}
    />
  );
}
