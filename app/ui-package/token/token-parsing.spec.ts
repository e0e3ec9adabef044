/*
 * Pins the pure parsing helpers by tables of input and expected result. Malformed input is the
 * main subject: a broken token must raise the one error type, while odd claims fall back to no
 * scopes and to expired.
 */
import { TokenDecodeError, decodeToken, grantedScopes, isExpired, parseFragment, pickTextFields } from './token-parsing';
import { makeToken } from './token.testing';

describe('parseFragment', () => {
  it('reads the fragment as form data, keeping "=" and escapes in values', () => {
    // A pair splits at its first "=", so the token value is `ab=c%3D` and decodes to `ab=c=`; "+"
    // reads as a space.
    const params = parseFragment('#access_token=ab=c%3D&state=n%26once&scope=read%20write+admin&expires_in=3600');
    expect(params).toEqual({ access_token: 'ab=c=', state: 'n&once', scope: 'read write admin', expires_in: '3600' });
  });

  it.each([
    ['', {}],
    ['#', {}],
    ['access_token=x', { access_token: 'x' }],
    ['##access_token=x', { '#access_token': 'x' }],
    ['#access_token=&state=s', { access_token: '', state: 's' }],
    ['#access_token=first&access_token=second', { access_token: 'first' }],
  ])('parses %j', (fragment, expected) => {
    expect(parseFragment(fragment)).toEqual(expected);
  });
});

describe('decodeToken', () => {
  it('decodes base64url header and claims, including non-ASCII text', () => {
    // The non-ASCII letters take two UTF-8 bytes each, so using the output of `atob` directly as
    // text would garble them.
    const token = makeToken({ sub: 'Åsa Ørnvik ~?~', exp: 1_900_000_000, scope: 'a b' });
    const { algorithm, claims } = decodeToken(token);
    expect(JSON.parse(algorithm)).toEqual({ alg: 'RS256' });
    expect(claims).toEqual({ sub: 'Åsa Ørnvik ~?~', exp: 1_900_000_000, scope: 'a b' });
  });

  it.each([
    ['one segment', 'eyJhbGciOiJSUzI1NiJ9'],
    ['claims not base64', 'eyJhbGciOiJSUzI1NiJ9.%%%.sig'],
    ['claims not JSON', `eyJhbGciOiJSUzI1NiJ9.${btoa('secret-part-not-json')}.sig`],
    ['claims not an object', `eyJhbGciOiJSUzI1NiJ9.${btoa('42')}.sig`],
  ])('rejects %s without quoting the token', (_case, token) => {
    let error: unknown;
    try {
      decodeToken(token);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TokenDecodeError);
    // The stack is searched too, because it repeats the message and is what a console prints.
    const text = `${String(error)} ${(error as Error).stack ?? ''}`;
    for (const part of token.split('.')) expect(text).not.toContain(part);
    expect(text).not.toContain('secret-part');
  });
});

describe('grantedScopes and isExpired', () => {
  it.each([
    [{ scope: 'read  write' }, ['read', 'write']],
    [{ scope: ['read', '', 7, 'write'] }, ['read', 'write']],
    [{ scope: '' }, []],
    [{}, []],
    [null, []],
  ])('scopes of %j', (claims, expected) => {
    expect(grantedScopes(claims as never)).toEqual(expected);
  });

  // `exp` counts seconds and `now` milliseconds: 2000 becomes 2,000,000, and that very moment
  // already counts as expired.
  it.each([
    [{ exp: 2000 }, 1_999_999, false],
    [{ exp: 2000 }, 2_000_000, true],
    [{ exp: '2000' }, 0, true],
    [{}, 0, true],
    [null, 0, true],
  ])('expiry of %j at %d is %s', (claims, now, expected) => {
    expect(isExpired(claims as never, now)).toBe(expected);
  });
});

describe('pickTextFields', () => {
  it('keeps only the token parameters, as text', () => {
    // A number turns into text, whereas an object under a known name is dropped like an unknown
    // field.
    expect(pickTextFields({ access_token: 't', expires_in: 3600, state: 's', extra: 'x', scope: { a: 1 } })).toEqual({
      access_token: 't',
      expires_in: '3600',
      state: 's',
    });
    expect(pickTextFields('t')).toBeUndefined();
  });
});
