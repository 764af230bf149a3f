import { describe, expect, it } from 'vitest';
import { toDate } from './read-json';
import { readLogs } from './record-readers';

describe('date-times read from the store', () => {
  it.each([
    '2026-12-22T10:00:00.000Z',
    '1970-01-01T00:00:00.000Z',
    '0050-03-01T12:34:56.789Z',
    '2024-02-29T23:59:59.999Z',
    // The date parser runs these into the next day; so must the quick reading.
    '2026-02-30T00:00:00.000Z',
    '2026-04-31T08:00:00.000Z',
    '2026-12-22T24:00:00.000Z',
    '2026-12-22T10:60:00.000Z',
    '2026-13-01T00:00:00.000Z',
    '2026-12-22T10:00:00.000+05:00',
    '2026-12-22',
    'soon',
  ])('reads %s as the date parser does', (text) => {
    const expected = new Date(text);
    expect(toDate(text)?.getTime() ?? null).toBe(
      Number.isNaN(expected.getTime()) ? null : expected.getTime(),
    );
  });

  it('gives log entries their dates and drops what is not an entry', () => {
    const logs = readLogs(
      '[{"id":1,"type":"sale","amount":5,"time":"2026-12-22T10:00:00.000Z"},7,null,{"id":2,"startTime":"x"}]',
    );
    expect(logs).toEqual([
      {
        id: 1,
        type: 'sale',
        amount: 5,
        time: new Date('2026-12-22T10:00:00.000Z'),
        startTime: null,
        endTime: null,
      },
      { id: 2, time: null, startTime: null, endTime: null },
    ]);
  });
});
