// The chat-bot exchange's requests as a host module, for the station application's main window only.
import type { HostModuleFactory } from '../startup/host-modules';
import { createBotProxy } from './bot-proxy';

export const BOT_MAIN_WINDOW_ONLY = "So'rov faqat asosiy oynadan yuboriladi.";

export const createBotModule: HostModuleFactory = (ctx) => {
  const proxy = createBotProxy({ log: ctx.log });
  return {
    name: 'bot',
    registerBridge(bridge) {
      bridge.registerCall('bot-request', (request, caller) => {
        if (!caller.isMain) return { ok: false, status: 0, error: BOT_MAIN_WINDOW_ONLY };
        return proxy(request);
      });
    },
  };
};
