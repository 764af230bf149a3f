// The dashboard: money collected, occupancy, members, stock and the shop's net profit over the whole
// history, and the income of today by hour or of the last seven days.
import { Boxes, Monitor, TrendingUp, Users, Wallet } from 'lucide-react';
import type { ChartMode } from '../../engine/reports/dashboard-figures';
import { formatAmount } from '../../shell/kit/amount';
import { StatTile } from '../../shell/kit/stat-tile';
import { useClub } from '../../shell/shell-context';
import { useConsole, useConsoleState } from '../console-context';
import { Panel } from '../kit/panels';
import { MoneyAreaChart } from '../reports/charts';
import { PERIOD_TEXTS } from '../reports/texts';
import { useDashboardFigures, useLogJoined } from '../reports/use-reports';
import '../reports/reports.css';
import { DASHBOARD_TEXTS as T } from './texts';

const MODES: { id: ChartMode; label: string }[] = [
  { id: 'daily', label: T.daily },
  { id: 'weekly', label: T.weekly },
];

function ChartModes() {
  const { state } = useConsole();
  const mode = useConsoleState((s) => s.chartMode);
  return (
    <div className="vxc-segmented" role="group" aria-label={T.chartModes}>
      {MODES.map(({ id, label }) => (
        <button
          key={id}
          type="button"
          className={`vxc-segmented__item${mode === id ? ' vxc-segmented__item--on' : ''}`}
          aria-pressed={mode === id}
          onClick={() => state.set({ chartMode: id })}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function DashboardSection() {
  const figures = useDashboardFigures();
  const mode = useConsoleState((s) => s.chartMode);
  const joined = useLogJoined();
  const noEntries = useClub((s) => s.logs.length === 0);
  return (
    <section className="vxc-page vxc-reports" data-testid="dashboard-section">
      {joined ? null : (
        <p className="vxc-note" role="status">
          {PERIOD_TEXTS.joining}
        </p>
      )}
      <div className="vxc-stat-grid vxc-stat-grid--three">
        <StatTile
          label={T.revenue}
          value={<span data-testid="card-revenue">{formatAmount(figures.revenue)}</span>}
          unit={T.uzs}
          icon={<Wallet aria-hidden="true" />}
          foot={T.revenueFoot}
        />
        <StatTile
          label={T.busy}
          value={<span data-testid="card-busy">{`${figures.busy}/${figures.stations}`}</span>}
          icon={<Monitor aria-hidden="true" />}
          foot={T.busyFoot(figures.online, figures.occupancy)}
        />
        <StatTile
          label={T.members}
          value={<span data-testid="card-members">{formatAmount(figures.members)}</span>}
          icon={<Users aria-hidden="true" />}
          foot={T.membersFoot(figures.membersWithBalance)}
        />
      </div>
      <div className="vxc-dashboard-body">
        <Panel
          title={
            <span className="vxc-panel__titles">
              {T.chart}
              <span className="vxc-panel__lead">{T.chartLead}</span>
            </span>
          }
          actions={<ChartModes />}
        >
          <MoneyAreaChart
            data={mode === 'daily' ? figures.daily : figures.weekly}
            dataKey="income"
            caption={T.chartCaption}
            tickFormatter={(value) => formatAmount(value)}
            height={300}
            testId="income-chart"
          />
          {noEntries ? <p className="vxc-muted">{T.noEntries}</p> : null}
        </Panel>
        <div className="vxc-stat-column">
          <StatTile
            size="sm"
            label={T.stock}
            value={<span data-testid="card-stock">{formatAmount(figures.products)}</span>}
            unit={T.stockUnit}
            icon={<Boxes aria-hidden="true" />}
            foot={T.stockFoot(formatAmount(figures.stock))}
          />
          <StatTile
            size="sm"
            label={T.profit}
            value={<span data-testid="card-profit">{formatAmount(figures.shopProfit)}</span>}
            unit={T.uzs}
            icon={<TrendingUp aria-hidden="true" />}
            foot={T.profitFoot}
          />
        </div>
      </div>
    </section>
  );
}
