// The password-recovery flow against the cloud stand-in through a real host: the code rules, the
// 60-second resend, an expired code and the done step.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCloudClient } from '../../station/cloud/cloud-actions';
import { createCloudRequest } from '../../station/cloud/cloud-request';
import {
  codeDigits,
  createRecoveryFlow,
  type RecoveryFlow,
  type RecoveryTimers,
} from '../../station/cloud/recovery-flow';
import { startCloud, startCloudHost, type Cloud, type CloudHost } from '../cloud-support/cloud-host';

let cloud: Cloud;
let station: CloudHost;
let flow: RecoveryFlow;
let clock = Date.parse('2026-12-20T10:00:00Z');
// The resend countdown's ticks, run by the test.
let ticks: (() => void)[] = [];
const timers: RecoveryTimers = {
  setInterval: (run) => (ticks.push(run), run),
  clearInterval: (handle) => (ticks = ticks.filter((t) => t !== handle)),
};
const tick = (seconds: number) => {
  for (let i = 0; i < seconds; i += 1) for (const run of [...ticks]) run();
};

beforeAll(async () => {
  cloud = await startCloud({ now: () => clock });
  station = await startCloudHost(cloud.standin.endpoint);
});
afterAll(async () => {
  await station?.close();
  await cloud?.standin.close();
});

beforeEach(async () => {
  clock += 10 * 60 * 1000;
  ticks = [];
  await cloud.operator.call('POST', '/online');
  await cloud.operator.call('POST', '/reset');
  await cloud.operator.call('POST', '/accounts', {
    username: 'bekzod',
    password: 'owner-pass-1',
    email: 'bekzod@arena.uz',
  });
  const request = createCloudRequest({
    bridge: station.bridge,
    endpoint: () => cloud.standin.endpoint,
    log: { error: () => undefined },
  });
  flow = createRecoveryFlow(
    createCloudClient(request, () => cloud.standin.endpoint),
    timers,
  );
  flow.open('bekzod');
});

const mailedCode = async () =>
  (await cloud.operator.call<{ code: string | null }[]>('GET', '/outbox')).filter((m) => m.code).at(-1)!
    .code!;

describe('password recovery', () => {
  it.each([
    ['12 a34567', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
    ['٣4-5', '45'],
  ])('the code field keeps %j as %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
    flow.setCode(typed);
    expect(flow.getState().code).toBe(kept);
  });

  it('sends a code, counts down the resend, resets the password and ends on the done step', async () => {
    flow.setLogin('   ');
    await flow.sendCode();
    expect(flow.getState().error).toBe('Login yoki elektron pochtani kiriting.');
    flow.setLogin('  bekzod@arena.uz ');
    await flow.sendCode();
    expect(flow.getState()).toMatchObject({
      step: 'code',
      info: 'Tasdiqlash kodi b***@arena.uz manziliga yuborildi.',
      resendIn: 60,
      error: '',
    });
    tick(59);
    expect(flow.getState().resendIn).toBe(1);
    tick(1);
    expect(flow.getState().resendIn).toBe(0);

    flow.setCode('12');
    await flow.resetPassword();
    expect(flow.getState().error).toBe('Pochtaga kelgan 6 xonali kodni kiriting.');
    flow.setCode(await mailedCode());
    flow.setPassword('short');
    await flow.resetPassword();
    expect(flow.getState().error).toBe("Yangi parol kamida 6 ta belgidan iborat bo'lsin.");
    flow.setPassword('new-pass-2');
    flow.setRepeat('new-pass-3');
    await flow.resetPassword();
    expect(flow.getState().error).toBe('Parollar bir xil emas.');
    flow.setRepeat('new-pass-2');
    await flow.resetPassword();
    expect(flow.getState()).toMatchObject({ step: 'done', doneLogin: 'bekzod', error: '' });
    expect(
      (await cloud.operator.call<Record<string, unknown>[]>('GET', '/requests')).at(-1)!.fields,
    ).toMatchObject({
      action: 'reset_password',
      kind: 'owner',
      identifier: 'bekzod@arena.uz',
    });
  });

  it('empties the code and allows a new one at once when the cloud says the code expired', async () => {
    await flow.sendCode();
    const code = await mailedCode();
    expect(flow.getState().resendIn).toBe(60);
    clock += 11 * 60 * 1000;
    flow.setCode(code);
    flow.setPassword('new-pass-2');
    flow.setRepeat('new-pass-2');
    await flow.resetPassword();
    expect(flow.getState()).toMatchObject({
      step: 'code',
      code: '',
      resendIn: 0,
      error: "Kod muddati tugagan. Yangi kod so'rang.",
    });
    expect(ticks).toEqual([]);
    await flow.sendCode();
    expect(flow.getState().resendIn).toBe(60);
  });

  it('takes a failed request as the unreachable answer and goes back to change the login', async () => {
    await cloud.operator.call('POST', '/offline');
    await flow.sendCode();
    expect(flow.getState()).toMatchObject({
      step: 'ask',
      error: "Serverga ulanib bo'lmadi. Internetni tekshiring.",
      running: false,
    });
    await cloud.operator.call('POST', '/online');
    await cloud.operator.call('POST', '/faults', {
      mode: 'raw',
      contentType: 'application/json',
      body: '{"success":false}',
    });
    await flow.sendCode();
    expect(flow.getState().error).toBe("Kod yuborib bo'lmadi.");
    await flow.sendCode();
    expect(flow.getState().step).toBe('code');
    flow.back();
    expect(flow.getState()).toMatchObject({ step: 'ask', error: '' });
    flow.open('other');
    expect(flow.getState()).toMatchObject({ step: 'ask', login: 'other', info: '', resendIn: 0 });
    expect(ticks).toEqual([]);
  });
});
