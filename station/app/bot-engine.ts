// The chat-bot exchange of the admin station, over the host's bot requests; the members it changes
// go to the stations that show them, as every other member change does.
import { startBotExchange, type BotExchange } from '../engine/bot/bot-exchange';
import type { Shell } from '../state/shell';
import type { AdminEngine } from './admin-engine';

export function startBotEngine(
  shell: Pick<Shell, 'app' | 'bridge' | 'settings'>,
  admin: Pick<AdminEngine, 'sync'>,
): BotExchange {
  return startBotExchange({
    app: shell.app,
    request: (request) => shell.bridge.request('bot-request', request),
    defaultMemberPin: () => shell.settings.defaultMemberPin,
    onMembersChanged: (changed) => void admin.sync()?.sendMembers(changed),
  });
}
