import { config } from 'zod';

// The page's Content-Security-Policy forbids eval. Without this zod probes for it (a policy
// violation report) while its first schemas are built, so it runs before the forms' schemas.
config({ jitless: true });
