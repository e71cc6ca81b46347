import { Link } from '@tanstack/react-router';
import { MapPinOff } from 'lucide-react';
import { BottomTabBar, HeaderBar, ThemedButton } from '../ui';

/**
 * Shown for an address that no route matches (an old or mistyped link). Like the error screen it
 * sets no status bar colour; the tab bar offers the ways back into the app.
 */
export function NotFoundScreen() {
  return (
    <main className="flex min-h-dvh flex-col bg-white pb-[var(--tabbar-height)]">
      <HeaderBar title="Página não encontrada" />
      <div className="flex flex-1 flex-col items-center justify-center gap-6 px-6 py-8 text-center">
        <MapPinOff aria-hidden className="size-20 text-brand-red" />
        <p className="text-lg text-neutral-800">O endereço aberto não existe no aplicativo.</p>
        <ThemedButton theme="green" size="lg" className="w-full px-4" asChild>
          <Link to="/home">Ir para o início</Link>
        </ThemedButton>
      </div>
      <BottomTabBar />
    </main>
  );
}
