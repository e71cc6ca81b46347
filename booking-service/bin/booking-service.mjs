#!/usr/bin/env node
// Runs the compiled service (npm run build -w booking-service writes dist/).
import fs from 'node:fs';

const cli = new URL('../dist/cli.js', import.meta.url);
if (!fs.existsSync(cli)) {
  console.error('The booking service is not built yet: run "npm run build -w booking-service".');
  process.exit(1);
}
const { main } = await import(cli.href);
try {
  const code = await main(process.argv.slice(2));
  // -1: a server is running and keeps the process alive.
  if (code >= 0) process.exit(code);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
