import type { DocumentInput } from '../../service';

/** A document as the service answers it. */
interface KnownDocument {
  type: DocumentInput['type'];
  number: string;
  country?: string | null;
}

/** What a form's document fields start from: a CPF form unless the record holds a passport. */
export function documentDefaults(document: KnownDocument | null | undefined) {
  return document?.type === 'PASSPORT'
    ? {
        documentType: 'PASSPORT' as const,
        passport: document.number,
        passportCountry: document.country ?? '',
      }
    : { documentType: 'CPF' as const, passport: '', passportCountry: '' };
}

/** The passport of a form's checked values, as the service takes it. */
export const passportInput = (values: { passport: string; passportCountry: string }) => ({
  type: 'PASSPORT' as const,
  number: values.passport.trim().toUpperCase(),
  country: values.passportCountry,
});
