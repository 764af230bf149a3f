// The stand-in's service: every action of the endpoint, and what the operator may do besides.
import {
  appLogin,
  devLogin,
  forgotPassword,
  insertAccount,
  register,
  resetPassword,
  type NewAccount,
} from './account-actions';
import { fail, type Fields, type ServiceAnswer, type ServiceContext } from './answers';
import { getCloudData, syncAllData, updateClubName } from './backup';
import { ackCommands, pollCommands, qrRegister, steamTicket } from './commands';
import { openStandinDb, resetData } from './db';
import { hashPassword, tokenSecret } from './secrets';
import { getGameTemplates } from './templates';

/** The command poll's name at this service. */
export const POLL_ACTION = 'get_commands';

type Handler = (ctx: ServiceContext, fields: Fields) => ServiceAnswer;

export const ACTIONS: Record<string, Handler> = {
  app_login: appLogin,
  dev_login: devLogin,
  register,
  forgot_password: forgotPassword,
  reset_password: resetPassword,
  get_game_templates: getGameTemplates,
  get_cloud_data: getCloudData,
  sync_all_data: syncAllData,
  update_club_name: updateClubName,
  [POLL_ACTION]: pollCommands,
  ack_commands: ackCommands,
  qr_register: qrRegister,
  steam_ticket: steamTicket,
};

export interface CloudService {
  ctx: ServiceContext;
  handle(action: string, fields: Fields): ServiceAnswer;
  addAccount(account: NewAccount): number;
  approveAccount(login: string): boolean;
  addDeveloper(user: string, pass: string, name: string): void;
  setSteamAccount(club: string, login: string, password: string): void;
  reset(): void;
  close(): void;
}

export function createCloudService(dbFile: string, now: () => number): CloudService {
  const db = openStandinDb(dbFile);
  const ctx: ServiceContext = { db, now, secret: tokenSecret(db) };
  return {
    ctx,
    handle(action, fields) {
      const handler = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : null;
      if (!handler) return fail(`Noma'lum amal: ${action || '(yo‘q)'}`);
      return handler(ctx, fields);
    },
    addAccount: (account) => insertAccount(ctx, account),
    approveAccount: (login) =>
      db.prepare("UPDATE accounts SET status = 'active' WHERE username = ?").run(login).changes > 0,
    addDeveloper(user, pass, name) {
      db.prepare(
        `INSERT INTO developers (username, password_hash, name) VALUES (?, ?, ?)
         ON CONFLICT(username) DO UPDATE SET password_hash = excluded.password_hash, name = excluded.name`,
      ).run(user, hashPassword(pass), name);
    },
    setSteamAccount(club, login, password) {
      db.prepare(
        `INSERT INTO steam_accounts (club, login, password) VALUES (?, ?, ?)
         ON CONFLICT(club) DO UPDATE SET login = excluded.login, password = excluded.password`,
      ).run(club, login, password);
    },
    reset: () => resetData(db),
    close: () => db.close(),
  };
}
