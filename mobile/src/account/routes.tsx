import { createRoute, redirect } from '@tanstack/react-router';
import { z } from 'zod';
import { RootRoute } from '../app/root-route';
import { searchSchema } from '../app/search-schema';
import { TemporaryScreen } from '../app/temporary-screen';
import { AuthModes, LoginStrategies } from '../service';

const loginSearch = z.object({ strategy: z.enum(LoginStrategies) });

export const LoginRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/login',
  validateSearch: searchSchema(loginSearch),
  component: () => <TemporaryScreen routeId="LoginRoute" />,
});

export const LoginByPhoneRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/login-by-phone',
  validateSearch: searchSchema(loginSearch),
  component: () => <TemporaryScreen routeId="LoginByPhoneRoute" />,
});

export const LoginConfirmCodeRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/login-confirm-code',
  validateSearch: searchSchema(
    z.object({
      authMode: z.enum(AuthModes),
      authModeValue: z.string(),
      strategy: z.enum(LoginStrategies),
    }),
  ),
  component: () => <TemporaryScreen routeId="LoginConfirmCodeRoute" />,
});

export const MyProfileRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/my-profile',
  loader: async ({ context }) => {
    const session = await context.auth.getUserSession();
    if (!session) throw redirect({ to: '/login', search: { strategy: 'LOGIN' } });
    return session;
  },
  component: () => <TemporaryScreen routeId="MyProfileRoute" />,
});
