import { mailtoUrl, telUrl, toSafeExternalUrl } from './safe-url';

describe('toSafeExternalUrl', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://help.example.com/articles/12', 'https://help.example.com/articles/12'],
    ['http://example.com/a?b=1#c', 'http://example.com/a?b=1#c'],
    ['HTTPS://Example.com/Path', 'https://example.com/Path'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['www.example.com/help', 'https://www.example.com/help'],
    ['example.com:8080/status', 'https://example.com:8080/status'],
    ['//cdn.example.com/doc.pdf', 'https://cdn.example.com/doc.pdf'],
  ])('opens %s as %s', (address, expected) => {
    expect(toSafeExternalUrl(address)).toBe(expected);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:someone@example.com',
    'tel:+61390000000',
    'ftp://example.com/file',
    'https://',
    '',
    '   ',
    null,
    undefined,
    42,
  ])('refuses and logs %s', (address) => {
    expect(toSafeExternalUrl(address)).toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

describe('telUrl and mailtoUrl', () => {
  it.each([
    ['+61 3 9000 0000', 'tel:+61390000000'],
    ['(03) 9000-0000', 'tel:0390000000'],
    ['0400 000 000;ext=1&x', 'tel:0400000000%3Bext%3D1%26x'],
    ['', null],
    [null, null],
  ])('telUrl(%s) is %s', (phone, expected) => {
    expect(telUrl(phone)).toBe(expected);
  });

  it.each([
    ['help@example.com', {}, 'mailto:help@example.com'],
    [
      'help@example.com',
      { subject: 'Job #12 & pay', body: 'Hi,\nthanks' },
      'mailto:help@example.com?subject=Job%20%2312%20%26%20pay&body=Hi%2C%0Athanks',
    ],
    ['a@example.com?bcc=evil@example.com', {}, 'mailto:a@example.com%3Fbcc%3Devil@example.com'],
    [' ', {}, null],
  ])('mailtoUrl(%s) is %s', (address, options, expected) => {
    expect(mailtoUrl(address, options)).toBe(expected);
  });
});
