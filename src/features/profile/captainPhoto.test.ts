import { avatarLetter, originOf, photoRequest } from '@/features/profile/captainPhoto';

const BASE = 'https://api.zelvo.in/api/v1';
const AUTH = { Authorization: 'Bearer tok-1', Accept: 'image/*' };

describe('avatar letter', () => {
  it.each<{ name: string | null; letter: string }>([
    { name: '   aamir Lone', letter: 'A' },
    { name: 'sana', letter: 'S' },
    { name: '   ', letter: 'C' },
    { name: '', letter: 'C' },
    { name: null, letter: 'C' },
    { name: 'élan', letter: 'É' },
  ])('"$name" gives "$letter"', ({ name, letter }) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('who gets the bearer token with the photo request', () => {
  it.each<{ given: string; url: string; headers: Record<string, string> }>([
    { given: 'the same origin', url: 'https://api.zelvo.in/files/a.jpg', headers: AUTH },
    {
      given: 'the same origin with its default port',
      url: 'https://API.zelvo.in:443/f.png',
      headers: AUTH,
    },
    { given: 'another host', url: 'https://cdn.example.com/files/a.jpg', headers: {} },
    { given: 'a look-alike host', url: 'https://api.zelvo.in.evil.com/a.jpg', headers: {} },
    {
      given: 'credentials that hide another host',
      url: 'https://api.zelvo.in@evil.com/a.jpg',
      headers: {},
    },
    { given: 'another port', url: 'https://api.zelvo.in:8443/files/a.jpg', headers: {} },
    { given: 'another scheme', url: 'http://api.zelvo.in/files/a.jpg', headers: {} },
    { given: 'a relative path', url: '/files/a.jpg', headers: {} },
  ])('$given', ({ url, headers }) => {
    expect(photoRequest(url, 'tok-1', BASE)).toEqual({ uri: url, headers });
  });

  it('a local stand-in on a port: same port only', () => {
    const base = 'http://127.0.0.1:8787/api/v1';
    expect(photoRequest('http://127.0.0.1:8787/files/x.png', 't', base)?.headers).toEqual({
      Authorization: 'Bearer t',
      Accept: 'image/*',
    });
    expect(photoRequest('http://127.0.0.1:8788/files/x.png', 't', base)?.headers).toEqual({});
  });

  it.each<{ given: string; url: string | null; token: string | null; expected: unknown }>([
    { given: 'no URL', url: null, token: 'tok-1', expected: null },
    { given: 'an empty URL', url: '  ', token: 'tok-1', expected: null },
    {
      given: 'no stored token',
      url: 'https://api.zelvo.in/a.jpg',
      token: null,
      expected: { uri: 'https://api.zelvo.in/a.jpg', headers: {} },
    },
  ])('$given', ({ url, token, expected }) => {
    expect(photoRequest(url, token, BASE)).toEqual(expected);
  });
});

describe('tricky photo URLs against a stand-in on a port', () => {
  const base = 'http://backend:8787/api/v1';
  const TOKEN = { Authorization: 'Bearer t', Accept: 'image/*' };

  // Each refused form is one that some loader reads as another host, or that is not plainly
  // the backend's own origin.
  it.each<{ given: string; url: string; headers: Record<string, string> }>([
    { given: 'a plain path on the backend', url: 'http://backend:8787/x.png', headers: TOKEN },
    { given: 'capitals in scheme and host', url: 'HTTP://BackEnd:8787/x.png', headers: TOKEN },
    { given: 'a zero-padded port', url: 'http://backend:08787/x.png', headers: TOKEN },
    { given: 'an "@" in the path only', url: 'http://backend:8787/x@2x.png', headers: TOKEN },
    { given: 'no path at all', url: 'http://backend:8787', headers: TOKEN },
    { given: 'a backslash before "@"', url: 'http://other\\@backend:8787/x.png', headers: {} },
    { given: 'a backslash for a slash', url: 'http://backend:8787\\x.png', headers: {} },
    { given: 'user-info', url: 'http://user:pass@backend:8787/x.png', headers: {} },
    { given: 'an "@" after the host', url: 'http://backend:8787@other/x.png', headers: {} },
    { given: 'a bare "@" host', url: 'http://@backend:8787/x.png', headers: {} },
    { given: 'the default port instead', url: 'http://backend/x.png', headers: {} },
    { given: 'a protocol-relative URL', url: '//backend:8787/x.png', headers: {} },
    { given: 'a scheme without "//"', url: 'http:backend:8787/x.png', headers: {} },
    { given: 'a leading space', url: ' http://backend:8787/x.png', headers: {} },
    { given: 'a tab in the host', url: 'http://back\tend:8787/x.png', headers: {} },
    { given: 'a newline in the path', url: 'http://backend:8787/x\n.png', headers: {} },
    { given: 'a NUL character', url: 'http://backend:8787/x\u0000.png', headers: {} },
    { given: 'a trailing dot on the host', url: 'http://backend.:8787/x.png', headers: {} },
    { given: 'a percent-encoded host', url: 'http://back%65nd:8787/x.png', headers: {} },
    { given: 'a full-width dot', url: 'http://backend\uff0eevil:8787/x.png', headers: {} },
    { given: 'a port out of range', url: 'http://backend:8787000/x.png', headers: {} },
    { given: 'an IPv6 host', url: 'http://[::1]:8787/x.png', headers: {} },
  ])('$given', ({ url, headers }) => {
    expect(photoRequest(url, 't', base)).toEqual({ uri: url, headers });
  });

  it.each<{ given: string; base: string; url: string; headers: Record<string, string> }>([
    {
      given: 'https with and without its default port',
      base: 'https://API.zelvo.in/api/v1',
      url: 'https://api.zelvo.in:443/a.png',
      headers: { Authorization: 'Bearer t', Accept: 'image/*' },
    },
    {
      given: 'the same IPv6 address',
      base: 'http://[::1]:8787/api/v1',
      url: 'http://[::1]:8787/a.png',
      headers: { Authorization: 'Bearer t', Accept: 'image/*' },
    },
    {
      given: 'a base URL that is itself not plain',
      base: 'http://other\\@backend:8787/api/v1',
      url: 'http://other\\@backend:8787/a.png',
      headers: {},
    },
  ])('$given', ({ base: apiBase, url, headers }) => {
    expect(photoRequest(url, 't', apiBase)?.headers).toEqual(headers);
  });

  it('a scheme named like a built-in member is no origin', () => {
    expect(originOf('constructor://api.zelvo.in/a.jpg')).toBeNull();
    expect(originOf('toString://api.zelvo.in/a.jpg')).toBeNull();
  });
});
