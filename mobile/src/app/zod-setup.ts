import { config } from 'zod/mini';
import { en } from 'zod/locales';

// The page's Content-Security-Policy forbids eval. Without this zod probes for it (a policy
// violation report) while its first schemas are built, so it runs before any other module.
// Route searches use zod's small build, which carries no messages of its own: the same English
// ones as the forms' full build, so an error reads alike whichever build raised it.
config({ jitless: true, ...en() });
