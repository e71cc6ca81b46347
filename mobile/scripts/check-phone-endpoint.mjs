// A phone build serves its page from capacitor:// or https://localhost, so the service must be
// named outright, and over https: the WebView refuses plain http from a secure page.
import { pathToFileURL } from 'node:url';

export const setting = 'VITE_SERVICE_ENDPOINT';

/** The endpoint a phone build will call; throws, naming the setting, when it cannot be used. */
export function checkPhoneEndpoint(value) {
  const text = (value ?? '').trim();
  if (text === '') {
    throw new Error(`${setting} must be set to the service's https address for a phone build.`);
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting} is not a URL: "${text}".`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`${setting} must be an https address, not "${text}".`);
  }
  return url.toString();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(`Phone build against ${checkPhoneEndpoint(process.env[setting])}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
