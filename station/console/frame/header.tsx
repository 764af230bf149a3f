import { Search } from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import { useClock, useConsole, useConsoleState } from '../console-context';
import { writeText } from '../kit/write-text';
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

/** The clock writes its own text each second: no component draws again for it. */
function Clock() {
  const clock = useClock();
  const time = useRef<HTMLTimeElement>(null);
  const now = useRef<HTMLSpanElement>(null);
  const date = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      const at = new Date(clock.now());
      time.current?.setAttribute('datetime', at.toISOString());
      if (now.current) writeText(now.current, timeFormat.format(at));
      if (date.current) writeText(date.current, dateFormat.format(at));
    };
    show();
    return clock.subscribe(show);
  }, [clock]);
  return (
    <div className="vxc-clock" data-testid="clock">
      <time ref={time} className="vxc-clock__time" data-size={sizeSample}>
        <span ref={now} className="vxc-clock__now" />
      </time>
      <span ref={date} className="vxc-clock__date" />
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
