// Hand-made checks of the link's busiest payloads: a station's load report and the admin station's
// own commands coming back (a balance push for every busy station every ten seconds). Each follows
// its schema in schemas.ts rule for rule, and gives the same result: the same payloads refused, the
// same fields kept, left out or passed through, in the same order. The schemas stay the types and
// the checks of every other payload; at 500 stations these run a few hundred times a second, where
// the schema library's own work cost the admin window milliseconds every second.
import { isMac, isPlainObject, isStationNumber, systemStatsSchema } from './schemas';

/** What a rule gives for a value it refuses. */
const REFUSED: unique symbol = Symbol('refused');
type Rule = (value: unknown) => unknown;

const when =
  (test: (value: unknown) => boolean): Rule =>
  (value) =>
    test(value) ? value : REFUSED;

const text = when((value) => typeof value === 'string');
const flag = when((value) => typeof value === 'boolean');
// Like the schema library's numbers: no NaN, no infinities.
const finite = when((value) => typeof value === 'number' && Number.isFinite(value));
const stationNumber = when(isStationNumber);
const oneOf = (...allowed: string[]) => when((value) => allowed.includes(value as string));

function nullable(rule: Rule): Rule {
  return (value) => (value === null ? null : rule(value));
}

/** The first rule that takes the value. */
function either(...rules: Rule[]): Rule {
  return (value) => {
    for (const rule of rules) {
      const result = rule(value);
      if (result !== REFUSED) return result;
    }
    return REFUSED;
  };
}

/** A list of the elements that pass, the others dropped. */
function listOf(element: Rule): Rule {
  return (value) => {
    if (!Array.isArray(value)) return REFUSED;
    const kept: unknown[] = [];
    for (const item of value) {
      const result = element(item);
      if (result !== REFUSED) kept.push(result);
    }
    return kept;
  };
}

/** Absent is fine; a wrong value refuses the whole payload. */
function optional(rule: Rule): Rule {
  return (value) => (value === undefined ? undefined : rule(value));
}

/** Absent is fine; a wrong value is left out. */
function leftOut(rule: Rule): Rule {
  return (value) => {
    if (value === undefined) return undefined;
    const result = rule(value);
    return result === REFUSED ? undefined : result;
  };
}

/**
 * An object: its known fields by their rules, in the order given, then every other field of its own
 * as it came. A field whose rule gives nothing is not set.
 */
function shape(fields: Record<string, Rule>): Rule {
  const known = Object.entries(fields);
  const names = new Set(Object.keys(fields));
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return REFUSED;
    const input = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [name, rule] of known) {
      const result = rule(input[name]);
      if (result === REFUSED) return REFUSED;
      if (result !== undefined) out[name] = result;
    }
    copyOthers(input, out, names);
    return out;
  };
}

/** Every other enumerable field of the input as it came, as the schemas pass them through. */
function copyOthers(
  input: Record<string, unknown>,
  out: Record<string, unknown>,
  names: ReadonlySet<string>,
) {
  for (const name in input) {
    // A field named like the prototype would give the copy another one.
    if (names.has(name) || name === '__proto__') continue;
    const field = input[name];
    if (field !== undefined) out[name] = field;
  }
}

/** Nothing undefined one level down either: merges keep the old value of a field left out. */
function pruned(value: Record<string, unknown>): Record<string, unknown> {
  for (const name of Object.keys(value)) {
    const field = value[name];
    if (isPlainObject(field))
      for (const inner of Object.keys(field)) if (field[inner] === undefined) delete field[inner];
  }
  return value;
}

const id = either(finite, text);
const commandBase = {
  pcId: optional(nullable(either(stationNumber, listOf(stationNumber)))),
  fromClient: leftOut(flag),
};
const memberOnWire = shape({ username: text, balance: leftOut(finite) });

/** The commands that come by the dozen a second; the others go through their schemas. */
const COMMANDS: Record<string, Rule> = {
  balance: shape({
    ...commandBase,
    action: oneOf('balance'),
    payload: shape({ username: text, balance: finite }),
  }),
  message: shape({
    ...commandBase,
    action: oneOf('message'),
    payload: leftOut(
      either(text, shape({ text: leftOut(text), message: leftOut(text), payload: leftOut(text) })),
    ),
  }),
  stop: shape({ ...commandBase, action: oneOf('stop') }),
  screenshot: shape({ ...commandBase, action: oneOf('screenshot') }),
  'order-response': shape({
    ...commandBase,
    action: oneOf('order-response'),
    payload: leftOut(
      shape({
        success: leftOut(flag),
        message: leftOut(text),
        refundPackageId: leftOut(id),
        packageStarted: leftOut(flag),
      }),
    ),
  }),
  start: shape({
    ...commandBase,
    action: oneOf('start'),
    user: leftOut(either(text, memberOnWire)),
    duration: leftOut(nullable(finite)),
    type: leftOut(oneOf('normal', 'package')),
    packageName: leftOut(nullable(text)),
    packageId: leftOut(id),
    startTime: leftOut(nullable(text)),
    sessionStart: leftOut(nullable(text)),
    selfLogin: leftOut(flag),
    ownedPackages: leftOut(listOf(id)),
    packageActivated: leftOut(flag),
    packageExtended: leftOut(flag),
    packageEnded: leftOut(flag),
  }),
};

function run(rule: Rule, value: unknown): Record<string, unknown> | null {
  // Only objects travel on the link.
  if (!isPlainObject(value)) return null;
  try {
    const result = rule(value);
    return result === REFUSED ? null : pruned(result as Record<string, unknown>);
  } catch {
    // A peer's value that breaks a check (a getter that throws, say) is dropped too.
    return null;
  }
}

const isText = (value: unknown) => typeof value === 'string';
const isFinite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const SYSTEM_STATS_FIELDS: ReadonlySet<string> = new Set(Object.keys(systemStatsSchema.shape));

/**
 * A station's load report, the link's most frequent payload (every station every five seconds, all
 * at once after the relay restarts): written out field by field, in the order of its schema, as the
 * generic rules above cost it several times more.
 */
const SYSTEM_STATS: Rule = (value) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return REFUSED;
  const input = value as Record<string, unknown>;
  const { id, mac, cpu, ram, tariffId, startTime, duration, status, isOnline, currentUser } = input;
  if (!isStationNumber(id)) return REFUSED;
  const out: Record<string, unknown> = { id };
  if (isMac(mac)) out.mac = mac;
  if (isFinite(cpu)) out.cpu = cpu;
  if (isFinite(ram)) out.ram = ram;
  if (isFinite(tariffId) || isText(tariffId)) out.tariffId = tariffId;
  if (startTime === null || isText(startTime)) out.startTime = startTime;
  if (duration === null || isFinite(duration)) out.duration = duration;
  if (status === 'busy' || status === 'available') out.status = status;
  if (typeof isOnline === 'boolean') out.isOnline = isOnline;
  if (currentUser === null || isText(currentUser)) out.currentUser = currentUser;
  copyOthers(input, out, SYSTEM_STATS_FIELDS);
  return out;
};

export function fastSystemStats(value: unknown): Record<string, unknown> | null {
  return run(SYSTEM_STATS, value);
}

/** Whether an action has a hand-made check here. */
export function hasFastCommand(action: string): boolean {
  return Object.hasOwn(COMMANDS, action);
}

/** A command of one of the hand-made actions (`hasFastCommand`), checked by its rules. */
export function fastCommand(action: string, value: unknown): Record<string, unknown> | null {
  return run(COMMANDS[action], value);
}
