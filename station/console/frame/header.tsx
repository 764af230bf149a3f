import { Search } from 'lucide-react';
import { useConsole, useConsoleState, useNow } from '../console-context';
import { FRAME_TEXTS } from './texts';

const timeFormat = new Intl.DateTimeFormat(undefined, {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});
const dateFormat = new Intl.DateTimeFormat(undefined, { weekday: 'short', day: '2-digit', month: 'short' });

function Clock() {
  const now = useNow();
  const at = new Date(now);
  return (
    <div className="vxc-clock" data-testid="clock">
      <time className="vxc-clock__time" dateTime={at.toISOString()}>
        {timeFormat.format(at)}
      </time>
      <span className="vxc-clock__date">{dateFormat.format(at)}</span>
    </div>
  );
}

function ShopSearch() {
  const { state } = useConsole();
  const text = useConsoleState((s) => s.shopSearch);
  return (
    <label className="vxc-search">
      <Search aria-hidden="true" className="vxc-search__icon" />
      <input
        type="search"
        className="vxc-input vxc-search__input"
        placeholder={FRAME_TEXTS.shopSearch}
        aria-label={FRAME_TEXTS.shopSearch}
        value={text}
        dir="auto"
        onChange={(event) => state.set({ shopSearch: event.target.value })}
      />
    </label>
  );
}

export function ConsoleHeader() {
  const active = useConsoleState((s) => s.activeSection);
  return (
    <header className="vxc-header">
      <div className="vxc-header__start">
        <h1 className="vxc-header__tab" data-testid="section-id">
          {active.toUpperCase()}
        </h1>
        {active === 'shop' ? <ShopSearch /> : null}
      </div>
      <Clock />
    </header>
  );
}
