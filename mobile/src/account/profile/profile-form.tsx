import { useRouter } from '@tanstack/react-router';
import { useEffect, useRef } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { useDevice } from '../../platform/device-context';
import { updateUserProfile, type UpdateProfileInput, type User } from '../../service';
import {
  BirthdayField,
  CpfField,
  DocumentTypeField,
  PassportFields,
  PhoneField,
  ProfileFormSchema,
  TextField,
  documentDefaults,
  passportInput,
  useSchemaForm,
  type ProfileValues,
} from '../../ui/form';
import { profileKey } from '../queries';
import { createSessionStore } from '../session-store';
import { latestOnlyQueue } from './latest-only-queue';
import { useRefusal } from './use-refusal';
import { text, useTexts } from '../../i18n';

interface ProfileFormProps {
  user: User;
  sessionToken: string;
}

/** A pause this long after the last change saves the form. */
const SAVE_DELAY_MS = 1000;

/** The CPF path sends exactly the four fields; a passport goes in the document member. */
function profileInput(values: ProfileValues): UpdateProfileInput {
  const { name, birthday, phone } = values;
  if (values.documentType === 'CPF') return { name, cpf: values.cpf, birthday, phone };
  return { name, cpf: '', birthday, phone, document: passportInput(values) };
}

/** The rider's personal data, saved by itself a second after the last change. */
export function ProfileForm({ user, sessionToken }: ProfileFormProps) {
  const { queryClient: cache } = useRouter().options.context;
  const refused = useRefusal();
  const device = useDevice();
  const stillLoggedIn = async () => {
    const record = await createSessionStore(device)
      .read()
      // Unsure, the edit is sent: the service decides.
      .catch(() => ({ sessionToken }));
    return record?.sessionToken === sessionToken;
  };
  const form = useSchemaForm(ProfileFormSchema, {
    mode: 'onBlur',
    defaultValues: {
      ...documentDefaults(user.document),
      name: user.name ?? '',
      cpf: user.cpf ?? '',
      birthday: user.birthday ?? '',
      phone: user.phone ?? '',
      // Both documents' fields start filled; the form checks the picked one's.
    } as ProfileValues,
  });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Saves go out one after another, so an older answer can never land after a newer save.
  const saves = useRef<ReturnType<typeof latestOnlyQueue<ProfileValues>>>(null);
  saves.current ??= latestOnlyQueue(async (input: ProfileValues) => {
    // A logout here spends the token: what is left to send after it would only be refused.
    if (!mounted.current && !(await stillLoggedIn())) return;
    const answer = await updateUserProfile(sessionToken, profileInput(input));
    if (answer.success) {
      void cache.invalidateData(profileKey);
      return;
    }
    // Answered after the rider left, the refusal is still told: the change is lost otherwise.
    await refused(text('profile.update_failed'), answer.errorMessages, {
      checkSession: mounted.current,
    });
  });

  const { trigger, getValues, watch } = form;
  useEffect(() => {
    const queue = saves.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = watch((_values, { type }) => {
      // Only the rider's edits count; a reset or a value the form sets itself does not.
      if (type !== 'change') return;
      clearTimeout(timer);
      timer = setTimeout(async () => {
        timer = undefined;
        if (!(await trigger())) return;
        queue?.push(ProfileFormSchema.parse(getValues()));
      }, SAVE_DELAY_MS);
    });
    return () => {
      subscription.unsubscribe();
      if (timer === undefined) return;
      // Leaving within the second of an edit sends it at once; there is no one left to show a
      // field's message to, so values that fail their rules are not sent.
      clearTimeout(timer);
      const values = ProfileFormSchema.safeParse(getValues());
      if (values.success) queue?.push(values.data);
    };
  }, [watch, trigger, getValues]);

  return (
    <form onSubmit={(event) => event.preventDefault()} noValidate className="flex flex-col gap-1">
      <ProfileFields control={form.control} />
    </form>
  );
}

/** Name, the document (a CPF, or a passport with its country), birthday and phone. */
function ProfileFields({ control }: { control: Control<ProfileValues> }) {
  const documentType = useWatch({ control, name: 'documentType' });
  const t = useTexts();
  return (
    <>
      <TextField
        control={control}
        name="name"
        label={t('profile.name')}
        autoComplete="name"
        autoCapitalize="words"
      />
      <DocumentTypeField control={control} name="documentType" className="mb-3" />
      {documentType === 'PASSPORT' ? (
        <PassportFields control={control} />
      ) : (
        <CpfField control={control} name="cpf" label={t('profile.cpf')} />
      )}
      <BirthdayField control={control} name="birthday" label={t('profile.birthday')} />
      <PhoneField control={control} name="phone" label={t('profile.phone')} />
    </>
  );
}
