// The service's answer form: {success, message, data, server_time}.

export interface ServiceAnswer {
  success: boolean;
  message: string;
  data?: unknown;
}

export type Fields = Record<string, string>;

export interface ServiceContext {
  db: import('./db').StandinDb;
  now: () => number;
  secret: string;
}

export function ok(message: string, data?: unknown): ServiceAnswer {
  return { success: true, message, ...(data === undefined ? {} : { data }) };
}

export function fail(message: string, data?: unknown): ServiceAnswer {
  return { success: false, message, ...(data === undefined ? {} : { data }) };
}

/** A field as trimmed text; missing is empty. */
export function field(fields: Fields, name: string): string {
  return (fields[name] ?? '').trim();
}

export const STATION_NUMBER = /^\d{1,6}$/;
