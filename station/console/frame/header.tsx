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
// Every digit of the clock is one width: a sample time gives the clock its box, so a new second lays
// out the clock's own text and not the whole window (at 500 stations that costs milliseconds).
const sizeSample = timeFormat.format(new Date(2000, 0, 1, 0, 0, 0));

function Clock() {
  const now = useNow();
  const at = new Date(now);
  return (
    <div className="vxc-clock" data-testid="clock">
      <time className="vxc-clock__time" dateTime={at.toISOString()} data-size={sizeSample}>
        <span className="vxc-clock__now">{timeFormat.format(at)}</span>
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
