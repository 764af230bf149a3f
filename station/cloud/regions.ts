// The region table as the registration form uses it: the regions, and the districts of one region.
import { DISTRICTS, REGIONS, type District, type Region } from '../../data/regions';

export type { District, Region };
export { DISTRICTS, REGIONS };

export function findRegion(id: number): Region | null {
  return REGIONS.find((region) => region.id === id) ?? null;
}

export function districtsOf(regionId: number): District[] {
  return DISTRICTS.filter((district) => district.region_id === regionId);
}

export function findDistrict(regionId: number, name: string): District | null {
  return districtsOf(regionId).find((district) => district.name === name) ?? null;
}
