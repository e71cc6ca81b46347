import type { Locator } from '@playwright/test';
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';

// A CommonJS module whose types say `export default`: under Node both forms reach the function.
const jsQR = (jsQRModule as unknown as { default: typeof jsQRModule.default }).default;

/** Reads the QR code drawn in `locator` from a screenshot of it, as a phone's camera would. */
export async function decodeQr(locator: Locator): Promise<string | null> {
  const png = PNG.sync.read(await locator.screenshot());
  const data = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  return jsQR(data, png.width, png.height)?.data ?? null;
}
