/*
 * Shows the user's vouchers, or a picture and a link to the products when there are none. The
 * route's loader supplies the first list, and the query cache's copy takes its place once it holds
 * one. Rows are ordered against the device's clock before they are drawn.
 */
import { Link, getRouteApi } from '@tanstack/react-router';
import { userVouchersKey } from '../account';
import bus from '../assets/onboarding/bus.svg';
import { useDevice } from '../platform/device-context';
import type { Voucher } from '../service';
import { useStoredData } from '../shell/query-cache';
import { BarColors, HeaderBar, ThemedButton, useBarColors } from '../ui';
import { orderByDay } from './voucher-day';
import { VoucherRow } from './voucher-row';
import { useTexts } from '../i18n';

/**
 * Reaches the route's typed hooks by its id, so this screen need not import the route's own
 * module; the id must match the registered route.
 */
const route = getRouteApi('/_tabs/my-vouchers');

export function VouchersScreen() {
  const t = useTexts();
  const loaded = route.useLoaderData();
  // The list the service answers after the kept one was shown replaces it here.
  const stored = useStoredData<Voucher[]>(userVouchersKey);
  // Only null or undefined falls back to the loader, so an empty stored list still wins and shows
  // the empty state.
  const vouchers = stored ?? loaded;
  const now = useDevice().now().getTime();
  useBarColors({ status: BarColors.red });

  return (
    <main className="min-h-full bg-white pb-[calc(var(--tabbar-height)+1.5rem)]">
      <HeaderBar title={t('vouchers.title')} />
      {vouchers.length === 0 ? (
        <section className="mx-4 mt-5 flex flex-col items-center rounded-2xl bg-white px-5 py-6 text-center shadow-md">
          <img src={bus} alt="" className="w-48 max-w-full" />
          <p className="mt-4 text-xs font-semibold text-gray-600 uppercase">
            {t('vouchers.empty')}
          </p>
          <ThemedButton asChild theme="blue" variant="outline" className="mt-4">
            <Link to="/products">{t('vouchers.buy')}</Link>
          </ThemedButton>
        </section>
      ) : (
        <ul className="mx-4 mt-5 overflow-hidden rounded-2xl border border-gray-200">
          {orderByDay(vouchers, now).map(({ voucher, index, day }) => (
            <VoucherRow key={index} voucher={voucher} day={day} />
          ))}
        </ul>
      )}
    </main>
  );
}
