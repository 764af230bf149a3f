// What the admin window was told is stored, for the kill drill: after each write the host answered as
// on disk, the ids of the log entries it carried and the balances of the members it carried, one JSON
// line each, appended before the window goes on. A host killed later must still hold all of them.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import type { StoreBatch } from '../link/host-ops';

export interface AckedLine {
  logIds?: string[];
  members?: { username: string; balance: number; totalSpent: number }[];
}

const parse = (text: string): Record<string, unknown> | null => {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
};

function listTexts(batch: StoreBatch, key: string): string[] {
  const change = batch.lists?.[key];
  const texts = [...(change?.reset ?? []), ...(change?.prepend ?? []), ...(change?.append ?? [])];
  for (const [, text] of change?.update ?? []) texts.push(text);
  const whole = batch.set[key];
  if (whole !== undefined) {
    const list: unknown = JSON.parse(whole);
    if (Array.isArray(list)) for (const record of list) texts.push(JSON.stringify(record));
  }
  return texts;
}

/** The acknowledged facts of one batch; null when it carried neither log entries nor members. */
export function ackedLine(batch: StoreBatch): AckedLine | null {
  const line: AckedLine = {};
  const logIds = listTexts(batch, 'club_logs')
    .map((text) => parse(text)?.id)
    .filter((id) => id !== undefined && id !== null)
    .map(String);
  if (logIds.length > 0) line.logIds = logIds;
  const members = listTexts(batch, 'c_users')
    .map(parse)
    .filter((m): m is Record<string, unknown> => m !== null && typeof m.username === 'string')
    .map((m) => ({
      username: String(m.username),
      balance: Number(m.balance),
      totalSpent: Number(m.totalSpent ?? 0),
    }));
  if (members.length > 0) line.members = members;
  return line.logIds || line.members ? line : null;
}

export function recordAcked(file: string, batch: StoreBatch): void {
  const line = ackedLine(batch);
  if (line) appendFileSync(file, `${JSON.stringify(line)}\n`);
}

/** Every acknowledged log id, and each member's last acknowledged money. */
export function readAcked(file: string): {
  logIds: Set<string>;
  members: Map<string, { balance: number; totalSpent: number }>;
} {
  const logIds = new Set<string>();
  const members = new Map<string, { balance: number; totalSpent: number }>();
  if (!existsSync(file)) return { logIds, members };
  for (const text of readFileSync(file, 'utf8').split('\n')) {
    // A window killed in the middle of a line leaves it half: that write was acknowledged, its
    // record was not finished, and it is not counted.
    const line = text ? (parse(text) as AckedLine | null) : null;
    for (const id of line?.logIds ?? []) logIds.add(id);
    for (const m of line?.members ?? [])
      members.set(m.username, { balance: m.balance, totalSpent: m.totalSpent });
  }
  return { logIds, members };
}
