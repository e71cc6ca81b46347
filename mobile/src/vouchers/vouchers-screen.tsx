/*
 * Shows the vouchers tab: a card with a link to the products, which stays in place whether or not
 * there are vouchers, and below it the list the route's loader returned.
 */
import { Link, getRouteApi } from '@tanstack/react-router';
import bus from '../assets/onboarding/bus.svg';
import { BarColors, HeaderBar, ThemedButton, useBarColors } from '../ui';
import { VoucherRow } from './voucher-row';

/**
 * Looks the route up by id, parent layout included, instead of importing the routes module, which
 * itself imports this screen lazily.
 */
const route = getRouteApi('/_tabs/my-vouchers');

export function VouchersScreen() {
  // Already loaded and never null, as the loader falls back to an empty list.
  const vouchers = route.useLoaderData();
  useBarColors({ status: BarColors.red });

  return (
    <main className="min-h-full bg-white pb-[calc(var(--tabbar-height)+1.5rem)]">
      <HeaderBar title="Meus Ingressos" />
      <section className="mx-4 mt-5 flex flex-col items-center rounded-2xl bg-white px-5 py-6 text-center shadow-md">
        <img src={bus} alt="" className="w-48 max-w-full" />
        <p className="mt-4 text-xs font-semibold text-gray-600 uppercase">
          Seus ingressos comprados irão aparecer aqui.
        </p>
        <ThemedButton asChild theme="blue" variant="outline" className="mt-4">
          <Link to="/products">Comprar meu ticket</Link>
        </ThemedButton>
      </section>
      {vouchers.length > 0 && (
        <ul className="mx-4 mt-5 overflow-hidden rounded-2xl border border-gray-200">
          {vouchers.map((voucher, index) => (
            <VoucherRow key={index} voucher={voucher} />
          ))}
        </ul>
      )}
    </main>
  );
}
