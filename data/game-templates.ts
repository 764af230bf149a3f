// The built-in game template catalogue: what the games section offers until the cloud's catalogue
// has been fetched once, and whenever no stored copy holds any template. Rows are written per
// category in catalogue order; keys, `sort`, paths and pictures follow from them (see build below).

export type LauncherKind =
  | 'steam'
  | 'riot'
  | 'epic'
  | 'battlenet'
  | 'microsoft'
  | 'hoyoverse'
  | 'emulator'
  | 'web'
  | 'standalone'
  | 'app';

/**
 * The finished shape that importers see. Only build makes these here; the catalogue itself is
 * written as the shorter Row, and the fields that can be derived are filled in from it.
 */
export interface GameTemplate {
  /**
   * Unique across the catalogue, which the test enforces. A Steam key comes from the app id, so
   * renaming the game leaves it alone; for other kinds the key comes from the name, so a rename
   * changes it.
   */
  key: string;
  /**
   * For kinds other than Steam this also feeds the key, so two names of one kind must still differ
   * once punctuation and case are gone.
   */
  name: string;
  /**
   * The label of the enclosing CATEGORIES entry, copied onto each template. The text itself is the
   * only link between the templates of a group.
   */
  category: string;
  /**
   * The union with string widens to plain string, so the compiler accepts a kind it does not know
   * and a switch on this field needs a default case. The rows in this file use the strict type
   * instead.
   */
  platform: LauncherKind | string;
  path: string;
  /**
   * One command-line string, not a list, with spaces between the arguments, as in --processStart
   * Discord.exe.
   */
  args: string;
  /**
   * Derived from the app id for Steam games. The other kinds have no picture source in their rows,
   * so they carry the fallback set in build.
   */
  image: string;
  /**
   * Present on Steam templates only. The other branch of build leaves the property out altogether,
   * and the strict schemas in the test reject it on any other kind.
   */
  steamAppId?: number;
  /**
   * Extra search words in lower-case Latin letters, digits, spaces and dots; the test rejects
   * anything else, so Garry's Mod is listed as garrys mod. They are not unique: forza belongs to
   * three games and brauzer to six programs, so an alias can match several templates.
   */
  aliases: string[];
  /**
   * Place in the whole catalogue, counted from 1. It does not restart per category: the first
   * category holds 59 templates, so Dota 2, first in the second one, gets 60.
   */
  sort: number;
}

/**
 * Not derived from the rows, so editing the catalogue leaves it unchanged. The test compares it
 * with the same literal, so both must be changed together.
 */
export const BUILT_IN_TEMPLATES_STAMP = '2026-11-28 09:24';

/** The Steam store's header artwork of an app: 460x215, what the picker's picture box is shaped for. */
export function steamHeaderImage(appId: number): string {
  // Only builds the address and requests nothing, so an app id without such a picture goes
  // unnoticed here. The test requires the id in this URL to equal the template's steamAppId.
  return `https://cdn.cloudflare.steamstatic.com/steam/apps/${appId}/header.jpg`;
}

/** The key of a template that is not a Steam game: its kind and its name, lowered, a to z and 0 to 9. */
export function templateKeyOf(kind: string, name: string): string {
  // The order of the steps matters. Lowering comes first because the next pattern would otherwise
  // turn capitals into hyphens; trimming comes last because it removes hyphens that the
  // replacement itself made. GTA V RP (FiveM) becomes gta-v-rp-fivem- and then gta-v-rp-fivem. A
  // name without any Latin letter or digit leaves an empty slug, so two such names of one kind
  // would share a key.
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // The kind in front keeps equal names of different kinds apart: a game and a program both called
  // X would still get different keys.
  return `${kind}-${slug}`;
}

/**
 * What is written by hand for one template. The category, the place and, for Steam, the path and
 * picture are missing on purpose: build supplies them, so they cannot disagree with the row.
 */
interface Row {
  /**
   * The strict union, so a misspelt kind in a row written out by hand fails to compile.
   */
  kind: LauncherKind;
  name: string;
  aliases: string[];
  /**
   * Set by the steam helper alone. Together with the kind it sends the row into the Steam branch
   * of build, which derives the key, path and picture from it and ignores any path or args on the
   * row.
   */
  appId?: number;
  /**
   * Set on every row that is not a Steam game. It is optional only because Steam rows share this
   * type, so the compiler will not report a row that forgets it; the path patterns in the test
   * will.
   */
  path?: string;
  /**
   * Left out where the path alone starts the right thing. Of the helpers, riot, android and
   * program set it.
   */
  args?: string;
}

/**
 * Used by the riot helper and by the Riot Client entry among the programs. The games and the plain
 * client start the same file and differ only in their arguments, so a changed install path is
 * edited once.
 */
const RIOT_CLIENT = 'C:\\Riot Games\\Riot Client\\RiotClientServices.exe';
/**
 * Shared by the android helper, which adds a package to open, and by the plain BlueStacks program
 * entry, which adds none. The test expects a folder starting with BlueStacks and the file
 * HD-Player.exe.
 */
const BLUESTACKS = 'C:\\Program Files\\BlueStacks_nxt\\HD-Player.exe';
/**
 * Has no trailing backslash, because hoyo adds the separator. The test looks for the
 * HoYoPlay\games part in each path built from it.
 */
const HOYOPLAY_GAMES = 'C:\\Program Files\\HoYoPlay\\games';

/**
 * The words after the name are gathered into aliases, so a call without any, as for Terraria,
 * yields an empty array rather than undefined. No path is set here, since build derives it from
 * the id.
 */
const steam = (appId: number, name: string, ...aliases: string[]): Row => ({
  kind: 'steam',
  name,
  appId,
  aliases,
});
/**
 * The product id is separate from the name because the two can differ: League of Legends is shown
 * and used for the key, while league_of_legends goes into --launch-product. Both are strings, so
 * forgetting the product still compiles and takes the first alias in its place. The test accepts
 * just the two argument strings now in use, so a new Riot game needs its own there.
 */
const riot = (name: string, product: string, ...aliases: string[]): Row => ({
  kind: 'riot',
  name,
  path: RIOT_CLIENT,
  args: `--launch-product=${product} --launch-patchline=live`,
  aliases,
});
const battlenet = (name: string, code: string, ...aliases: string[]): Row => ({
  kind: 'battlenet',
  name,
  path: `battlenet://${code}`,
  aliases,
});
/**
 * The second argument is a path below the games folder, not a bare file name: Star Rail
 * Games\StarRail.exe is joined to HOYOPLAY_GAMES with one backslash. A full path passed here would
 * end up with two drive prefixes.
 */
const hoyo = (name: string, exe: string, ...aliases: string[]): Row => ({
  kind: 'hoyoverse',
  name,
  path: `${HOYOPLAY_GAMES}\\${exe}`,
  aliases,
});
/**
 * Every Android game has the same path, the emulator itself, and only the package in the arguments
 * tells them apart. PUBG Mobile gives --cmd launchApp --package com.tencent.ig. Code that
 * identifies a template by path alone would therefore mix these games up.
 */
const android = (name: string, androidPackage: string, ...aliases: string[]): Row => ({
  kind: 'emulator',
  name,
  path: BLUESTACKS,
  args: `--cmd launchApp --package ${androidPackage}`,
  aliases,
});
/**
 * For games with their own launcher or program file. It takes no arguments, and the test allows
 * none for this kind. The path must be complete, starting with a drive or with one of the two
 * per-user folders.
 */
const standalone = (name: string, path: string, ...aliases: string[]): Row => ({
  kind: 'standalone',
  name,
  path,
  aliases,
});
/**
 * Unlike in the other helpers, the arguments are a required third parameter. A program without any
 * must still pass an empty string there; otherwise its first alias would silently become its
 * command line. The test forbids quotes, percent signs and shell characters such as & and | in
 * this string.
 */
const program = (name: string, path: string, args: string, ...aliases: string[]): Row => ({
  kind: 'app',
  name,
  path,
  args,
  aliases,
});

/**
 * The order written here is the order of the catalogue: categories run top to bottom, and so do
 * the rows inside them. Inserting a row moves the sort value of everything after it up by one,
 * while keys stay as they are. Each category must appear once, since the test counts ten unbroken
 * runs. That test also fixes the total, the counts per kind and category, and TLauncher as the
 * last entry. Kinds with a single game, such as epic, web and microsoft, are written as plain rows
 * instead of through a helper.
 */
const CATEGORIES: readonly (readonly [string, readonly Row[]])[] = [
  [
    'FPS / Shooter',
    [
      steam(730, 'Counter-Strike 2', 'cs2', 'cs', 'counter strike', 'kc', 'ks', 'csgo', 'kantra'),
      steam(
        10,
        'Counter-Strike 1.6',
        'cs 1.6',
        'cs16',
        'kc 1.6',
        'ks 1.6',
        'kantra 1.6',
        'counter strike 16',
      ),
      steam(240, 'Counter-Strike: Source', 'css', 'cs source', 'kc source', 'kantra source'),
      steam(1172470, 'Apex Legends', 'apex', 'apeks', 'apex legend'),
      steam(1938090, 'Call of Duty (Black Ops 6 / HQ)', 'cod', 'bo6', 'black ops', 'black ops 6', 'kod'),
      steam(2519060, 'Call of Duty: Modern Warfare III', 'mw3', 'modern warfare', 'cod mw3', 'cod'),
      steam(1962663, 'Call of Duty: Warzone', 'warzone', 'wz', 'varzon', 'cod warzone'),
      steam(359550, "Tom Clancy's Rainbow Six Siege", 'r6', 'r6s', 'rainbow six', 'siege', 'raduga'),
      steam(2357570, 'Overwatch 2', 'ow', 'ow2', 'overwatch', 'overvotch'),
      steam(578080, 'PUBG: BATTLEGROUNDS', 'pubg', 'pabg', 'pubg pc', 'battlegrounds'),
      steam(440, 'Team Fortress 2', 'tf2', 'team fortress'),
      steam(2807960, 'Battlefield 6', 'bf6', 'battlefield', 'batlfild'),
      steam(1517290, 'Battlefield 2042', 'bf2042', 'bf 2042', 'battlefield'),
      steam(1238810, 'Battlefield V', 'bf5', 'bfv', 'battlefield 5'),
      steam(1238840, 'Battlefield 1', 'bf1', 'battlefield'),
      steam(1238860, 'Battlefield 4', 'bf4', 'battlefield'),
      steam(782330, 'DOOM Eternal', 'doom', 'dum'),
      steam(3017860, 'DOOM: The Dark Ages', 'doom', 'dark ages'),
      steam(1237970, 'Titanfall 2', 'titanfall', 'tf'),
      steam(1240440, 'Halo Infinite', 'halo'),
      steam(976730, 'Halo: The Master Chief Collection', 'halo', 'mcc', 'master chief'),
      steam(581320, 'Insurgency: Sandstorm', 'insurgency', 'sandstorm'),
      steam(393380, 'Squad', 'skvad'),
      steam(686810, 'Hell Let Loose', 'hll'),
      steam(107410, 'Arma 3', 'arma'),
      steam(1144200, 'Ready or Not', 'ron', 'ready'),
      steam(594650, 'Hunt: Showdown 1896', 'hunt', 'showdown'),
      steam(2073850, 'THE FINALS', 'finals', 'final'),
      steam(2767030, 'Marvel Rivals', 'rivals', 'marvel'),
      steam(2507950, 'Delta Force', 'delta', 'df'),
      steam(2073620, 'Arena Breakout: Infinite', 'arena breakout', 'abi'),
      standalone(
        'Escape from Tarkov',
        'C:\\Battlestate Games\\BsgLauncher\\BsgLauncher.exe',
        'tarkov',
        'eft',
        'tarkof',
      ),
      steam(444090, 'Paladins', 'paladin'),
      steam(2369390, 'Far Cry 6', 'fc6', 'far cry', 'farcry'),
      steam(552520, 'Far Cry 5', 'fc5', 'far cry', 'farcry'),
      steam(1029690, 'Sniper Elite 5', 'sniper', 'sniper elite'),
      steam(550, 'Left 4 Dead 2', 'l4d2', 'left 4 dead', 'l4d'),
      steam(220, 'Half-Life 2', 'hl2', 'half life', 'halflife'),
      steam(1422450, 'Deadlock', 'dedlok'),
      steam(1643320, 'S.T.A.L.K.E.R. 2: Heart of Chornobyl', 'stalker', 'stalker 2', 'stalker2'),
      steam(412020, 'Metro Exodus', 'metro'),
      steam(397540, 'Borderlands 3', 'bl3', 'borderlands'),
      steam(49520, 'Borderlands 2', 'bl2', 'borderlands'),
      steam(1085660, 'Destiny 2', 'destiny', 'd2'),
      steam(230410, 'Warframe', 'varfreym'),
      steam(218620, 'PAYDAY 2', 'pd2', 'payday'),
      steam(1272080, 'PAYDAY 3', 'pd3', 'payday'),
      steam(548430, 'Deep Rock Galactic', 'drg', 'deep rock'),
      steam(553850, 'HELLDIVERS 2', 'helldivers', 'hd2'),
      steam(2183900, 'Warhammer 40,000: Space Marine 2', 'space marine', 'sm2', 'warhammer'),
      steam(1361210, 'Warhammer 40,000: Darktide', 'darktide', 'warhammer'),
      steam(232090, 'Killing Floor 2', 'kf2', 'killing floor'),
      steam(924970, 'Back 4 Blood', 'b4b'),
      steam(699130, 'World War Z', 'wwz'),
      steam(612880, 'Wolfenstein II: The New Colossus', 'wolfenstein', 'wolfenstein 2'),
      riot('VALORANT', 'valorant', 'valo', 'val', 'valorant', 'valarant'),
      {
        kind: 'epic',
        name: 'Fortnite',
        path: 'com.epicgames.launcher://apps/Fortnite?action=launch&silent=true',
        aliases: ['fortnite', 'fort', 'fortnayt', 'fn'],
      },
      standalone('Point Blank', 'C:\\Games\\PointBlank\\PBLauncher.exe', 'pb', 'point blank', 'poinblank'),
      standalone('CrossFire', 'C:\\Games\\CrossFire\\CFLauncher.exe', 'cf', 'cross fire', 'krosfayr'),
    ],
  ],
  [
    'MOBA / Onlayn',
    [
      steam(570, 'Dota 2', 'dota', 'dota2', 'doto', 'dotka'),
      steam(2437170, 'SMITE 2', 'smite'),
      steam(1203220, 'NARAKA: BLADEPOINT', 'naraka'),
      steam(1407200, 'World of Tanks', 'wot', 'tanki', 'tanks'),
      steam(552990, 'World of Warships', 'wows', 'korabli', 'warships'),
      steam(236390, 'War Thunder', 'wt', 'thunder', 'vartander'),
      steam(386180, 'Crossout', 'krossaut'),
      steam(238960, 'Path of Exile', 'poe', 'path'),
      steam(2694490, 'Path of Exile 2', 'poe2', 'poe 2'),
      steam(2344520, 'Diablo IV', 'diablo', 'diablo 4', 'd4'),
      steam(582660, 'Black Desert', 'bdo', 'black desert online'),
      steam(761890, 'Albion Online', 'albion'),
      steam(1063730, 'New World: Aeternum', 'new world'),
      steam(306130, 'The Elder Scrolls Online', 'eso', 'elder scrolls'),
      steam(39210, 'FINAL FANTASY XIV Online', 'ff14', 'ffxiv', 'final fantasy'),
      steam(1172620, 'Sea of Thieves', 'sot'),
      steam(252950, 'Rocket League', 'rl', 'rocket', 'mashina futbol'),
      steam(1097150, 'Fall Guys', 'fallguys'),
      steam(291550, 'Brawlhalla'),
      steam(945360, 'Among Us', 'amogus', 'among'),
      steam(4000, "Garry's Mod", 'gmod', 'garrys mod'),
      steam(2074920, 'The First Descendant', 'tfd', 'descendant'),
      steam(2139460, 'Once Human'),
      steam(3513350, 'Wuthering Waves', 'wuwa'),
      steam(381210, 'Dead by Daylight', 'dbd'),
      riot('League of Legends', 'league_of_legends', 'lol', 'league', 'lol pc'),
      { kind: 'web', name: 'Roblox', path: 'https://www.roblox.com/home', aliases: ['roblox', 'roblos'] },
      battlenet('World of Warcraft', 'WoW', 'wow', 'warcraft'),
    ],
  ],
  [
    'Survival / Sandbox',
    [
      steam(252490, 'Rust', 'rast'),
      steam(221100, 'DayZ', 'dayz', 'deyz'),
      steam(2399830, 'ARK: Survival Ascended', 'ark', 'asa', 'ark ascended'),
      steam(346110, 'ARK: Survival Evolved', 'ark', 'ase', 'ark evolved'),
      steam(1623730, 'Palworld', 'pal'),
      steam(892970, 'Valheim', 'valxeym'),
      steam(105600, 'Terraria'),
      steam(1326470, 'Sons Of The Forest', 'sotf', 'forest 2'),
      steam(242760, 'The Forest', 'forest'),
      steam(648800, 'Raft'),
      steam(264710, 'Subnautica'),
      steam(815370, 'Green Hell'),
      steam(251570, '7 Days to Die', '7dtd', '7 days'),
      steam(108600, 'Project Zomboid', 'zomboid', 'pz'),
      steam(322330, "Don't Starve Together", 'dst', 'dont starve'),
      steam(962130, 'Grounded'),
      steam(1203620, 'Enshrouded'),
      steam(1604030, 'V Rising', 'vrising'),
      steam(526870, 'Satisfactory'),
      {
        kind: 'microsoft',
        name: 'Minecraft',
        path: 'C:\\XboxGames\\Minecraft Launcher\\Content\\Minecraft.exe',
        aliases: ['mine', 'maynkraft', 'mc'],
      },
      standalone(
        'Minecraft (TLauncher)',
        '%APPDATA%\\.minecraft\\TLauncher.exe',
        'tlauncher',
        'mine',
        'maynkraft',
        'mc',
      ),
    ],
  ],
  [
    'Sport / Poyga',
    [
      steam(3405690, 'EA SPORTS FC 26', 'fc26', 'fc 26', 'fifa', 'fifa 26'),
      steam(2669320, 'EA SPORTS FC 25', 'fc25', 'fc 25', 'fifa', 'fifa 25'),
      steam(2195250, 'EA SPORTS FC 24', 'fc24', 'fc 24', 'fifa', 'fifa 24'),
      steam(1665460, 'eFootball', 'pes', 'efootball'),
      steam(3472040, 'NBA 2K26', 'nba', '2k26'),
      steam(2878980, 'NBA 2K25', 'nba', '2k25'),
      steam(3059520, 'F1 25', 'f1', 'formula'),
      steam(2488620, 'F1 24', 'f1', 'formula'),
      steam(1551360, 'Forza Horizon 5', 'fh5', 'forza', 'forza 5'),
      steam(1293830, 'Forza Horizon 4', 'fh4', 'forza', 'forza 4'),
      steam(2440510, 'Forza Motorsport', 'forza', 'fm'),
      steam(244210, 'Assetto Corsa', 'ac', 'assetto'),
      steam(805550, 'Assetto Corsa Competizione', 'acc', 'assetto'),
      steam(1846380, 'Need for Speed Unbound', 'nfs', 'unbound'),
      steam(1222680, 'Need for Speed Heat', 'nfs', 'heat'),
      steam(1328660, 'Need for Speed Hot Pursuit Remastered', 'nfs', 'hot pursuit'),
      steam(2698940, 'The Crew Motorfest', 'crew', 'motorfest'),
      steam(228380, 'Wreckfest'),
      steam(690790, 'DiRT Rally 2.0', 'dirt', 'dirt rally'),
      steam(1849250, 'EA SPORTS WRC', 'wrc', 'rally'),
      steam(2225070, 'Trackmania'),
      steam(284160, 'BeamNG.drive', 'beamng', 'beam'),
      steam(635260, 'CarX Drift Racing Online', 'carx', 'drift'),
      steam(227300, 'Euro Truck Simulator 2', 'ets2', 'ets', 'euro truck', 'fura'),
      steam(270880, 'American Truck Simulator', 'ats', 'american truck', 'fura'),
      steam(2878960, 'WWE 2K25', 'wwe'),
      steam(2315690, 'WWE 2K24', 'wwe'),
      steam(2252570, 'Football Manager 2024', 'fm24', 'football manager'),
    ],
  ],
  [
    'Fighting',
    [
      steam(1971870, 'Mortal Kombat 1', 'mk1', 'mk', 'mortal kombat'),
      steam(976310, 'Mortal Kombat 11', 'mk11', 'mk', 'mortal kombat'),
      steam(307780, 'Mortal Kombat X', 'mkx', 'mk', 'mortal kombat'),
      steam(1778820, 'TEKKEN 8', 't8', 'tekken'),
      steam(389730, 'TEKKEN 7', 't7', 'tekken'),
      steam(1364780, 'Street Fighter 6', 'sf6', 'street fighter'),
      steam(1384160, 'GUILTY GEAR -STRIVE-', 'guilty gear', 'ggst'),
      steam(1790600, 'DRAGON BALL: Sparking! ZERO', 'sparking zero', 'dragon ball', 'db'),
      steam(678950, 'DRAGON BALL FighterZ', 'fighterz', 'dragon ball', 'db'),
      steam(454650, 'DRAGON BALL XENOVERSE 2', 'xenoverse', 'dragon ball', 'db'),
      steam(1020790, 'NARUTO X BORUTO Ultimate Ninja STORM CONNECTIONS', 'naruto', 'boruto'),
      steam(349040, 'NARUTO SHIPPUDEN: Ultimate Ninja STORM 4', 'naruto', 'storm 4'),
      steam(627270, 'Injustice 2', 'injustice'),
      steam(544750, 'SOULCALIBUR VI', 'soulcalibur', 'sc6'),
      steam(304390, 'For Honor', 'forhonor'),
      steam(1824220, 'Chivalry 2', 'chivalry'),
      steam(261550, 'Mount & Blade II: Bannerlord', 'bannerlord', 'mount and blade', 'mb2'),
    ],
  ],
  [
    'Ochiq dunyo / RPG',
    [
      steam(271590, 'Grand Theft Auto V', 'gta 5', 'gta v', 'gta', 'gta5', 'gtav'),
      steam(3240220, 'Grand Theft Auto V Enhanced', 'gta 5', 'gta v', 'gta', 'gta enhanced'),
      steam(1174180, 'Red Dead Redemption 2', 'rdr2', 'rdr 2', 'red dead'),
      steam(2668510, 'Red Dead Redemption', 'rdr', 'red dead'),
      steam(1091500, 'Cyberpunk 2077', 'cyberpunk', 'kiberpank', 'cp2077'),
      steam(292030, 'The Witcher 3: Wild Hunt', 'witcher', 'witcher 3', 'vedmak'),
      steam(1245620, 'ELDEN RING', 'elden', 'er'),
      steam(2622380, 'ELDEN RING NIGHTREIGN', 'nightreign', 'elden'),
      steam(1593500, 'God of War', 'gow', 'kratos'),
      steam(2322010, 'God of War Ragnarök', 'gow', 'ragnarok', 'kratos'),
      steam(2215430, 'Ghost of Tsushima', 'tsushima', 'ghost'),
      steam(1817070, "Marvel's Spider-Man Remastered", 'spider man', 'spiderman', 'orgimchak'),
      steam(2651280, "Marvel's Spider-Man 2", 'spider man 2', 'spiderman', 'orgimchak'),
      steam(1817190, "Marvel's Spider-Man: Miles Morales", 'miles morales', 'spiderman', 'orgimchak'),
      steam(990080, 'Hogwarts Legacy', 'hogwarts', 'harry potter'),
      steam(2358720, 'Black Myth: Wukong', 'wukong', 'black myth'),
      steam(814380, 'Sekiro: Shadows Die Twice', 'sekiro'),
      steam(374320, 'DARK SOULS III', 'ds3', 'dark souls'),
      steam(1627720, 'Lies of P', 'lies', 'pinocchio'),
      steam(3159330, "Assassin's Creed Shadows", 'ac shadows', 'assassin', 'assasin'),
      steam(3035570, "Assassin's Creed Mirage", 'ac mirage', 'assassin', 'assasin'),
      steam(2208920, "Assassin's Creed Valhalla", 'ac valhalla', 'assassin', 'assasin'),
      steam(812140, "Assassin's Creed Odyssey", 'ac odyssey', 'assassin', 'assasin'),
      steam(2561580, 'Horizon Zero Dawn Remastered', 'horizon', 'hzd'),
      steam(2420110, 'Horizon Forbidden West', 'horizon', 'hfw'),
      steam(1259420, 'Days Gone', 'daysgone'),
      steam(2246340, 'Monster Hunter Wilds', 'mh wilds', 'monster hunter', 'mh'),
      steam(582010, 'Monster Hunter: World', 'mhw', 'monster hunter', 'mh'),
      steam(1446780, 'Monster Hunter Rise', 'mhr', 'monster hunter', 'mh'),
      steam(1086940, "Baldur's Gate 3", 'bg3', 'baldurs gate'),
      steam(1716740, 'Starfield'),
      steam(377160, 'Fallout 4', 'fallout', 'fo4'),
      steam(489830, 'The Elder Scrolls V: Skyrim Special Edition', 'skyrim', 'tes 5'),
      steam(1659040, 'HITMAN World of Assassination', 'hitman'),
      steam(1030840, 'Mafia: Definitive Edition', 'mafia'),
      steam(447040, 'Watch Dogs 2', 'watch dogs', 'wd2'),
      steam(208650, 'Batman: Arkham Knight', 'batman', 'arkham'),
      steam(1222140, 'Detroit: Become Human', 'detroit'),
      steam(1771300, 'Kingdom Come: Deliverance II', 'kcd2', 'kingdom come'),
      steam(1774580, 'Star Wars Jedi: Survivor', 'star wars', 'jedi'),
      steam(534380, 'Dying Light 2 Stay Human', 'dying light 2', 'dl2'),
      steam(239140, 'Dying Light', 'dl'),
      steam(1332010, 'Stray', 'mushuk'),
      steam(367520, 'Hollow Knight', 'hk'),
      steam(1145350, 'Hades II', 'hades 2'),
      steam(1145360, 'Hades'),
      steam(268910, 'Cuphead', 'kaphed'),
      steam(413150, 'Stardew Valley', 'stardew'),
      hoyo('Genshin Impact', 'Genshin Impact game\\GenshinImpact.exe', 'genshin', 'gi'),
      hoyo('Honkai: Star Rail', 'Star Rail Games\\StarRail.exe', 'hsr', 'star rail', 'honkai'),
      hoyo('Zenless Zone Zero', 'ZenlessZoneZero Game\\ZenlessZoneZero.exe', 'zzz', 'zenless'),
      standalone('GTA V RP (FiveM)', '%LOCALAPPDATA%\\FiveM\\FiveM.exe', 'fivem', 'gta rp', 'rp', 'five m'),
      standalone('GTA V RP (RAGE MP)', 'C:\\RAGEMP\\updater.exe', 'ragemp', 'rage mp', 'gta rp', 'rp'),
    ],
  ],
  [
    'Horror / Co-op',
    [
      steam(739630, 'Phasmophobia', 'phasmo', 'fazmo'),
      steam(1966720, 'Lethal Company', 'lethal'),
      steam(2881650, 'Content Warning', 'content'),
      steam(3241660, 'R.E.P.O.', 'repo'),
      steam(3527290, 'PEAK', 'pik'),
      steam(2050650, 'Resident Evil 4', 're4', 'resident evil'),
      steam(1196590, 'Resident Evil Village', 're8', 'village', 'resident evil'),
      steam(883710, 'Resident Evil 2', 're2', 'resident evil'),
      steam(952060, 'Resident Evil 3', 're3', 'resident evil'),
      steam(1304930, 'The Outlast Trials', 'outlast'),
      steam(1274570, 'DEVOUR'),
      steam(1888930, 'The Last of Us Part I', 'tlou', 'last of us'),
      steam(2124490, 'SILENT HILL 2', 'silent hill', 'sh2'),
      steam(1693980, 'Dead Space'),
      steam(1426210, 'It Takes Two', 'itt'),
      steam(2001120, 'Split Fiction', 'split'),
      steam(1222700, 'A Way Out', 'way out'),
      steam(728880, 'Overcooked! 2', 'overcooked'),
      steam(477160, 'Human Fall Flat', 'hff', 'human'),
      steam(285900, 'Gang Beasts', 'gang'),
      steam(880940, 'Pummel Party', 'pummel'),
      steam(3164500, 'Schedule I', 'schedule', 'schedule 1'),
      steam(2670630, 'Supermarket Simulator', 'supermarket', 'market'),
    ],
  ],
  [
    'Strategiya / Simulyator',
    [
      steam(289070, 'Sid Meier’s Civilization VI', 'civ', 'civ6', 'civilization', 'civilization 6'),
      steam(255710, 'Cities: Skylines', 'cities', 'skylines'),
      steam(294100, 'RimWorld', 'rim'),
      steam(813780, 'Age of Empires II: Definitive Edition', 'aoe2', 'aoe', 'age of empires'),
      steam(1466860, 'Age of Empires IV', 'aoe4', 'aoe', 'age of empires'),
      steam(1142710, 'Total War: WARHAMMER III', 'total war', 'warhammer 3', 'twwh3'),
      steam(394360, 'Hearts of Iron IV', 'hoi4', 'hoi', 'hearts of iron'),
      steam(427520, 'Factorio'),
      battlenet('Hearthstone', 'WTCG', 'hs', 'hearth'),
      battlenet('StarCraft II', 'S2', 'sc2', 'starcraft'),
      steam(607260, 'osu!', 'osu'),
    ],
  ],
  [
    'Mobil (emulyator)',
    [
      android('Standoff 2', 'com.axlebolt.standoff2', 'so2', 'standoff', 'standof'),
      android('PUBG Mobile', 'com.tencent.ig', 'pubg mobile', 'pubgm', 'pabg mobile'),
      android('Free Fire', 'com.dts.freefireth', 'ff', 'freefire', 'fri fayr'),
      android('Mobile Legends: Bang Bang', 'com.mobile.legends', 'mlbb', 'ml', 'mobile legends'),
      android('Brawl Stars', 'com.supercell.brawlstars', 'brawl', 'bravl'),
      android('Clash Royale', 'com.supercell.clashroyale', 'clash', 'cr'),
      android('Call of Duty: Mobile', 'com.activision.callofduty.shooter', 'codm', 'cod mobile'),
    ],
  ],
  [
    'Dasturlar',
    [
      program('Telegram', '%APPDATA%\\Telegram Desktop\\Telegram.exe', '', 'tg', 'telegram', 'telegramm'),
      program(
        'Google Chrome',
        'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
        '',
        'chrome',
        'xrom',
        'brauzer',
      ),
      program(
        'Microsoft Edge',
        'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
        '',
        'edge',
        'brauzer',
      ),
      program('Opera', '%LOCALAPPDATA%\\Programs\\Opera\\opera.exe', '', 'opera', 'brauzer'),
      program('Opera GX', '%LOCALAPPDATA%\\Programs\\Opera GX\\opera.exe', '', 'gx', 'opera', 'brauzer'),
      program('Mozilla Firefox', 'C:\\Program Files\\Mozilla Firefox\\firefox.exe', '', 'firefox', 'brauzer'),
      program(
        'Yandex Browser',
        '%LOCALAPPDATA%\\Yandex\\YandexBrowser\\Application\\browser.exe',
        '',
        'yandex',
        'brauzer',
      ),
      program(
        'Discord',
        '%LOCALAPPDATA%\\Discord\\Update.exe',
        '--processStart Discord.exe',
        'discord',
        'diskord',
        'ds',
      ),
      program('Steam', 'C:\\Program Files (x86)\\Steam\\steam.exe', '', 'stim'),
      program(
        'Epic Games Launcher',
        'C:\\Program Files (x86)\\Epic Games\\Launcher\\Portal\\Binaries\\Win64\\EpicGamesLauncher.exe',
        '',
        'epic',
        'egs',
      ),
      program(
        'Battle.net',
        'C:\\Program Files (x86)\\Battle.net\\Battle.net Launcher.exe',
        '',
        'battlenet',
        'blizzard',
      ),
      program(
        'EA app',
        'C:\\Program Files\\Electronic Arts\\EA Desktop\\EA Desktop\\EALauncher.exe',
        '',
        'ea',
        'origin',
      ),
      program(
        'Ubisoft Connect',
        'C:\\Program Files (x86)\\Ubisoft\\Ubisoft Game Launcher\\UbisoftConnect.exe',
        '',
        'ubisoft',
        'uplay',
      ),
      program('Riot Client', RIOT_CLIENT, '', 'riot'),
      program(
        'GameLoop',
        'C:\\Program Files\\TxGameAssistant\\ui\\AppMarket.exe',
        '',
        'gameloop',
        'emulator',
      ),
      program('BlueStacks', BLUESTACKS, '', 'bluestacks', 'blustaks', 'emulator'),
      program('LDPlayer', 'C:\\LDPlayer\\LDPlayer9\\dnplayer.exe', '', 'ld', 'ldplayer', 'emulator'),
      program('NoxPlayer', 'C:\\Program Files\\Nox\\bin\\Nox.exe', '', 'nox', 'emulator'),
      program('Spotify', '%APPDATA%\\Spotify\\Spotify.exe', '', 'spotify', 'musiqa'),
      program('OBS Studio', 'C:\\Program Files\\obs-studio\\bin\\64bit\\obs64.exe', '', 'obs', 'stream'),
      program('TLauncher', '%APPDATA%\\.minecraft\\TLauncher.exe', '', 'tlauncher', 'minecraft'),
    ],
  ],
];

/**
 * Flattens the categories into one list in a single pass, giving each row its category, place and
 * derived fields. Each row yields exactly one template, so nothing is dropped or merged; duplicate
 * keys are not looked for here but in the test.
 */
function build(): GameTemplate[] {
  // Also serves as the counter for sort, so it must live outside both loops; a list per category
  // would restart the numbering.
  const list: GameTemplate[] = [];
  for (const [category, rows] of CATEGORIES) {
    for (const row of rows) {
      // Read before the push, so the first row gets 0 + 1 = 1 and the 268th gets 267 + 1 = 268.
      // Skipping a row before its push would leave no gap, as the count follows the list and not
      // the loop.
      const sort = list.length + 1;
      // The check for undefined narrows appId to a number for the lines below. A Steam row without
      // an id would take the other branch and get a key made from its name.
      if (row.kind === 'steam' && row.appId !== undefined) {
        list.push({
          key: `steam-${row.appId}`,
          name: row.name,
          category,
          platform: 'steam',
          path: `steam://rungameid/${row.appId}`,
          args: '',
          image: steamHeaderImage(row.appId),
          steamAppId: row.appId,
          aliases: row.aliases,
          sort,
        });
      } else {
        // Rows of the other kinds bring their own path, and only the key is computed. The VALORANT
        // row gets riot-valorant from its kind and name, the shared Riot client path and its
        // launch arguments. The fallbacks turn fields left out of a row into strings, so readers
        // of a template never meet undefined in path or args.
        list.push({
          key: templateKeyOf(row.kind, row.name),
          name: row.name,
          category,
          platform: row.kind,
          path: row.path ?? '',
          args: row.args ?? '',
          image: '',
          aliases: row.aliases,
          sort,
        });
      }
    }
  }
  // Already in sort order, because places were handed out as the rows were added.
  return list;
}

/**
 * Built once, when the module loads, and shared by every importer. It has to stay below CATEGORIES
 * and the constants and helpers that CATEGORIES uses: build itself is hoisted, but reading a const
 * before its line has run throws. The readonly type stops importers from adding or reordering
 * entries at compile time only, and it does not cover the fields of a template, so a caller that
 * wants to change one should copy it first.
 */
export const BUILT_IN_TEMPLATES: readonly GameTemplate[] = build();
