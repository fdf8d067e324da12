/*
 * Pins the rules for the captain's avatar: which letter stands in for the photo, and which headers
 * go out with the photo request. The request cases share one base URL and token and vary the photo
 * URL, then the missing URL or token. The last group checks the origin parser that the header
 * decision rests on.
 */
import { avatarLetter, originOf, photoRequest } from '@/features/profile/presentation/captainPhoto';

/**
 * No port is written here, so its origin gets 443 filled in, which is why a photo URL with an
 * explicit :443 matches. The path plays no part in the comparison.
 */
const BASE = 'https://api.zelvo.in/api/v1';
/**
 * Both headers come and go together: a request to another origin carries neither.
 */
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
    // Trimming comes before taking the first character, so leading spaces never become the letter.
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
    // The URI is expected exactly as given, capitals and port included; lowercasing serves only
    // the comparison.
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
    // Null means there is nothing to request, while a missing token still gives a request, just
    // without headers.
    expect(photoRequest(url, token, BASE)).toEqual(expected);
  });
});

describe('origin of a photo URL', () => {
  it('a scheme named like a built-in member has no default port', () => {
    // A plain index lookup would find the constructor function that objects inherit, so the port
    // table must be asked for own keys only.
    expect(originOf('constructor://api.zelvo.in/a.jpg')).toEqual({
      scheme: 'constructor',
      host: 'api.zelvo.in',
      port: '',
    });
  });
});
