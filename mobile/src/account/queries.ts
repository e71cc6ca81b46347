/**
 * Query cache keys; invalidating one also reaches longer keys beginning with it.
 */
export const profileKey = ['profile'] as const;
export const userVouchersKey = ['user-vouchers'] as const;
