/*
 * Runs tables of sample values through the checks that guard device calls. The first table pins
 * which bar colours get dark icons, and the second sends URLs, file names and content types
 * through one shared body that looks only at whether the check throws.
 */
import { describe, expect, it } from 'vitest';
import {
  checkExternalUrl,
  checkFileName,
  checkOpenableType,
  checkWebUrl,
  isLightColour,
} from './device-checks';

describe('device checks', () => {
  // The hardest near miss is #d5151c: its red adds about 0.141 and green and blue about 0.006, so
  // its luminance of 0.148 stays under the 0.179 limit and it keeps light icons.
  it.each([
    { color: '#ffffff', light: true },
    { color: '#f3f4f6', light: true },
    { color: '#F0F0F0', light: true },
    { color: '#d5151c', light: false },
    { color: '#0451a4', light: false },
  ])('$color takes dark icons: $light', ({ color, light }) => {
    expect(isLightColour(color)).toBe(light);
  });

  // Mixed case matters here: the URL parser lowercases "JavaScript:" before the scheme is looked
  // up, and "Text/HTML; charset=utf-8" is cut at the semicolon and lowercased to text/html.
  it.each([
    {
      check: checkExternalUrl,
      value: 'https://maps.apple.com?daddr=Rua A, 10&sll=-12.5,-45.5',
      ok: true,
    },
    { check: checkExternalUrl, value: 'waze://?ll=1,2', ok: true },
    { check: checkExternalUrl, value: 'JavaScript:alert(1)', ok: false },
    { check: checkExternalUrl, value: 'file:///data/data/app/secrets', ok: false },
    { check: checkExternalUrl, value: '/relative', ok: false },
    { check: checkWebUrl, value: 'http://example.com', ok: true },
    { check: checkWebUrl, value: 'data:text/html,<script>1</script>', ok: false },
    { check: checkFileName, value: 'vialume', ok: true },
    { check: checkFileName, value: '..', ok: false },
    { check: checkFileName, value: 'a\\b', ok: false },
    { check: checkOpenableType, value: 'application/pdf', ok: true },
    { check: checkOpenableType, value: 'Text/HTML; charset=utf-8', ok: false },
    { check: checkOpenableType, value: 'image/svg+xml', ok: false },
  ])('$check.name($value) passes: $ok', ({ check, value, ok }) => {
    // The check runs inside an arrow function so that expect can catch the throw itself.
    if (ok) expect(() => check(value)).not.toThrow();
    else expect(() => check(value)).toThrow();
  });
});
