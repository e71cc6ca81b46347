/*
 * Declares the login routes and the profile route, whose screens are loaded when first needed. The
 * login routes hang from the root, check their search parameters and switch the loading overlay
 * off; the profile sits under the tabs. Its loader is the gate: the screen is drawn only with a
 * session.
 */
import { createRoute, redirect } from '@tanstack/react-router';
import { lazyScreen } from '../shell/lazy-screen';
import { RootRoute } from '../shell/root-route';
import { searchField, searchSchema } from '../shell/search-schema';
import { TabsRoute } from '../shell/tabs-route';
import { withSession } from '../shell/with-session';
import { AuthModes, LoginStrategies } from '../service';

/**
 * Shared by the first two login routes; the confirmation route spells the field out beside its own
 * two.
 */
const loginSearch = { strategy: searchField.oneOf(LoginStrategies) };

export const LoginRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/login',
  ...searchSchema(loginSearch),
  staticData: { loadingOverlay: false },
  component: lazyScreen(() => import('./login/login-screen'), 'LoginScreen'),
});

export const LoginByPhoneRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/login-by-phone',
  ...searchSchema(loginSearch),
  staticData: { loadingOverlay: false },
  component: lazyScreen(() => import('./login/login-by-phone-screen'), 'LoginByPhoneScreen'),
});

export const LoginConfirmCodeRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/login-confirm-code',
  ...searchSchema({
    authMode: searchField.oneOf(AuthModes),
    authModeValue: searchField.string,
    strategy: searchField.oneOf(LoginStrategies),
  }),
  staticData: { loadingOverlay: false },
  component: lazyScreen(() => import('./login/confirm-code-screen'), 'ConfirmCodeScreen'),
});

export const MyProfileRoute = createRoute({
  getParentRoute: () => TabsRoute,
  path: '/my-profile',
  // The session is returned unchanged and becomes the loader data that the profile screen reads.
  loader: ({ context }) =>
    withSession(
      context.auth,
      (session) => session,
      () => {
        // Thrown, not returned: the router turns a thrown redirect into a navigation.
        throw redirect({ to: '/login', search: { strategy: 'LOGIN' } });
      },
    ),
  component: lazyScreen(() => import('./profile/profile-screen'), 'ProfileScreen'),
});
