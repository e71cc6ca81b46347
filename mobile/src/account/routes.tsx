import { createRoute, redirect } from '@tanstack/react-router';
import { z } from 'zod';
import { RootRoute } from '../app/root-route';
import { searchSchema } from '../app/search-schema';
import { TemporaryScreen } from '../app/temporary-screen';
import { AuthModes, LoginStrategies } from '../service';
import { ConfirmCodeScreen } from './login/confirm-code-screen';
import { LoginByPhoneScreen } from './login/login-by-phone-screen';
import { LoginScreen } from './login/login-screen';

const loginSearch = z.object({ strategy: z.enum(LoginStrategies) });

export const LoginRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/login',
  validateSearch: searchSchema(loginSearch),
  component: LoginScreen,
});

export const LoginByPhoneRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/login-by-phone',
  validateSearch: searchSchema(loginSearch),
  component: LoginByPhoneScreen,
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
  component: ConfirmCodeScreen,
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
