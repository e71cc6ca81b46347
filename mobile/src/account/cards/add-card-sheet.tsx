import { useState } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { Drawer } from 'vaul';
import { ThemedButton, useCloseOnBack } from '../../ui';
import {
  CardNumberField,
  ExpiryField,
  TextField,
  useCardSchema,
  useSchemaForm,
} from '../../ui/form';
import { CardView } from './card-view';
import type { SavedCard } from './saved-card';
import { useSavedCardStore } from './saved-card-store';
import { useTexts } from '../../i18n';

export interface AddCardSheetProps {
  /** Called with the new card as it was stored (its number as digits). */
  onAddCard?: (card: SavedCard) => void;
  /**
   * Used only as the initial state: changing it after the first render neither opens nor closes
   * the sheet.
   */
  defaultOpen?: boolean;
}

/**
 * Serves as both the starting values and the target of a reset, so a reopened sheet matches a new
 * one.
 */
const empty = { number: '', expirationDate: '', holderName: '' };

function CardFields({ control }: { control: Control<typeof empty> }) {
  const t = useTexts();
  return (
    <>
      <div className="mt-5 grid grid-cols-3 gap-3">
        <CardNumberField
          control={control}
          name="number"
          label={t('cards.number')}
          className="col-span-2"
        />
        <ExpiryField control={control} name="expirationDate" label={t('cards.expiry')} />
      </div>
      <TextField
        control={control}
        name="holderName"
        label={t('cards.holder')}
        showMessage={false}
        autoComplete="cc-name"
        autoCapitalize="characters"
        spellCheck={false}
        className="mt-4"
      />
    </>
  );
}

/** The "Adicionar Cartão" button and the sheet it opens, with a live preview of the card. */
export function AddCardSheet({ onAddCard, defaultOpen = false }: AddCardSheetProps) {
  const t = useTexts();
  const [open, setOpen] = useState(defaultOpen);
  const { addCard } = useSavedCardStore();
  const form = useSchemaForm(useCardSchema(), { mode: 'onChange', defaultValues: empty });
  const typed = useWatch({ control: form.control });

  // Whatever was typed goes with the sheet: the next one starts empty.
  const changeOpen = (next: boolean) => {
    setOpen(next);
    if (!next) form.reset(empty);
  };
  useCloseOnBack(open, () => changeOpen(false));

  const submit = form.handleSubmit(async (values) => {
    let stored: SavedCard;
    try {
      stored = await addCard(values);
    } catch {
      // The device did not keep it: the sheet stays open with what was typed, to try again.
      return;
    }
    changeOpen(false);
    onAddCard?.(stored);
  });

  return (
    // Only the handle drags: a drag on the title or the fields would close it and drop the card.
    <Drawer.Root open={open} onOpenChange={changeOpen} handleOnly>
      <Drawer.Trigger asChild>
        <ThemedButton theme="blue" variant="outline" className="w-full">
          {t('cards.add')}
        </ThemedButton>
      </Drawer.Trigger>
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-[60] bg-black/40" />
        <Drawer.Content
          aria-describedby={undefined}
          className="fixed inset-x-0 bottom-0 z-[60] flex max-h-[92dvh] flex-col rounded-t-3xl bg-white outline-none"
        >
          <Drawer.Handle className="mt-3 !h-1.5 !w-12 shrink-0 !bg-neutral-300" />
          <form onSubmit={submit} noValidate className="flex min-h-0 flex-1 flex-col">
            <div className="min-h-0 flex-1 overflow-y-auto px-4 pt-4 min-[360px]:px-6">
              <Drawer.Title className="mb-4 text-center font-display text-2xl font-bold text-neutral-900">
                {t('cards.add')}
              </Drawer.Title>
              <CardView card={typed} />
              <CardFields control={form.control} />
            </div>
            <div className="shrink-0 px-4 pt-5 pb-[calc(var(--safe-bottom)+1.25rem)] min-[360px]:px-6">
              <ThemedButton
                theme="green"
                size="lg"
                type="submit"
                disabled={!form.isValid || form.formState.isSubmitting}
                className="w-full"
              >
                {t('cards.save')}
              </ThemedButton>
            </div>
          </form>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
