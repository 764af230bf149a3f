// Every action the station sends to the cloud endpoint: its method, where the action name travels,
// and one client that builds the request from the table.
import { readAnswer, type CloudAnswer } from './cloud-answer';
import { CloudRequestError, type CloudRequestFn } from './cloud-request';
import { TRANSPORT_TEXTS } from './cloud-texts';

export type ActionPlace = 'query' | 'form' | 'both';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

interface ActionForm {
  method: 'GET' | 'POST';
  place: ActionPlace;
}

/** The command poll's name; the cloud side answers it with the club's queued commands. */
export const COMMAND_POLL_ACTION = 'get_commands';

export const CLOUD_ACTIONS = {
  app_login: { method: 'POST', place: 'query' },
  dev_login: { method: 'POST', place: 'query' },
  register: { method: 'POST', place: 'query' },
  forgot_password: { method: 'POST', place: 'both' },
  reset_password: { method: 'POST', place: 'both' },
  get_game_templates: { method: 'GET', place: 'query' },
  get_cloud_data: { method: 'POST', place: 'form' },
  sync_all_data: { method: 'POST', place: 'form' },
  update_club_name: { method: 'POST', place: 'form' },
  [COMMAND_POLL_ACTION]: { method: 'GET', place: 'query' },
  ack_commands: { method: 'POST', place: 'form' },
  qr_register: { method: 'POST', place: 'query' },
  steam_ticket: { method: 'POST', place: 'both' },
} as const satisfies Record<string, ActionForm>;

export type CloudActionName = keyof typeof CLOUD_ACTIONS;

export interface CloudClient {
  /** Sends one action with its fields; fails with a CloudRequestError as the transport does. */
  send(action: CloudActionName, fields?: Record<string, string>): Promise<CloudAnswer>;
  /** Sends a POST action whose fields are already form-encoded (a large body encoded in slices). */
  sendEncoded(action: CloudActionName, encodedFields: string): Promise<CloudAnswer>;
}

/** The endpoint URL with the query keys added to what it already carries. */
export function endpointUrl(endpoint: string, query: Record<string, string>): string {
  const url = new URL(endpoint);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return url.toString();
}

export function createCloudClient(request: CloudRequestFn, endpoint: () => string): CloudClient {
  return {
    async send(action, fields = {}) {
      const base = endpoint();
      if (!URL.canParse(base)) throw new CloudRequestError(TRANSPORT_TEXTS.notConfigured);
      const form: ActionForm = CLOUD_ACTIONS[action];
      const inQuery = form.place !== 'form';
      const inForm = form.place !== 'query';
      if (form.method === 'GET') {
        const url = endpointUrl(base, { ...(inQuery ? { action } : {}), ...fields });
        return readAnswer(await request(url, { method: 'GET' }));
      }
      const url = inQuery ? endpointUrl(base, { action }) : base;
      const body = { ...(inForm ? { action } : {}), ...fields };
      return readAnswer(await request(url, { method: 'POST', body }));
    },
    async sendEncoded(action, encodedFields) {
      const base = endpoint();
      if (!URL.canParse(base)) throw new CloudRequestError(TRANSPORT_TEXTS.notConfigured);
      const form: ActionForm = CLOUD_ACTIONS[action];
      if (form.method !== 'POST') throw new CloudRequestError(`${action} is not sent with a body`);
      const url = form.place !== 'form' ? endpointUrl(base, { action }) : base;
      const body =
        form.place !== 'query' ? `action=${encodeURIComponent(action)}&${encodedFields}` : encodedFields;
      return readAnswer(
        await request(url, { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body }),
      );
    },
  };
}
