/**
 * The expenses tab: how the spending of a period divides among the categories, as a ring and as a list,
 * with the way into the ledger. The figures come ready-made from the backend in one currency; when the
 * period holds several, each currency's total is listed under the ring.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { createOutline, walletOutline } from 'ionicons/icons';
import type { ExpenseStatsPeriod } from '@brillora/protocol';
import { openPage } from '../../navigation/pageRegistry';
import { useL10n } from '../../providers/hooks';
import { LoadFailed } from '../../ui/LoadFailed';
import { translateCategory } from './expenseCategories';
import { currencySymbol, currencyTotalText, formatAmount, formatMoney, formatPercent } from './currencies';
import { PieChartPainter } from './PieChartPainter';
import { useExpenseStats } from './useExpenseStats';
import './ExpenseStatsView.css';

/**
 * Side of the square chart. PieChartPainter halves it for centre and radius, so 150 gives a radius
 * of 75 and an inner disc of 0.6 × 75 = 45, which leaves the total a circle 90 across to sit in.
 */
const CHART_SIZE = 150;

/**
 * Shows one of three states under the period buttons, which stay in place throughout. `loading` is
 * tested before `stats === null`, so a null counts as a failure only once loading has ended;
 * swapping the tests would show the retry panel whenever stats are null during a load. Loaded
 * figures with no categories are not a failure: they get the empty message, and the category card
 * is left out.
 */
export function ExpenseStatsView() {
  const l10n = useL10n();
  // The chosen period lives in the hook, not here: a button only calls `onPeriodChange`, and the
  // pressed look follows the `period` that comes back.
  const { stats, loading, retry, period, currentYear, lastYear, onPeriodChange } = useExpenseStats();
  // `period` is what gets compared and passed on, `label` is only shown. Years go through `String`
  // and not a number format, which could group the digits, as in 2,025 for 2025.
  const periods: { period: ExpenseStatsPeriod; label: string }[] = [
    { period: 'thisYear', label: String(currentYear) },
    { period: 'lastYear', label: String(lastYear) },
    { period: 'all', label: l10n.allTime },
  ];
  // Held in a variable because both the failed and the loaded branch end with it, so the ledger
  // can still be opened when the statistics can't be shown. The loading branch leaves it out.
  const manage = (
    <button type="button" className="expense-stats-manage" onClick={() => void openPage('ExpensePage')}>
      <IonIcon icon={createOutline} aria-hidden="true" />
      {l10n.manageExpense}
    </button>
  );

  // Ring and rows read the same `categoryStats` array, so wedge order and colours match the list.
  // Row keys add the index, which keeps two rows of the same category name distinct; the currency
  // list is keyed by code alone and so relies on each code appearing once. That list stands
  // outside the empty check and needs at least two entries. In English, 1234.5 CNY reads
  // "¥1,234.50" in the ring but "¥ 1,234.50" in a row, and a share of 45.5 reads "45.5%".
  return (
    <div className="expense-stats" data-testid="expense-stats-view">
      <div className="expense-stats-periods" role="group">
        {periods.map((p) => (
          <button
            key={p.period}
            type="button"
            aria-pressed={p.period === period}
            className={
              p.period === period
                ? 'expense-stats-period expense-stats-period-chosen'
                : 'expense-stats-period'
            }
            onClick={() => onPeriodChange(p.period)}
          >
            {p.label}
          </button>
        ))}
      </div>

      {loading ? (
        <div className="expense-stats-loading">
          <IonSpinner name="crescent" />
        </div>
      ) : stats === null ? (
        <>
          <LoadFailed onRetry={() => void retry()} />
          {manage}
        </>
      ) : (
        <>
          <section className="expense-stats-card">
            <div className="expense-stats-card-header">
              <h2 className="expense-stats-card-title">{l10n.expenseDistribution}</h2>
              <span className="expense-stats-pill" data-testid="expense-stats-period-label">
                {stats.periodLabel}
              </span>
            </div>
            {stats.categoryStats.length === 0 ? (
              <div className="expense-stats-empty">
                <IonIcon icon={walletOutline} className="expense-stats-empty-icon" aria-hidden="true" />
                <p>{l10n.noExpenseRecords}</p>
              </div>
            ) : (
              <div className="expense-stats-chart" data-testid="expense-stats-chart">
                <PieChartPainter stats={stats.categoryStats} size={CHART_SIZE} />
                <div className="expense-stats-centre">
                  <span className="expense-stats-centre-label">{l10n.totalExpense}</span>
                  <span className="expense-stats-centre-amount" data-testid="expense-stats-total">
                    {formatMoney(l10n.locale, stats.currencyFor(l10n.languageCode), stats.totalAmount)}
                  </span>
                </div>
              </div>
            )}
            {stats.currencyTotals.length > 1 && (
              <ul
                className="expense-stats-currencies"
                aria-label={l10n.currency}
                data-testid="expense-stats-currencies"
              >
                {stats.currencyTotals.map((total) => (
                  <li key={total.currency}>
                    {currencyTotalText(l10n.locale, total.currency, total.totalAmount)}
                  </li>
                ))}
              </ul>
            )}
          </section>

          {stats.categoryStats.length > 0 && (
            <section className="expense-stats-card">
              <h2 className="expense-stats-card-title">{l10n.categoryDetails}</h2>
              <ul className="expense-stats-rows">
                {stats.categoryStats.map((stat, i) => (
                  <li
                    key={`${stat.category}-${i}`}
                    className="expense-stats-row"
                    data-testid="expense-stats-row"
                  >
                    <span
                      className="expense-stats-dot"
                      style={{ backgroundColor: stat.color }}
                      aria-hidden="true"
                    />
                    <span className="expense-stats-name">{translateCategory(l10n, stat.category)}</span>
                    <span className="expense-stats-amount">{`${currencySymbol(stats.currency)} ${formatAmount(l10n.locale, stats.currency, stat.total)}`}</span>
                    <span className="expense-stats-percent">{`${formatPercent(l10n.locale, stat.percent)}%`}</span>
                  </li>
                ))}
              </ul>
            </section>
          )}

          {manage}
        </>
      )}
      <div className="expense-stats-bottom-space" />
    </div>
  );
}
