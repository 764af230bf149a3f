// The pictures of the three photo presets: landscapes drawn as vector images and kept in the program,
// so a club's LAN needs no internet and no address outside the station pages is ever loaded.
import { svgDataUrl } from './background-image';

const OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080" preserveAspectRatio="xMidYMid slice">';

/** A night city under a green neon haze. */
function neonCity(): string {
  // Fixed skyline (x, width, height), so the picture is the same text every time.
  const towers: [number, number, number][] = [
    [0, 120, 380],
    [110, 90, 520],
    [190, 140, 300],
    [320, 80, 640],
    [390, 150, 420],
    [530, 100, 560],
    [620, 170, 340],
    [780, 90, 720],
    [860, 130, 480],
    [980, 110, 600],
    [1080, 160, 380],
    [1230, 90, 680],
    [1310, 140, 450],
    [1440, 100, 560],
    [1530, 150, 360],
    [1670, 90, 620],
    [1750, 170, 430],
  ];
  const buildings = towers
    .map(([x, w, h]) => `<rect x="${x}" y="${1080 - h}" width="${w}" height="${h}" fill="#050a0d"/>`)
    .join('');
  const windows = towers
    .flatMap(([x, w, h], i) =>
      [0, 1, 2, 3, 4].map(
        (row) =>
          `<rect x="${x + 14 + ((i * 17 + row * 23) % Math.max(w - 34, 1))}" y="${1080 - h + 40 + row * 70}" width="12" height="6" fill="#00ffa3" fill-opacity="${0.25 + ((i + row) % 3) * 0.2}"/>`,
      ),
    )
    .join('');
  return [
    OPEN,
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#03070b"/><stop offset="0.62" stop-color="#0b2a2a"/><stop offset="1" stop-color="#0e3b33"/></linearGradient>',
    '<radialGradient id="h" cx="50%" cy="78%" r="0.6"><stop offset="0" stop-color="#00ffa3" stop-opacity="0.35"/><stop offset="1" stop-color="#00ffa3" stop-opacity="0"/></radialGradient></defs>',
    '<rect width="1920" height="1080" fill="url(#s)"/><rect width="1920" height="1080" fill="url(#h)"/>',
    buildings,
    windows,
    '<rect y="1040" width="1920" height="40" fill="#00ffa3" fill-opacity="0.08"/>',
    '</svg>',
  ].join('');
}

/** Mountains at night under a large moon, in violet. */
function violetMountains(): string {
  const stars = Array.from({ length: 60 }, (_, i) => {
    const x = (i * 331) % 1920;
    const y = (i * 197) % 520;
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3) * 0.6}" fill="#ffffff" fill-opacity="${0.3 + (i % 4) * 0.15}"/>`;
  }).join('');
  return [
    OPEN,
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f0a1f"/><stop offset="0.7" stop-color="#2a1450"/><stop offset="1" stop-color="#3b1d6e"/></linearGradient>',
    '<radialGradient id="m" cx="50%" cy="50%" r="0.5"><stop offset="0" stop-color="#f3e8ff"/><stop offset="0.7" stop-color="#d8b4fe"/><stop offset="1" stop-color="#a855f7" stop-opacity="0"/></radialGradient></defs>',
    '<rect width="1920" height="1080" fill="url(#s)"/>',
    stars,
    '<circle cx="1380" cy="330" r="170" fill="url(#m)"/>',
    '<path d="M0 760L260 520L420 650L640 400L880 690L1080 480L1320 720L1560 460L1920 700V1080H0Z" fill="#1c0f38"/>',
    '<path d="M0 880L300 700L520 820L760 640L1000 860L1260 680L1500 850L1720 720L1920 820V1080H0Z" fill="#120926"/>',
    '<path d="M0 980L360 880L700 960L1040 870L1380 970L1700 890L1920 950V1080H0Z" fill="#0a0517"/>',
    '</svg>',
  ].join('');
}

/** Dunes at dusk under a low golden sun. */
function goldenDunes(): string {
  return [
    OPEN,
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b0700"/><stop offset="0.55" stop-color="#3a2400"/><stop offset="1" stop-color="#7a4d00"/></linearGradient>',
    '<radialGradient id="g" cx="50%" cy="50%" r="0.5"><stop offset="0" stop-color="#fff2b3"/><stop offset="0.5" stop-color="#ffcc00"/><stop offset="1" stop-color="#ffcc00" stop-opacity="0"/></radialGradient></defs>',
    '<rect width="1920" height="1080" fill="url(#s)"/>',
    '<circle cx="960" cy="640" r="260" fill="url(#g)"/>',
    '<path d="M0 700Q480 560 960 700T1920 660V1080H0Z" fill="#2b1a00"/>',
    '<path d="M0 820Q420 700 900 820T1920 780V1080H0Z" fill="#1c1100"/>',
    '<path d="M0 940Q560 840 1100 950T1920 900V1080H0Z" fill="#0d0800"/>',
    '</svg>',
  ].join('');
}

export const LANDSCAPES = {
  neonCity: svgDataUrl(neonCity()),
  violetMountains: svgDataUrl(violetMountains()),
  goldenDunes: svgDataUrl(goldenDunes()),
} as const;
