import { isAcceptableServerUrl, isSecureUploadUrl } from './server-url';

describe('isAcceptableServerUrl', () => {
  it.each([
    ['https://api.varnolter.com', false],
    ['https://staging.varnolter.com:8443', false],
    ['https://api.varnolter.com/v2', false],
    ['http://localhost:3300', true],
    ['http://127.0.0.1:3300', true],
    ['http://[::1]:3300', true],
  ])('accepts %s (loopback http allowed: %s)', (address, allowLoopbackHttp) => {
    expect(isAcceptableServerUrl(address, allowLoopbackHttp)).toBe(true);
  });

  it.each([
    ['http://api.varnolter.com', true],
    ['http://localhost:3300', false],
    ['http://localhost.evil.com', true],
    ['https://api.varnolter.com/', false],
    ['https://api.varnolter.com/v2/', false],
    ['https://user:pass@api.varnolter.com', false],
    ['https://api.varnolter.com?x=1', false],
    ['https://api.varnolter.com#x', false],
    [' https://api.varnolter.com', false],
    ['ftp://api.varnolter.com', false],
    ['javascript:alert(1)', true],
    ['api.varnolter.com', false],
    ['', false],
    [null, true],
    [42, true],
  ])('refuses %s (loopback http allowed: %s)', (address, allowLoopbackHttp) => {
    expect(isAcceptableServerUrl(address, allowLoopbackHttp)).toBe(false);
  });
});

describe('isSecureUploadUrl', () => {
  it.each<[unknown, boolean, boolean]>([
    ['https://bucket.storage.example/', false, true],
    ['https://bucket.storage.example/cv?x-id=PostObject', false, true],
    ['http://localhost:3300/storage/cv', true, true],
    ['http://127.0.0.1:3300/storage/cv', true, true],
    ['http://localhost:3300/storage/cv', false, false],
    ['http://bucket.storage.example/cv', true, false],
    ['http://localhost.evil.example/cv', true, false],
    ['https://user:pw@bucket.storage.example/cv', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['/storage/cv', true, false],
    ['', true, false],
    [undefined, true, false],
  ])('%s with loopback http allowed %s: %s', (address, allowLoopbackHttp, accepted) => {
    expect(isSecureUploadUrl(address, allowLoopbackHttp)).toBe(accepted);
  });
});
