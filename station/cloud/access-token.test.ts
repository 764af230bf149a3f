import { describe, expect, it } from 'vitest';
import { tokenUser } from './access-token';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

describe('tokenUser', () => {
  it.each([
    ['standard Base64 with padding', `${b64('{"user":"bekzod"}')}.sig`, 'bekzod'],
    ['URL-safe Base64 without padding', `${b64url('{"user":"Ötkir","x":"??>>"}')}.a.b`, 'Ötkir'],
    ['one part only', b64('{"user":"ali"}'), 'ali'],
    ['no token', null, null],
    ['empty', '', null],
    ['first part not Base64', '%%%.sig', null],
    ['Base64 of a text that is not JSON', `${b64('hello')}.sig`, null],
    ['JSON that is not an object', `${b64('["user"]')}.sig`, null],
    ['no user', `${b64('{"id":1}')}.sig`, null],
    ['user not a text', `${b64('{"user":5}')}.sig`, null],
    ['bytes that are not UTF-8', `${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')}.x`, null],
  ])('%s', (_what, token, user) => {
    expect(tokenUser(token)).toBe(user);
  });
});
