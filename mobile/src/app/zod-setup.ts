import { z } from 'zod';

// The page's Content-Security-Policy forbids eval. Without this zod probes for it (a policy
// violation report) while its first schemas are built, so it runs before any other module.
z.config({ jitless: true });
