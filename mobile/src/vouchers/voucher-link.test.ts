/*
 * Checks that links on the service's own origin pass and that others throw.
 */
import { describe, expect, it } from 'vitest';
import { checkVoucherLink } from './voucher-link';

/**
 * Passed to each call, so the result does not depend on the app's configured endpoint.
 */
const endpoint = 'https://api.vialume.example/graphql';

describe('checkVoucherLink', () => {
  it.each([
    ['the service origin', 'https://api.vialume.example/vouchers/t.pdf'],
    ['a path on the service', '/vouchers/t.pdf'],
  ])('lets %s through', (_, url) => {
    // The relative link's leading slash replaces the endpoint's /graphql path, so both cases end
    // as one URL.
    expect(checkVoucherLink(url, endpoint)).toBe('https://api.vialume.example/vouchers/t.pdf');
  });

  // Origins are compared whole: a host that merely begins like the service's differs, and so does
  // port 8443 from the default 443.
  it.each([
    ['another host', 'https://evil.example/vouchers/t.pdf'],
    ['a look-alike host', 'https://api.vialume.example.evil.example/vouchers/t.pdf'],
    ['another port', 'https://api.vialume.example:8443/vouchers/t.pdf'],
    ['plain http to an https service', 'http://api.vialume.example/vouchers/t.pdf'],
    ['a protocol-relative link elsewhere', '//evil.example/vouchers/t.pdf'],
    ['a data URL', 'data:application/pdf;base64,JVBERi0='],
    ['a javascript URL', 'javascript:alert(1)'],
    ['a file URL', 'file:///data/cache/vialume'],
  ])('refuses %s', (_, url) => {
    expect(() => checkVoucherLink(url, endpoint)).toThrow();
  });
});
