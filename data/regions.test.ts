import { describe, expect, it } from 'vitest';
import { DISTRICTS, REGIONS } from './regions';

describe('region table', () => {
  it('holds the 14 regions and 204 districts, with their counts per region', () => {
    expect(REGIONS.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(REGIONS[0].name).toBe('Qoraqalpog‘iston Respublikasi');
    expect(REGIONS[13].name).toBe('Toshkent shahri');
    const perRegion = REGIONS.map((r) => DISTRICTS.filter((d) => d.region_id === r.id).length);
    expect(perRegion).toEqual([15, 17, 13, 13, 15, 10, 14, 16, 15, 11, 22, 19, 13, 11]);
    expect(DISTRICTS).toHaveLength(204);
    expect(DISTRICTS.filter((d) => d.name.endsWith(' tumani'))).toHaveLength(174);
    expect(DISTRICTS.filter((d) => d.name.endsWith(' shahri'))).toHaveLength(30);
  });

  it('gives every district a unique id from 15 up to 462, not consecutive, and a unique name in its region', () => {
    const ids = DISTRICTS.map((d) => d.id);
    expect(new Set(ids).size).toBe(204);
    expect(Math.min(...ids)).toBe(15);
    expect(Math.max(...ids)).toBe(462);
    expect(ids.some((id, i) => i > 0 && id !== ids[i - 1] + 1)).toBe(true);
    const names = DISTRICTS.map((d) => `${d.region_id}:${d.name}`);
    expect(new Set(names).size).toBe(204);
  });
});
