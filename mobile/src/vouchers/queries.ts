/*
 * Binds the token now; the request waits for the inner call.
 */
import { getUserVouchers } from '../service';

export const fetchUserVouchers = (sessionToken: string) => () => getUserVouchers(sessionToken);
