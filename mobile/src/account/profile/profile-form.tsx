import { useRouter } from '@tanstack/react-router';
import { useEffect, useRef } from 'react';
import { updateUserProfile, type User } from '../../service';
import {
  BirthdayField,
  CpfField,
  PhoneField,
  ProfileSchema,
  TextField,
  useSchemaForm,
  type ProfileValues,
} from '../../ui/form';
import { profileKey } from '../queries';
import { latestOnlyQueue } from './latest-only-queue';
import { useRefusal } from './use-refusal';

export interface ProfileFormProps {
  user: User;
  sessionToken: string;
}

/** A pause this long after the last change saves the form. */
export const SAVE_DELAY_MS = 1000;

/** The rider's personal data, saved by itself a second after the last change. */
export function ProfileForm({ user, sessionToken }: ProfileFormProps) {
  const { queryClient: cache } = useRouter().options.context;
  const refused = useRefusal();
  const form = useSchemaForm(ProfileSchema, {
    mode: 'onBlur',
    defaultValues: {
      name: user.name ?? '',
      cpf: user.cpf ?? '',
      birthday: user.birthday ?? '',
      phone: user.phone ?? '',
    },
  });

  // Saves go out one after another, so an older answer can never land after a newer save.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const saves = useRef<ReturnType<typeof latestOnlyQueue<ProfileValues>>>(null);
  saves.current ??= latestOnlyQueue(async (input: ProfileValues) => {
    const answer = await updateUserProfile(sessionToken, input);
    if (answer.success) {
      void cache.invalidateData(profileKey);
      return;
    }
    // A save answered after the rider left the screen has no one to tell.
    if (!mounted.current) return;
    await refused('Erro ao atualizar perfil', answer.errorMessages);
  });

  const { trigger, getValues, watch } = form;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = watch((_values, { type }) => {
      // Only the rider's edits count; a reset or a value the form sets itself does not.
      if (type !== 'change') return;
      clearTimeout(timer);
      timer = setTimeout(async () => {
        if (!(await trigger())) return;
        saves.current?.push(ProfileSchema.parse(getValues()));
      }, SAVE_DELAY_MS);
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, [watch, trigger, getValues]);

  return (
    <form onSubmit={(event) => event.preventDefault()} noValidate className="flex flex-col gap-1">
      <TextField
        control={form.control}
        name="name"
        label="Nome"
        autoComplete="name"
        autoCapitalize="words"
      />
      <CpfField control={form.control} name="cpf" label="CPF" />
      <BirthdayField control={form.control} name="birthday" label="Data de Nascimento" />
      <PhoneField control={form.control} name="phone" label="Telefone" />
    </form>
  );
}
