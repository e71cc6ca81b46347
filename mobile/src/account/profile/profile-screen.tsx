/*
 * Draws the profile from the session that the route's loader has already fetched, so nothing here
 * deals with a missing user. The user and token go to the form, and the token also to the deletion
 * hook, while the cards come from their own store. Deletion and logout both end on /home.
 */
import { getRouteApi, useNavigate } from '@tanstack/react-router';
import { useId, type ReactNode } from 'react';
import { BarColors, HeaderBar, LanguagePicker, ThemedButton, useBarColors } from '../../ui';
import { AddCardSheet } from '../cards/add-card-sheet';
import { CardList } from '../cards/card-list';
import { useSavedCardStore } from '../cards/saved-card-store';
import { useAuth } from '../use-auth';
import { ProfileForm } from './profile-form';
import { useAccountDeletion } from './use-account-deletion';
import { useTexts } from '../../i18n';

/**
 * Finds the route by its id instead of importing it: the route definition imports this screen, and
 * an import back would close a circle. The id names the tabs layout too, which is not part of the
 * address.
 */
const route = getRouteApi('/_tabs/my-profile');

/**
 * The generated id ties each section to its heading, so assistive technology announces the section
 * by its title and two sections cannot clash.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id} className="border-b border-neutral-200 px-6 py-6">
      <h2 id={id} className="mb-4 font-display text-xl font-bold text-neutral-900">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** "Minha Conta": personal data, saved cards, account deletion and logout. */
export function ProfileScreen() {
  const t = useTexts();
  useBarColors({ status: BarColors.red, navigation: BarColors.white });
  const { user, sessionToken } = route.useLoaderData();
  const { cards } = useSavedCardStore();
  // `isDeleting` is already true while the question is open, so the button cannot start a second
  // deletion behind it.
  const { deleteAccount, isDeleting } = useAccountDeletion(sessionToken);
  const auth = useAuth();
  const navigate = useNavigate();

  async function logOut() {
    // The saved cards belong to the device and stay.
    await auth.logout();
    // Runs once the logout has settled, so the home screen opens without the old session; a logout
    // that rejects skips it.
    await navigate({ to: '/home' });
  }

  return (
    <main className="min-h-full bg-white pb-[calc(var(--tabbar-height)+1.5rem)]">
      {/* The root layout draws the loading overlay over this screen, as over every other. */}
      <HeaderBar title={t('profile.title')} />
      <Section title={t('profile.personal')}>
        <ProfileForm user={user} sessionToken={sessionToken} />
      </Section>
      <Section title={t('profile.cards')}>
        <div className="flex flex-col gap-4">
          <AddCardSheet />
          <CardList cards={cards} direction="row" removable />
        </div>
      </Section>
      <Section title={t('profile.language')}>
        <LanguagePicker tone="dark" className="flex-wrap" />
      </Section>
      <Section title={t('profile.delete_section')}>
        <p className="mb-4 text-base text-neutral-700">{t('profile.delete_warning')}</p>
        <ThemedButton
          theme="red"
          variant="outline"
          disabled={isDeleting}
          onPress={deleteAccount}
          className="w-full"
        >
          {t('profile.delete')}
        </ThemedButton>
      </Section>
      <div className="px-6 pt-2">
        <ThemedButton
          theme="red"
          variant="outline"
          onPress={() => void logOut()}
          className="w-full"
        >
          {t('profile.logout')}
        </ThemedButton>
      </div>
    </main>
  );
}
