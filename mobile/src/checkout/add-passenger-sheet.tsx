/*
 * Collects one passenger in a sheet and hands the validated values to the caller. The form's
 * watched values choose which document fields appear and which ticket type is marked. A successful
 * add resets the form and closes the sheet; a failed one leaves both as they were, so the rider
 * can try again.
 */
import { useWatch } from 'react-hook-form';
import { OfferedPaxTypes } from '../service';
import {
  DocumentTypeField,
  PassengerFormSchema,
  PassportFields,
  TextField,
  documentDefaults,
  useSchemaForm,
  type PassengerValues,
} from '../ui/form';
import { ThemedButton, usePaxTypeLabel } from '../ui';
import { CheckoutSheet } from './checkout-sheet';
import { PaxTypeButton } from './pax-type-button';
import { useSingleFlight } from './use-single-flight';
import { useTexts } from '../i18n';

interface AddPassengerSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Stores the passenger; the sheet closes once it is done. */
  onAdd: (passenger: PassengerValues) => Promise<void>;
}

// Both documents' fields start empty; the form checks the picked one's.
const defaults = () =>
  ({
    ...documentDefaults(null),
    name: '',
    rg: '',
    type: { value: OfferedPaxTypes[0].value, label: { ptBr: OfferedPaxTypes[0].label.ptBr } },
  }) as PassengerValues;

/**
 * Taken from the list itself, so adding or removing an offered type changes this union too.
 */
type OfferedType = (typeof OfferedPaxTypes)[number];

/** The ticket types offered, one button each, named in the rider's language. */
function PaxTypePicker({
  picked,
  onPick,
}: {
  picked: string;
  /**
   * Passes a plain value and label, the same shape as the form's default, rather than the whole
   * offered entry.
   */
  onPick: (type: { value: OfferedType['value']; label: { ptBr: string } }) => void;
}) {
  const t = useTexts();
  const paxTypeLabel = usePaxTypeLabel();
  return (
    <fieldset>
      <legend className="mb-1 text-sm font-bold text-neutral-800">{t('passenger.type')}</legend>
      <div className="flex gap-2">
        {OfferedPaxTypes.map((offered) => (
          <PaxTypeButton
            key={offered.value}
            label={paxTypeLabel(offered)}
            selected={picked === offered.value}
            onPress={() => onPick({ value: offered.value, label: { ptBr: offered.label.ptBr } })}
          />
        ))}
      </div>
    </fieldset>
  );
}

export function AddPassengerSheet({ open, onOpenChange, onAdd }: AddPassengerSheetProps) {
  const t = useTexts();
  // Validated on each change, because the submit button follows `isValid`.
  const form = useSchemaForm(PassengerFormSchema, {
    mode: 'onChange',
    defaultValues: defaults(),
  });
  // The type has no input of its own: the picker shows this watched value and writes back with
  // `setValue`, asking for validation so that `isValid` stays current.
  const type = useWatch({ control: form.control, name: 'type' });
  const documentType = useWatch({ control: form.control, name: 'documentType' });

  // Any way of closing starts the next opening from the defaults.
  const close = () => {
    // Reset before the parent is told. The defaults are built anew, so the next opening shows no
    // name or document of the last passenger.
    form.reset(defaults());
    onOpenChange(false);
  };
  // If `onAdd` rejects, `close` is skipped and the typed values remain. The form's `onSubmit`
  // swallows that rejection, so telling the rider is left to `onAdd`.
  const { run: submit, isRunning } = useSingleFlight(async (values: PassengerValues) => {
    await onAdd(values);
    close();
  });

  // Opening passes straight through, while a dismissal goes through `close` to get the reset. The
  // button sits in the footer, outside the form element, and submits it through the matching id
  // "add-passenger"; changing one id alone would cut the two apart.
  return (
    <CheckoutSheet
      title={t('passenger.title')}
      open={open}
      onOpenChange={(next) => (next ? onOpenChange(true) : close())}
      footer={
        <ThemedButton
          theme="green"
          size="lg"
          type="submit"
          form="add-passenger"
          className="w-full"
          disabled={!form.isValid || isRunning}
        >
          {t('passenger.add')}
        </ThemedButton>
      }
    >
      <form
        id="add-passenger"
        noValidate
        className="flex flex-col gap-3 pb-2"
        onSubmit={form.handleSubmit((values) => submit(values).catch(() => {}))}
      >
        <TextField
          control={form.control}
          name="name"
          label={t('passenger.name')}
          autoComplete="off"
        />
        <DocumentTypeField control={form.control} name="documentType" />
        {documentType === 'PASSPORT' ? (
          <PassportFields control={form.control} />
        ) : (
          <TextField
            control={form.control}
            name="rg"
            label={t('passenger.rg')}
            autoComplete="off"
          />
        )}
        <PaxTypePicker
          picked={type.value}
          onPick={(picked) => form.setValue('type', picked, { shouldValidate: true })}
        />
      </form>
    </CheckoutSheet>
  );
}
