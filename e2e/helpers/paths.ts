import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const repoDir = join(e2eDir, '..');
export const artifactsDir = join(e2eDir, 'artifacts');
/** Written by the global setup, read by the config and the helpers. */
export const serviceUrlFile = join(e2eDir, 'test-results', '.service-url');
