// Analytics: cash, session and shop income of the chosen period (narrowed by the log's search), the
// daily cash chart, the income sources and three small figures.
import { Banknote, Monitor, ShoppingCart } from 'lucide-react';
import { formatAmount } from '../../shell/kit/amount';
import { StatTile } from '../../shell/kit/stat-tile';
import { EmptyState, Panel } from '../kit/panels';
import { MoneyAreaChart, SourcesRing } from '../reports/charts';
import { CustomDates, PeriodButtons } from '../reports/period-bar';
import { PERIOD_TEXTS } from '../reports/texts';
import { useLogJoined, useLogSelection } from '../reports/use-reports';
import '../reports/reports.css';
import { ANALYTICS_TEXTS as T } from './texts';

/**
 * Shortens the chart's axis labels to whole thousands: 250000 becomes "250k" and 12500 becomes
 * "13k". Amounts under 500 read "0k", so this suits axis ticks and not exact figures, which go
 * through formatAmount instead.
 */
const thousands = (value: number) => `${(value / 1000).toFixed(0)}k`;

/**
 * The period buttons and custom dates stay outside the branch on the number of entries, so the
 * operator can still choose another period when the current one is empty. The charts, the source
 * list and every tile live inside the branch and are not mounted without entries. In the source
 * list the name serves as the row key, so two sources of one period must not share a name.
 */
export function AnalyticsSection() {
  // The period controls take no props here, so the chosen period reaches this section through the
  // hook and not through local state.
  const selection = useLogSelection();
  // While this is false a status note appears above the figures. It does not hold them back:
  // whatever the selection already contains is drawn under the note.
  const joined = useLogJoined();
  // Every tile, both charts and the source list read this one object, so the numbers on the page
  // belong to the same selection. Taking a single figure from elsewhere could put two different
  // periods side by side. Colours and percentage shares of the sources also arrive ready in it;
  // the markup only adds the percent sign and does not recompute or round them.
  const figures = selection.figures;
  return (
    <section className="vxc-page vxc-reports" data-testid="analytics-section">
      <header className="vxc-page__head">
        <h1 className="vxc-page__title">{T.heading}</h1>
        <div className="vxc-page__actions">
          <PeriodButtons />
        </div>
      </header>
      <CustomDates />
      {joined ? null : (
        <p className="vxc-note" role="status">
          {PERIOD_TEXTS.joining}
        </p>
      )}
      {figures.entries === 0 ? (
        <EmptyState title={T.emptyTitle} text={T.emptyText} />
      ) : (
        <>
          <div className="vxc-stat-grid vxc-stat-grid--three">
            <StatTile
              label={T.totalCash.toUpperCase()}
              value={<span data-testid="figure-total-cash">{formatAmount(figures.totalCash)}</span>}
              unit={T.uzs}
              icon={<Banknote aria-hidden="true" />}
            />
            <StatTile
              label={T.sessionValue.toUpperCase()}
              value={<span data-testid="figure-session-value">{formatAmount(figures.sessionValue)}</span>}
              unit={T.uzs}
              icon={<Monitor aria-hidden="true" />}
            />
            <StatTile
              label={T.shopSales.toUpperCase()}
              value={<span data-testid="figure-shop-sales">{formatAmount(figures.shopSales)}</span>}
              unit={T.uzs}
              icon={<ShoppingCart aria-hidden="true" />}
            />
          </div>
          <div className="vxc-analytics-charts">
            <Panel title={T.dailyCash}>
              <MoneyAreaChart
                data={figures.dailyCash}
                dataKey="cash"
                caption={T.dailyCaption}
                showXAxis
                tickFormatter={thousands}
                height={280}
                testId="daily-cash-chart"
              />
            </Panel>
            <Panel title={T.sources}>
              <SourcesRing slices={figures.sources} caption={T.sourceCaption} testId="sources-ring" />
              <ul className="vxc-sources" data-testid="sources">
                {figures.sources.map((source) => (
                  <li key={source.name} className="vxc-sources__row">
                    <span
                      className="vxc-sources__dot"
                      style={{ background: source.color }}
                      aria-hidden="true"
                    />
                    <span className="vxc-sources__name">{source.name}</span>
                    <span className="vxc-sources__share">{source.share}%</span>
                  </li>
                ))}
              </ul>
            </Panel>
          </div>
          <div className="vxc-stat-grid vxc-stat-grid--three">
            <StatTile
              size="sm"
              label={T.activeClients}
              value={<span data-testid="figure-active-clients">{formatAmount(figures.activeClients)}</span>}
            />
            <StatTile
              size="sm"
              label={T.averageCheque}
              value={
                <span data-testid="figure-average-cheque">{`${formatAmount(figures.averageCheque)} UZS`}</span>
              }
            />
            <StatTile
              size="sm"
              label={T.salesCount}
              value={<span data-testid="figure-sales-count">{formatAmount(figures.salesCount)}</span>}
            />
          </div>
        </>
      )}
    </section>
  );
}
