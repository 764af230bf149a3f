import type { Id, StationRecord } from './types';

/** A station with no session, no booking and no figures yet; `fields` sets what differs. */
export function freeStation(id: Id, fields: Partial<StationRecord> = {}): StationRecord {
  return {
    id,
    status: 'available',
    isOnline: false,
    currentUser: null,
    startTime: null,
    sessionStart: null,
    duration: null,
    type: 'normal',
    packageName: null,
    paidAmount: null,
    lastSaleLogId: null,
    selfLogin: false,
    tariffId: null,
    cpu: 0,
    ram: 0,
    uptime: 0,
    screen: null,
    bookedUntil: null,
    bookedBy: null,
    ...fields,
  };
}
