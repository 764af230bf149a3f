// How a file found in a game's folder is judged as the program that starts the game: which files
// and folders count at all, and the score terms with the reasons the operator reads beside them.

export const MAX_DEPTH = 5;
export const MAX_ENTRIES = 20000;
export const MAX_CANDIDATES = 40;

export const LAUNCH_EXTS: ReadonlySet<string> = new Set(['.exe', '.lnk', '.url', '.bat', '.cmd']);

/** Redistributables, anti-cheat, logs, caches, saves and mods never hold the game's own program. */
const SKIP_DIR_PATTERN = new RegExp(
  '^(?:' +
    [
      '_?commonredist',
      'redist',
      'redistributables?',
      'directx',
      'dxsetup',
      'vcredist.*',
      'dotnet.*',
      'support',
      'installers?',
      '__installer',
      'prereq.*',
      'prerequisites',
      'easyanticheat',
      'battleye',
      'crashreport.*',
      'crashpad',
      'thirdparty',
      'third_party',
      '\\$recycle\\.bin',
      'logs?',
      'cache',
      'shadercache',
      'screenshots',
      'saves?',
      'mods?',
      'docs?',
      'manual',
      'python\\d*',
      'node_modules',
      'steamworks.*shared',
    ].join('|') +
    ')$',
  'is',
);

export function isSkippedDir(name: string): boolean {
  return SKIP_DIR_PATTERN.test(name);
}

export const BAD_NAME: readonly string[] = [
  'unins',
  'uninstall',
  'setup',
  'install',
  'crash',
  'report',
  'updat',
  'patcher',
  'redist',
  'vcredist',
  'dxsetup',
  'dxwebsetup',
  'helper',
  'service',
  'uploader',
  'cefprocess',
  'webhelper',
  'subprocess',
  'benchmark',
  'config',
  'settings',
  'editor',
  'dedicated',
  'server',
  'anticheat',
  'easyanticheat',
  'beservice',
  'be_service',
  'unitycrashhandler',
  'prereq',
  'dotnet',
  'python',
  '7z',
  'winrar',
  'register',
  'activat',
  'repair',
  'diagnos',
  'feedback',
  'eula',
  'readme',
  'cleanup',
  'elevat',
  'notification',
  'overlay',
  'broker',
  'bootstrapper',
  'touchup',
  'quicksfv',
  'dxdiag',
];

export const KNOWN_GAME_EXES: ReadonlySet<string> = new Set([
  'cs2',
  'csgo',
  'hl2',
  'dota2',
  'valorant',
  'riotclientservices',
  'leagueclient',
  'r5apex',
  'r5apex_dx12',
  'cod',
  'blackops6',
  'modernwarfare',
  'rainbowsix',
  'rainbowsix_vulkan',
  'overwatch',
  'escapefromtarkov',
  'battlestate games launcher',
  'tslgame',
  'pointblank',
  'crossfire',
  'hl2_win64',
  'tf_win64',
  'bf2042',
  'bfv',
  'bf1',
  'doometernalx64vk',
  'titanfall2',
  'fortnitelauncher',
  'fortniteclient-win64-shipping',
  'warframe.x64',
  'destiny2',
  'worldoftanks',
  'wgc',
  'worldofwarships',
  'aces',
  'minecraft',
  'minecraftlauncher',
  'robloxplayerbeta',
  'robloxplayerlauncher',
  'rustclient',
  'dayz_x64',
  'arkascended',
  'shootergame',
  'smite',
  'fc25',
  'fc26',
  'efootball',
  'nba2k25',
  'nba2k26',
  'f1_24',
  'f1_25',
  'forzahorizon5',
  'needforspeedunbound',
  'needforspeedheat',
  'nfs',
  'acs',
  'assettocorsa',
  'ac2-win64-shipping',
  'rocketleague',
  'wwe2k24',
  'wwe2k25',
  'mk1',
  'mk11',
  'polaris-win64-shipping',
  'tekkengame-win64-shipping',
  'streetfighter6',
  'ggst',
  'sparkingzero-win64-shipping',
  'nsuns4',
  'injustice2',
  'brawlhalla',
  'gta5',
  'playgtav',
  'gtav',
  'fivem',
  'rdr2',
  'playrdr2',
  'cyberpunk2077',
  'witcher3',
  'eldenring',
  'start_protected_game',
  'gow',
  'gowr',
  'ghostoftsushima',
  'spider-man',
  'spiderman2',
  'hogwartslegacy',
  'b1-win64-shipping',
  'sekiro',
  'acmirage',
  'acvalhalla',
  'farcry6',
  'horizonzerodawn',
  'horizonforbiddenwest',
  'daysgone',
  'monsterhunterworld',
  'monsterhunterwilds',
  'phasmophobia',
  'lethal company',
  'deadbydaylight',
  're4',
  're8',
  're2',
  'outlasttrials',
  'left4dead2',
  'ittakestwo',
  'awayout',
  'payday2_win32_release',
  'payday3',
  'among us',
  'fallguys_client',
  'fallguys_client_game',
  'genshinimpact',
  'yuanshen',
  'starrail',
  'client-win64-shipping',
  'wuthering waves',
  'bg3',
  'bg3_dx11',
  'metroexodus',
  'dyinglightgame_x64_rwdi',
  'stardew valley',
  'stardewvalley',
  'dbdgame-win64-shipping',
]);

export const REASON_KNOWN_GAME = "mashhur o'yin fayli";
export const REASON_FOLDER_NAME = 'nomi papka nomiga mos';
export const REASON_64_BIT = '64-bit';
export const REASON_AUXILIARY = "yordamchi/o'rnatuvchi dastur";
export const REASON_SHORTCUT = 'yorliq';
export const REASON_SCRIPT = 'skript';
export const REASON_STEAM = 'Steam orqali ishga tushirish (tavsiya etiladi)';
export const STEAM_SCORE = 150;

const MIB = 1048576;
const SMALL_EXE_BYTES = 204800;

/** Lower case with everything but a-z and 0-9 removed. */
export function normName(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** A "bin" or "binaries" folder directly followed by a 64-bit folder, anywhere in the path. */
function inBinariesFolder(path: string): boolean {
  const folders = path.split(/[\\/]+/).slice(0, -1);
  for (let i = 0; i + 1 < folders.length; i += 1) {
    const here = folders[i].toLowerCase();
    const next = folders[i + 1].toLowerCase();
    if ((here === 'bin' || here === 'binaries') && (next === 'win64' || next === 'x64' || next === 'win_x64'))
      return true;
  }
  return false;
}

export interface ScoreInput {
  /** The file name without its extension. */
  name: string;
  /** The extension in lower case with its dot. */
  ext: string;
  path: string;
  size: number;
  depth: number;
  /** The normalised name of the chosen folder. */
  folderKey: string;
}

export function scoreLauncher(file: ScoreInput): { score: number; reason: string } {
  const lower = file.name.toLowerCase();
  const norm = normName(file.name);
  const reasons: string[] = [];
  let score = 0;
  if (KNOWN_GAME_EXES.has(lower) || KNOWN_GAME_EXES.has(norm)) {
    score += 100;
    reasons.push(REASON_KNOWN_GAME);
  }
  if (
    file.folderKey.length >= 3 &&
    norm.length >= 3 &&
    (file.folderKey.includes(norm) || norm.includes(file.folderKey))
  ) {
    score += 45;
    reasons.push(REASON_FOLDER_NAME);
  }
  if (
    lower.endsWith('-win64-shipping') ||
    lower.endsWith('x64') ||
    lower.includes('_x64') ||
    lower.includes('win64')
  ) {
    score += 12;
    reasons.push(REASON_64_BIT);
  }
  if (inBinariesFolder(file.path)) score += 15;
  if (lower.includes('launcher')) score += 5;
  if (BAD_NAME.some((part) => lower.includes(part))) {
    score -= 80;
    reasons.push(REASON_AUXILIARY);
  }
  if (file.ext === '.exe') {
    score += 10;
    if (file.size > 0) {
      score += Math.min(25, Math.round(5 * Math.log2(file.size / MIB + 1)));
      if (file.size < SMALL_EXE_BYTES) score -= 15;
    }
  } else if (file.ext === '.lnk' || file.ext === '.url') {
    score += 20;
    reasons.push(REASON_SHORTCUT);
  } else if (file.ext === '.bat' || file.ext === '.cmd') {
    score -= 5;
    reasons.push(REASON_SCRIPT);
  }
  score -= 4 * file.depth;
  return { score, reason: reasons.join(', ') };
}
