import { useL10n } from '../../providers/hooks';
import { currencySymbol, currencyTotalText, formatAmount, formatMoney } from './currencies';
import type { ExpenseStats } from './ExpenseStats';

/**
 * The ledger's total. The localized "Total: ¥{0}" carries its own currency sign (¥, or € in French and
 * German), so it is shown only when that is the sign of the figures. Otherwise, and whenever the filter holds
 * several currencies, each currency's total is shown with its own symbol: a dollar total never reads as yuan.
 */
export function LedgerTotal({ stats }: { stats: ExpenseStats }) {
  const l10n = useL10n();
  const currency = stats.currencyFor(l10n.languageCode);
  const totals =
    stats.currencyTotals.length > 0 ? stats.currencyTotals : [{ currency, totalAmount: stats.totalAmount }];
  const textFits = l10n.totalExpenseFormat('').includes(currencySymbol(currency));
  if (totals.length === 1 && textFits) {
    return (
      <div className="expense-total" data-testid="expense-total">
        {l10n.totalExpenseFormat(formatAmount(l10n.locale, currency, stats.totalAmount))}
      </div>
    );
  }
  return (
    <div className="expense-total" data-testid="expense-total">
      <span className="expense-total-label">{l10n.totalExpense}</span>
      {totals.map((total) => (
        <span key={total.currency} className="expense-total-amount">
          {totals.length > 1
            ? currencyTotalText(l10n.locale, total.currency, total.totalAmount)
            : formatMoney(l10n.locale, total.currency, total.totalAmount)}
        </span>
      ))}
    </div>
  );
}
