import type { AuthContext, Session } from './router-context';

/**
 * A loader's session check: `signedIn` runs with the stored session, `signedOut` without one
 * (it gives the screen's answer for a visitor, or throws a redirect).
 */
export async function withSession<T, U>(
  auth: AuthContext,
  signedIn: (session: Session) => T | Promise<T>,
  signedOut: () => U,
): Promise<T | U> {
  const session = await auth.getUserSession();
  return session ? signedIn(session) : signedOut();
}
