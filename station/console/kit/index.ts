// The console's kit: every section builds its screen from these pieces and the tokens of
// console.css, so colours, spacing and type live in one place. See station/console/README.md.
export * from './ask-yes-no';
export * from './data-table';
export * from './dialog';
export * from './fields';
export * from './icon-button';
export * from './panels';
export * from './use-busy';
export { Amount, formatAmount } from '../../shell/kit/amount';
export { Badge, StationStatusBadge, stationBadge, type BadgeTone } from '../../shell/kit/badges';
export { Button, type ButtonProps } from '../../shell/kit/button';
export { SafeImage } from '../../shell/kit/safe-image';
export { StatTile } from '../../shell/kit/stat-tile';
export { ToneDialog } from '../../shell/kit/tone-dialog';
export * from './windowed-grid';
export * from './windowed-table';
export * from './write-text';
