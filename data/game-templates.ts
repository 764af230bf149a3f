// The built-in game template catalogue: what the games section offers until the cloud's catalogue
// has been fetched once, and whenever no stored copy holds any template. A small first list; the
// full catalogue takes its place with the games section.

export interface GameTemplate {
  key: string;
  name: string;
  category: string;
  platform: string;
  path: string;
  args: string;
  image: string;
  steamAppId?: number;
  aliases: string[];
  sort: number;
}

export const BUILT_IN_TEMPLATES_STAMP = '2026-12-22 12:00';

const steam = (
  appId: number,
  name: string,
  category: string,
  aliases: string[],
  sort: number,
): GameTemplate => ({
  key: `steam-${appId}`,
  name,
  category,
  platform: 'steam',
  path: `steam://rungameid/${appId}`,
  args: '',
  image: '',
  steamAppId: appId,
  aliases,
  sort,
});

export const BUILT_IN_TEMPLATES: readonly GameTemplate[] = [
  steam(
    730,
    'Counter-Strike 2',
    'FPS / Shooter',
    ['cs2', 'cs', 'counter strike', 'kc', 'ks', 'csgo', 'kantra'],
    1,
  ),
  steam(578080, 'PUBG: BATTLEGROUNDS', 'FPS / Shooter', ['pubg', 'pabg'], 2),
  steam(570, 'Dota 2', 'MOBA / Onlayn', ['dota', 'dota2'], 3),
  steam(252490, 'Rust', 'Survival / Sandbox', ['rust', 'rast'], 4),
  steam(271590, 'Grand Theft Auto V', 'Ochiq dunyo / RPG', ['gta 5', 'gta v', 'gta'], 5),
  {
    key: 'riot-valorant',
    name: 'VALORANT',
    category: 'FPS / Shooter',
    platform: 'riot',
    path: 'C:\\Riot Games\\Riot Client\\RiotClientServices.exe',
    args: '--launch-product=valorant --launch-patchline=live',
    image: '',
    aliases: ['valo', 'val'],
    sort: 6,
  },
  {
    key: 'app-discord',
    name: 'Discord',
    category: 'Dasturlar',
    platform: 'app',
    path: '%LOCALAPPDATA%\\Discord\\Update.exe',
    args: '--processStart Discord.exe',
    image: '',
    aliases: ['discord', 'diskord'],
    sort: 7,
  },
];
