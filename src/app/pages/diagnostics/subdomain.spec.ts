/*
 * Checks the subdomain rule in both directions, from typed text to server address and back, and
 * the masking of the hash. The rule's cases run under two sets of settings, passed in explicitly
 * so that they don't depend on the environment of the build under test.
 */
import {
  getSubdomainFromServerUrl,
  isSubdomain,
  maskedHash,
  serverUrlForSubdomain,
} from './subdomain';

const SHIPPED = {
  APP_API_HOST: 'https://app.varnolter.com',
  STAGING_DOMAIN: 'varnolter-staging.com',
};
/**
 * This host has no dots to split at, so "app" can only come from comparing the whole address.
 */
const LOCAL = { APP_API_HOST: 'http://localhost:3300', STAGING_DOMAIN: 'varnolter-staging.com' };

describe.each([
  ['shipped build', SHIPPED],
  ['development and test builds', LOCAL],
])('the subdomain rule in %s', (_kind, settings) => {
  it('writes "app" for the built-in address and takes "app" back to it', () => {
    expect(getSubdomainFromServerUrl(settings.APP_API_HOST, settings)).toBe('app');
    expect(serverUrlForSubdomain('app', settings)).toBe(settings.APP_API_HOST);
  });

  // Addresses come out in lower case, so QA-2 reads back as qa-2. A label of 63 characters is the
  // longest accepted; 64 is refused below.
  it.each([
    ['qa', 'https://qa.varnolter-staging.com'],
    ['QA-2', 'https://qa-2.varnolter-staging.com'],
    ['api.team-7', 'https://api.team-7.varnolter-staging.com'],
    ['a'.repeat(63), `https://${'a'.repeat(63)}.varnolter-staging.com`],
  ])('takes %j to %s and reads it back', (text, url) => {
    expect(serverUrlForSubdomain(text, settings)).toBe(url);
    expect(getSubdomainFromServerUrl(url, settings)).toBe(text.toLowerCase());
  });

  // Text is not trimmed or repaired: a leading space or an empty label between two dots refuses
  // the whole of it.
  it.each([
    '',
    'evil.example/x',
    'qa#frag',
    'user@qa',
    'qa:8443',
    'q a',
    ' qa',
    '-qa',
    'qa-',
    'qa..dev',
    '.qa',
    'qa.',
    'a'.repeat(64),
    'qa?x=1',
    'qa\\x',
    'bücher',
    undefined,
  ])('refuses %j', (text) => {
    expect(isSubdomain(text)).toBe(false);
    expect(serverUrlForSubdomain(text, settings)).toBeUndefined();
  });
});

describe('getSubdomainFromServerUrl', () => {
  // The last two labels are dropped as the domain, so varnolter.com leaves nothing before them.
  it.each([
    ['https://qa.varnolter-staging.com', 'qa'],
    ['https://varnolter.com', ''],
    [undefined, ''],
  ])('%s gives %j', (url, subdomain) => {
    expect(getSubdomainFromServerUrl(url, SHIPPED)).toBe(subdomain);
  });
});

describe('maskedHash', () => {
  // Eight characters is the limit for full masking: "hash-1001" has nine and shows both ends,
  // "short" has five and shows dots only.
  it.each([
    ['a1b2c3d4e5f6a7b8', 'a1b2…a7b8'],
    ['hash-1001', 'hash…1001'],
    ['short', '••••'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (hash, shown) => {
    expect(maskedHash(hash)).toBe(shown);
  });
});
