/*
 * Passes raw text to readIpMapText and compares the whole result, so an accepted map must keep its
 * values as typed: "12" stays a string and 3 a number.
 */
import { describe, expect, it } from 'vitest';
import { readIpMapText } from './ip-map';

describe('the diskless map as typed', () => {
  // An unclosed object fails in JSON.parse and gives not-json; 0 parses but is below 1, so it
  // gives not-map.
  it.each([
    ['{"10.9.9.9": 7}', { map: { '10.9.9.9': 7 } }],
    ['{"10.0.0.1": "12", "10.0.0.2": 3}', { map: { '10.0.0.1': '12', '10.0.0.2': 3 } }],
    ['{}', { map: {} }],
    ['5', { refused: 'not-map' }],
    ['[]', { refused: 'not-map' }],
    ['null', { refused: 'not-map' }],
    ['"10.0.0.1"', { refused: 'not-map' }],
    ['{"10.0.0.1": 0}', { refused: 'not-map' }],
    ['{"10.0.0.1": 1.5}', { refused: 'not-map' }],
    ['{"10.0.0.1": "7; rm"}', { refused: 'not-map' }],
    ['{"10.0.0.1": 1234567}', { refused: 'not-map' }],
    ['{"10.0.0.1": null}', { refused: 'not-map' }],
    ['{"10.0.0.1": {"id": 3}}', { refused: 'not-map' }],
    ['{"": 3}', { refused: 'not-map' }],
    ['{"10.0.0.1": 3', { refused: 'not-json' }],
    ['', { refused: 'not-json' }],
  ])('%s reads as %j', (text, reading) => {
    expect(readIpMapText(text)).toEqual(reading);
  });
});
