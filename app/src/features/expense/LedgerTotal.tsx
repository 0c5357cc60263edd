import { useL10n } from '../../providers/hooks';
import { currencySymbol, currencyTotalText, formatMoney } from './currencies';
import type { ExpenseStats } from './ExpenseStats';

/**
 * The ledger's total. The localized "Total: ¥{0}" carries its own currency sign (¥, or € in French and
 * German), so it is shown only when that is the sign of the figures. Otherwise, and whenever the filter holds
 * several currencies, each currency's total is shown with its own symbol: a dollar total never reads as yuan.
 */
export function LedgerTotal({ stats }: { stats: ExpenseStats }) {
  const l10n = useL10n();
  const totals =
    stats.currencyTotals.length > 0
      ? stats.currencyTotals
      : [{ currency: stats.currency, totalAmount: stats.totalAmount }];
  const textFits =
    stats.totalAmount === 0 || l10n.totalExpenseFormat('').includes(currencySymbol(stats.currency));
  if (totals.length === 1 && textFits) {
    return (
      <div className="expense-total" data-testid="expense-total">
        {l10n.totalExpenseFormat(stats.totalAmount.toFixed(2))}
      </div>
    );
  }
  return (
    <div className="expense-total" data-testid="expense-total">
      <span className="expense-total-label">{l10n.totalExpense}</span>
      {totals.map((total) => (
        <span key={total.currency} className="expense-total-amount">
          {totals.length > 1
            ? currencyTotalText(total.currency, total.totalAmount)
            : formatMoney(total.currency, total.totalAmount)}
        </span>
      ))}
    </div>
  );
}
