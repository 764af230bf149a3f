// The computers panel: every registered station as a card or a table row, the operator's main tool
// for starting and stopping sessions, messages, bookings, waking, restarting, shutting down and
// removing stations, one at a time or on a selection.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { adminEngineOf } from '../../app/admin-engine';
import { cloudEngineOf } from '../../app/cloud-engine';
import { createPanelOperations } from '../../engine/computers/panel-operations';
import {
  arrowSelect,
  clickSelect,
  menuSelect,
  ARROW_KEYS,
  NO_SELECTION,
  type ArrowKey,
} from '../../engine/computers/selection';
import {
  classCounts,
  isStartable,
  loadValue,
  loadWarningOf,
  matchesSearch,
  passesFilter,
  sortedStations,
  stationIdText,
  stationsById,
  type StatusFilter,
} from '../../engine/computers/station-view';
import { stationOf } from '../../engine/computers/start-options';
import { Button } from '../../shell/kit/button';
import { useClub, useShell } from '../../shell/shell-context';
import type { PcViewMode, StationRecord } from '../../store/types';
import { useClock } from '../console-context';
import { EmptyState } from '../kit/panels';
import { ActionMenu, type MenuItemId } from './action-menu';
import { PANEL_TICK_MARK } from './panel-marks';
import { PendingStationsPanel } from './pending-panel';
import { panelStateOf, usePanelState } from './panel-state';
import { SelectionBar } from './selection-bar';
import { createSelectionMarks } from './selection-marks';
import { StationArea } from './station-area';
import { isDanger } from './station-card';
import { AddStationDialog, BookingDialog, MessageDialog } from './station-dialogs';
import type { StationHandlers } from './station-parts';
import { StartDialog } from './start-dialog';
import { COMPUTERS_TEXTS as T } from './texts';
import { PanelToolbar, StatusChips } from './toolbar';
import { shownStationsOf, useShownStations, type ShownStations } from './use-stations';
import { createTicker, TickerProvider, type Ticker } from './ticker';
import './computers.css';

/**
 * One value holds whichever dialog is open, so two can never be open together. The station ids are
 * fixed when it opens; later changes to the selection do not alter what an open dialog acts on.
 */
type OpenDialog =
  | { kind: 'start'; stations: readonly string[] }
  | { kind: 'message'; stations: readonly string[] }
  | { kind: 'book'; pcId: string }
  | { kind: 'add' }
  | null;

interface OpenMenu {
  /**
   * Only the id is kept. The record is looked up again on each render, so the menu's items follow
   * the station's present state.
   */
  id: string;
  at: { x: number; y: number };
  /** How many stations were selected when it opened; a menu open keeps the selection as it is. */
  count: number;
}

/** Whether the console shows a dialog, a menu or a message over the panel now. */
function overlayOpen(): boolean {
  // Works from the page's markup, so a new overlay must carry aria-modal="true" or the menu role,
  // or the arrow keys will move the selection behind it.
  return document.querySelector('[aria-modal="true"], [role="menu"]') !== null;
}

function editable(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  // The second optional call matters because a key event's target can be the document or window,
  // which have no closest method.
  return !!element?.closest?.('input, textarea, select, [contenteditable="true"]');
}

export const ComputersSection = memo(function ComputersSection() {
  const shell = useShell();
  const { app, ui } = shell;
  const engine = adminEngineOf(shell);
  const panel = panelStateOf(app);
  const source = shownStationsOf(app);
  const pcs = useShownStations(source);
  const ticker = useMemo(() => createTicker(), []);
  // The ticker belongs to this mounting of the panel and is stopped when the panel goes away.
  useEffect(() => () => ticker.stop(), [ticker]);
  // The section follows the selection only through the marks and the selection bar.
  const marks = useMemo(() => createSelectionMarks(panel.getState().selection), [panel]);
  useEffect(() => {
    // Shown once before subscribing, because the selection may have changed between the render
    // that created the marks and this effect.
    marks.show(panel.getState().selection);
    return panel.subscribe(() => marks.show(panel.getState().selection));
  }, [panel, marks]);
  const tariffs = useClub((s) => s.tariffs);
  // Any stored value other than 'list', including a missing one, falls back to the grid.
  const view: PcViewMode = useClub((s) => s.pcViewMode) === 'list' ? 'list' : 'grid';
  const search = usePanelState(panel, (s) => s.search);
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  const operations = useMemo(
    () =>
      createPanelOperations({
        app,
        ui,
        link: shell.link ?? { connected: false, emit: () => false },
        billing: {
          // The engine is looked up at each call and not captured when the operations are built.
          // These closures therefore use whichever engine exists at that moment, and without one
          // the call returns undefined.
          sessionSwitch: (request) => adminEngineOf(shell)?.billing.clock.sessionSwitch(request),
          amountStart: (stations, amount) =>
            adminEngineOf(shell)?.billing.clock.amountStart(stations, amount),
          bulkAction: (request) => adminEngineOf(shell)?.billing.clock.bulkAction(request),
        },
        // With no engine the booking is reported as false, so the caller sees it as not made.
        bookInConsole: (pcId, time) => adminEngineOf(shell)?.bookings.bookInConsole(pcId, time) ?? false,
        afterStationRemoval: () => cloudEngineOf(shell)?.sync()?.pushAfterStationRemoval(),
      }),
    [app, ui, shell],
  );

  // The sorted list is the base for everything below: the id map, the id order, the status counts
  // and the visible stations. Each is recomputed only when its own inputs change.
  const all = useMemo(() => sortedStations(pcs), [pcs]);
  const byId = useMemo(() => stationsById(all), [all]);
  const order = useMemo(() => all.map(stationIdText), [all]);
  // Counted over all stations, not the visible ones, so the status chips keep their numbers while
  // a filter or search narrows the view.
  const counts = useMemo(() => classCounts(all), [all]);
  const shown = useMemo(
    () => all.filter((pc) => passesFilter(pc, filter) && matchesSearch(pc, search)),
    [all, filter, search],
  );

  // The handlers read the latest order through a reference, so every card keeps one handler object.
  const latest = useRef(order);
  latest.current = order;
  // Does nothing until a real function is put in its place. The station area receives this
  // reference, and the arrow-key handler calls through it.
  const reveal = useRef<(id: string) => void>(() => undefined);
  // Reads the selection at the moment of the call without subscribing, so selecting a station
  // neither rebuilds the handlers nor redraws the section.
  const selectionNow = useCallback(() => panel.getState().selection, [panel]);
  const handlers = useMemo<StationHandlers>(
    () => ({
      click(id, event: MouseEvent) {
        panel.select(
          clickSelect(selectionNow(), latest.current, id, {
            shift: event.shiftKey,
            toggle: event.ctrlKey || event.metaKey,
          }),
        );
      },
      menu(id, event: MouseEvent) {
        // Stops the browser's own context menu from covering this one.
        event.preventDefault();
        event.stopPropagation();
        const next = menuSelect(selectionNow(), id);
        panel.select(next);
        // The count comes from the selection just computed, so the heading agrees with the
        // stations this click left selected.
        setMenu({ id, at: { x: event.clientX, y: event.clientY }, count: next.selected.length });
      },
      start: (id) => setDialog({ kind: 'start', stations: [id] }),
      stop: (id) => ui.confirm(T.stopTitle, T.stopOne(id), () => operations.stop([id])),
      message: (id) => setDialog({ kind: 'message', stations: [id] }),
    }),
    [panel, ui, operations, selectionNow],
  );

  const clearSelection = useCallback(() => panel.select(NO_SELECTION), [panel]);
  const openAdd = useCallback(() => setDialog({ kind: 'add' }), []);
  const selectedNow = useCallback(() => selectionNow().selected, [selectionNow]);
  // Replaces the selected ids but keeps focus and anchor, so a later arrow key or shift click
  // continues from where it was before the box was drawn.
  const boxSelect = useCallback(
    (ids: string[]) => panel.select({ ...selectionNow(), selected: ids }),
    [panel, selectionNow],
  );

  // The filter starts at "all" each time the panel is shown; the rest lasts while the window runs.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Arrow keys are left alone while the operator types in a field, holds Alt, or has a dialog
      // or menu open. In all other cases the default is cancelled, so the page does not scroll as
      // the selection moves.
      if (!ARROW_KEYS.includes(event.key) || event.altKey || editable(event.target) || overlayOpen()) return;
      event.preventDefault();
      // The view is passed because arrow movement depends on the layout, and that is why this
      // effect registers its listener again when the view changes.
      const next = arrowSelect(selectionNow(), latest.current, event.key as ArrowKey, view, event.shiftKey);
      panel.select(next);
      // The focused card may not be drawn: the area scrolls to where it sits and draws it.
      if (next.focus !== null) reveal.current(next.focus);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [panel, view, selectionNow]);

  const setView = (mode: PcViewMode) => void app.setDirect('pcViewMode', mode);
  const closeDialog = useCallback(() => setDialog(null), []);
  const closeMenu = useCallback(() => setMenu(null), []);

  // The list given here is the one that is stopped after the answer, even if the selection changes
  // while the question is open. An empty list asks nothing. One station is named by its id, and
  // three give the text for a count of 3.
  const askStop = useCallback(
    (stations: readonly string[], title: string, one: (id: string) => string) => {
      if (stations.length === 0) return;
      ui.confirm(title, stations.length > 1 ? T.stopMany(stations.length) : one(stations[0]), () =>
        operations.stop(stations),
      );
    },
    [ui, operations],
  );
  const startSelected = useCallback(
    (stations: readonly string[]) => setDialog({ kind: 'start', stations }),
    [],
  );
  const stopSelected = useCallback(
    (stations: readonly string[]) => askStop(stations, T.stopTitle, T.stopOne),
    [askStop],
  );
  const messageSelected = useCallback(
    (stations: readonly string[]) => setDialog({ kind: 'message', stations }),
    [],
  );

  const onMenuItem = (item: MenuItemId, id: string) => {
    // Read when the item is chosen. Start, message, wake, stop, restart and shutdown use this
    // list, while booking and deletion use only the station the menu was opened on.
    const targets = selectionNow().selected;
    const many = targets.length > 1;
    switch (item) {
      case 'start':
        return setDialog({
          kind: 'start',
          stations: targets.filter((t) => {
            const pc = stationOf(app.getState().pcs, t);
            return pc !== undefined && isStartable(pc);
          }),
        });
      case 'message':
        return setDialog({ kind: 'message', stations: targets });
      case 'book':
        return setDialog({ kind: 'book', pcId: id });
      case 'wake':
        return operations.wake(targets);
      case 'stop':
        return askStop(targets, T.menuStopTitle, T.menuStopOne);
      case 'restart':
      case 'shutdown': {
        const question =
          item === 'restart'
            ? many
              ? T.restartMany(targets.length)
              : T.restartOne(id)
            : many
              ? T.shutdownMany(targets.length)
              : T.shutdownOne(id);
        return ui.confirm(item === 'restart' ? T.restartTitle : T.shutdownTitle, question, () => {
          // The selection is cleared only when the operation reports success. After a failure it
          // stays, so the same stations can be tried again.
          if (operations.power(item, targets)) clearSelection();
        });
      }
      case 'delete':
        return ui.confirm(T.deleteTitle, T.deleteOne(id), () => {
          operations.removeStation(id);
          // Read after the removal and not when the question was asked, since the selection may
          // have changed meanwhile. The removed id is taken out of all three fields, so no later
          // arrow or shift click starts from a station that is gone. Selected [A, B] with focus A
          // becomes [B] with focus null when A is deleted.
          const current = selectionNow();
          panel.select({
            selected: current.selected.filter((s) => s !== id),
            focus: current.focus === id ? null : current.focus,
            anchor: current.anchor === id ? null : current.anchor,
          });
        });
    }
  };

  // Undefined when no menu is open and also when its station has left the list; in the second case
  // the menu disappears without being closed.
  const menuStation = menu ? byId.get(menu.id) : undefined;
  // Gives null both without an engine and when the link watch has no time for the station, so the
  // cards have one empty value to handle.
  const offlineSince = useCallback((id: string) => engine?.linkWatch.offlineSince(id) ?? null, [engine]);
  const latestRecord = useCallback((id: string) => source.latest(id), [source]);

  return (
    <TickerProvider value={ticker}>
      <section className="vxc-page vxc-computers" data-testid="computers-section">
        <PanelTicker ticker={ticker} source={source} view={view} />
        <PanelToolbar
          view={view}
          onView={setView}
          search={search}
          onSearch={(text) => panel.set({ search: text })}
          onAdd={openAdd}
        />
        <StatusChips counts={counts} filter={filter} onFilter={setFilter} />
        <SelectionBar
          panel={panel}
          byId={byId}
          onStart={startSelected}
          onStop={stopSelected}
          onMessage={messageSelected}
          onClear={clearSelection}
        />
        {engine ? <PendingStationsPanel pending={engine.pendingStations} operations={operations} /> : null}
        {all.length === 0 ? (
          <EmptyState
            title={T.noStationsTitle}
            text={T.noStationsText}
            action={
              <Button variant="primary" onClick={openAdd}>
                {T.add}
              </Button>
            }
          />
        ) : (
          <>
            <StationArea
              view={view}
              stations={shown}
              tariffs={tariffs}
              marks={marks}
              offlineSince={offlineSince}
              latest={latestRecord}
              handlers={handlers}
              selection={selectedNow}
              onBoxSelect={boxSelect}
              onClear={clearSelection}
              onAdd={openAdd}
              reveal={reveal}
            />
            {shown.length === 0 ? (
              <p className="vxc-pc-none" role="status">
                {T.nothingFound}
              </p>
            ) : null}
          </>
        )}
        {menu && menuStation ? (
          <ActionMenu
            pc={menuStation}
            id={menu.id}
            selectionSize={menu.count}
            at={menu.at}
            onItem={(item) => onMenuItem(item, menu.id)}
            onClose={closeMenu}
          />
        ) : null}
        {dialog?.kind === 'start' ? (
          <StartDialog stations={dialog.stations} operations={operations} onClose={closeDialog} />
        ) : null}
        {dialog?.kind === 'message' ? (
          <MessageDialog stations={dialog.stations} operations={operations} onClose={closeDialog} />
        ) : null}
        {dialog?.kind === 'book' ? (
          <BookingDialog pcId={dialog.pcId} operations={operations} onClose={closeDialog} />
        ) : null}
        {dialog?.kind === 'add' ? <AddStationDialog operations={operations} onClose={closeDialog} /> : null}
      </section>
    </TickerProvider>
  );
});

/**
 * The panel's one-second update: the running figures are written and the load changes that waited
 * are taken; the mark lets the benchmark find each update in a trace of the window's main thread.
 */
function PanelTicker({ ticker, source, view }: { ticker: Ticker; source: ShownStations; view: PcViewMode }) {
  // This sits in a component of its own that draws nothing, so whatever the clock hook does on a
  // render stays out of the large section around it.
  const clock = useClock();
  // Straight from the clock, not through a render: a second draws nothing in React.
  useLayoutEffect(() => {
    const tick = () => {
      ticker.run(clock.now());
      // The comparison decides which waiting load changes deserve a redraw. It depends on the view
      // because the list colours its load figures while a card shows them only in a warning.
      source.flush(view === 'list' ? showsLoadColour : showsLoadWarning);
      performance.mark(PANEL_TICK_MARK);
      // The trace keeps the mark; the page's own list of marks would otherwise grow all day.
      performance.clearMarks(PANEL_TICK_MARK);
    };
    // Run once at mount, before the first paint, so the running figures are filled in at once and
    // do not wait for the next second.
    tick();
    // The subscription's return value is the effect's cleanup, which ends the ticks when the panel
    // closes or the view changes.
    return clock.subscribe(tick);
  }, [clock, ticker, source, view]);
  return null;
}

/** The table writes its load figures each second; a redraw is needed for a warning or a colour. */
function showsLoadColour(drawn: StationRecord, now: StationRecord): boolean {
  // A processor load that moves without crossing the danger limit changes no colour, so it causes
  // no redraw unless a warning is involved. Crossing the limit in either direction does.
  return (
    showsLoadWarning(drawn, now) ||
    isDanger(drawn.cpu) !== isDanger(now.cpu) ||
    isDanger(drawn.ram) !== isDanger(now.ram)
  );
}

/** A card shows load figures only in its warning. */
function showsLoadWarning(drawn: StationRecord, now: StationRecord): boolean {
  const before = loadWarningOf(drawn);
  const after = loadWarningOf(now);
  // Without a warning before or after, a card looks the same whatever the load, so the change
  // needs no redraw.
  if (before.length === 0 && after.length === 0) return false;
  // Once a warning is involved, its numbers must stay current: a processor load going from 96 to
  // 97 redraws the card, while unchanged processor and memory values do not.
  return loadValue(drawn.cpu) !== loadValue(now.cpu) || loadValue(drawn.ram) !== loadValue(now.ram);
}
