/*
 * Compares the hand-written payload checks with the schemas they follow, feeding both the same
 * thousands of generated payloads. A seeded generator plans each payload from a pool of right and
 * wrong values; the plan is then built once for the schema and once for the fast check, so neither
 * sees what the other altered. Bounds on the accepted count keep a run of nothing but refusals
 * from passing, and fixed cases cover single refusals and inherited fields.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { fastCommand, fastSystemStats, hasFastCommand } from './fast-shapes';
import { COMMAND_SCHEMAS, systemStatsSchema } from './schemas';
import { parseWith } from './validators';

// Values of every kind a peer can send, right and wrong for each field.
const VALUES: (() => unknown)[] = [
  () => undefined,
  () => null,
  () => true,
  () => 'yes',
  () => 0,
  () => -0,
  () => 3,
  () => 42.5,
  () => -1,
  () => 1234567,
  () => NaN,
  () => Infinity,
  () => '',
  () => '3',
  () => '007',
  () => 'x',
  () => 'busy',
  () => 'available',
  () => 'package',
  () => 'AA-BB-CC-DD-EE-FF',
  () => 'aa:bb:cc:dd:ee',
  () => '2026-12-25T06:00:00.000Z',
  () => [],
  () => [1, '2', 'x', null, 7.5, 1234567],
  () => ({}),
  () => ({ username: 'ali', balance: 5000, extra: [1] }),
  () => ({ username: 3, balance: 5 }),
  () => ({ username: 'ali', balance: 'x', gone: undefined }),
  () => ({ text: 'salom', message: 1, payload: 'p', more: undefined }),
  () => ({ success: true, message: 'ok', refundPackageId: 'x', packageStarted: 'no' }),
  () => JSON.parse('{"__proto__": {"polluted": true}, "username": "ali"}'),
];

const HOT_COMMANDS = ['balance', 'message', 'stop', 'screenshot', 'order-response', 'start'] as const;

const FIELDS = {
  // Every field the schema knows, so a field added to it is drawn here too.
  'system-stats': Object.keys(systemStatsSchema.shape),
  command: [
    ...new Set(
      HOT_COMMANDS.flatMap((action) => Object.keys(COMMAND_SCHEMAS[action].shape)).filter(
        (f) => f !== 'action',
      ),
    ),
  ],
};

/**
 * A linear congruential generator, so a failing payload comes back on the next run. Seed 17 first
 * gives the state 1579902326, and a draw below 35 then returns 16.
 */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

/** A payload drawn from the values, made twice alike: the checks may change what they are given. */
function payloads(count: number, fields: string[], fixed: Record<string, unknown>, seed: number) {
  const draw = random(seed);
  return Array.from({ length: count }, () => {
    // Picks past the end of VALUES leave the field out: with 31 values the draw is below 35, so 31
    // to 34 mean absent, while pick 0 sets the field to undefined.
    const plan = fields.map((field) => [field, draw(VALUES.length + 4)] as const);
    const extras = draw(3);
    return () => {
      const value: Record<string, unknown> = {};
      for (const [field, pick] of plan) if (pick < VALUES.length) value[field] = VALUES[pick]();
      if (extras > 0) value.seenAt = { when: 1, gone: undefined };
      // An own field named like the prototype, as a decoded message can hold one.
      if (extras > 1)
        Object.defineProperty(value, '__proto__', {
          value: { polluted: true },
          enumerable: true,
          writable: true,
        });
      // The fixed fields go in last, so no drawn value can replace the action.
      return Object.assign(value, fixed);
    };
  });
}

function expectSame(fast: unknown, schema: unknown) {
  expect(fast).toStrictEqual(schema);
  // The same fields in the same order, on a plain object.
  expect(JSON.stringify(fast)).toBe(JSON.stringify(schema));
  if (fast !== null) expect(Object.getPrototypeOf(fast)).toBe(Object.prototype);
}

describe('hand-made checks of the busiest payloads', () => {
  it('a station report: the same payloads refused and the same fields kept as by its schema', () => {
    let accepted = 0;
    for (const make of payloads(3000, FIELDS['system-stats'], {}, 17)) {
      const schema = parseWith(systemStatsSchema, make());
      if (schema !== null) accepted++;
      expectSame(fastSystemStats(make()), schema);
    }
    // Both sides of the rules were met.
    expect(accepted).toBeGreaterThan(100);
    expect(accepted).toBeLessThan(2900);
  });

  it.each(HOT_COMMANDS)('the command %s: the same as by its schema', (action) => {
    expect(hasFastCommand(action)).toBe(true);
    const schemaOf = COMMAND_SCHEMAS[action as keyof typeof COMMAND_SCHEMAS] as z.ZodType<unknown>;
    let accepted = 0;
    // Seeding by the length of the action keeps runs repeatable; balance and message both have
    // seven letters, so they get the same plans.
    for (const make of payloads(3000, FIELDS.command, { action }, action.length)) {
      const schema = parseWith(schemaOf, make());
      if (schema !== null) accepted++;
      expectSame(fastCommand(action, make()), schema);
    }
    // A balance push passes rarely: one pool value alone has both a text username and a finite
    // balance, so about 86 of 3000 payloads get that far, and a wrong pcId refuses some of those.
    expect(accepted).toBeGreaterThan(20);
    expect(accepted).toBeLessThan(2950);
  });

  it.each([
    ['a list', [{ id: 3 }]],
    ['a text', '{"id":3}'],
    ['null', null],
    ['a report without its number', { cpu: 5 }],
    ['a number of seven digits', { id: 1234567 }],
    [
      'a getter that throws',
      Object.defineProperty({ id: 3 }, 'cpu', {
        enumerable: true,
        // The id is valid, so the refusal comes from the throw itself, which run catches and turns
        // into null.
        get: () => {
          throw new Error('no');
        },
      }),
    ],
  ])('refuses %s', (_name, value) => {
    expect(fastSystemStats(value)).toBeNull();
  });

  it('keeps fields it does not know, inherited ones too, as the schemas do', () => {
    const report = Object.assign(Object.create({ inherited: 1 }), { id: '12', cpu: 7, seenAt: 'x' });
    expectSame(fastSystemStats(report), parseWith(systemStatsSchema, report));
    // Pins the values as well, since two nulls would pass the comparison above. The inherited
    // field becomes an own one because copyOthers walks the input with for...in.
    expect(fastSystemStats(report)).toEqual({ id: '12', cpu: 7, seenAt: 'x', inherited: 1 });
  });
});
