/*
 * Sets bar colours on a browser device and reads them back from the document, where the
 * theme-color meta element and the root element's data attributes show the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createCapacitorDevice } from '../capacitor-device';

// jsdom is a browser to Capacitor, so these run the browser's forms of the device.
describe('bar colours in a browser', () => {
  // The meta element outlives its test unless the head is emptied.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('shows the bar colours as theme colour and on the root element', async () => {
    const device = createCapacitorDevice();
    await device.setStatusBarColor('#d5151c');
    await device.setNavigationBarColor('#f3f4f6');
    // Setting the colour twice proves that one meta element is reused.
    await device.setStatusBarColor('#0451a4');

    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(
      '#0451a4',
    );
    expect(document.documentElement.dataset).toMatchObject({
      statusBarColor: '#0451a4',
      navigationBarColor: '#f3f4f6',
    });
    await expect(device.setNavigationBarColor('#fff')).rejects.toThrow();
  });
});
