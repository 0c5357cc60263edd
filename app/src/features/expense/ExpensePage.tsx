/**
 * The expense ledger: the user's expenses newest first, 20 at a time as the list scrolls, filtered by year,
 * with the filter's total, and the sheet to add and edit them. Pushed from the statistics tab and the
 * profile; closing hands nothing back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/IonRefresher';
import { createOutline, trashOutline, walletOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useNavigation } from '../../navigation/NavigationHost';
import { useL10n } from '../../providers/hooks';
import { debugLog } from '../../lib/debugLog';
import { ApiService } from '../../services/apiService';
import { LoadFailed } from '../../ui/LoadFailed';
import { Toast } from '../../ui/Toast';
import { useConfirmDialog } from '../../ui/useConfirmDialog';
import { useMounted } from '../../ui/useMounted';
import { translateCategory, categoryColor } from './expenseCategories';
import { ExpenseFormSheet } from './ExpenseFormSheet';
import type { ExpenseItem } from './ExpenseItem';
import { LedgerTotal } from './LedgerTotal';
import { notifyExpensesChanged } from './expenseChanges';
import { useExpenseLedger } from './useExpenseLedger';
import { Button } from '../../ui/Button';
import './ExpensePage.css';

/** How close to the end of the list the next page is asked for. */
const LOAD_MORE_DISTANCE = 100;

/**
 * One row of the ledger, without state of its own: its buttons only report to the page, which
 * opens the sheet or asks before deleting.
 */
function ExpenseCard({
  item,
  l10n,
  onEdit,
  onDelete,
}: {
  item: ExpenseItem;
  l10n: AppLocalizations;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A null description and an empty one are treated alike: both show the `noRemark` text under a
  // class of its own.
  const remark = item.description ?? '';
  return (
    <li className="expense-card" data-testid="expense-card">
      <span className="expense-card-category" style={{ backgroundColor: categoryColor(item.category) }}>
        {translateCategory(l10n, item.category)}
      </span>
      <div className="expense-card-middle">
        <div className={remark === '' ? 'expense-card-remark expense-card-no-remark' : 'expense-card-remark'}>
          {remark === '' ? l10n.noRemark : remark}
        </div>
        <div className="expense-card-date">{item.expenseDate}</div>
      </div>
      <div className="expense-card-right">
        <div className="expense-card-amount">{item.amountText(l10n.locale)}</div>
        <div className="expense-card-actions">
          <button type="button" className="expense-card-edit" aria-label={l10n.edit} onClick={onEdit}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
          <button type="button" className="expense-card-delete" aria-label={l10n.delete} onClick={onDelete}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
    </li>
  );
}

/**
 * Joins the ledger hook to the screen. `useExpenseLedger` supplies the list, the year filter, the
 * total and the loading flags; the page adds the scroll check, the sheet's state and the delete
 * flow. Saving, deleting, pulling down and retrying a failed first load go through `reload`,
 * scrolling through `loadMore`.
 */
export function ExpensePage() {
  const l10n = useL10n();
  const { pop } = useNavigation();
  const mounted = useMounted();
  const confirm = useConfirmDialog();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const ledger = useExpenseLedger();
  // Taken out of `ledger` so that `_onScroll` can depend on `loadMore` alone. Depending on the
  // whole object would renew the callback, and rerun the effect below, each time the hook returned
  // a new object.
  const { loadMore, reload } = ledger;
  // Closing changes only `open` and leaves `editItem` in place, so the title does not jump from
  // editing to adding while the sheet slides away.
  const [sheet, setSheet] = useState<{ open: boolean; editItem: ExpenseItem | null }>({
    open: false,
    editItem: null,
  });

  const _showAddExpenseModal = (editItem: ExpenseItem | null) => setSheet({ open: true, editItem });
  // Wrapped so that the button's click event is not taken for the `editItem` argument.
  const _onAddExpensePressed = () => _showAddExpenseModal(null);

  // Asynchronous because Ionic hands out its inner scrolling element through a promise. It asks on
  // each scroll event near the end and does not check whether a page is already on its way; that
  // is left to the hook.
  const _onScroll = useCallback(async () => {
    const scroller = await contentRef.current?.getScrollElement();
    if (!scroller) return;
    // The largest possible `scrollTop`. With 2400 px of content in an 800 px view it is 1600, so
    // the next page is asked for from 1500 on. A list that does not fill the view gives 0, and the
    // test below holds without any scrolling.
    const maxScrollExtent = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= maxScrollExtent - LOAD_MORE_DISTANCE) loadMore();
  }, [loadMore]);

  // A page that does not fill a tall screen cannot be scrolled to its end: ask for the next one at once.
  const shownCount = ledger.expenses.length;
  // Only when new cards arrive (`_onScroll` keeps its identity): a failed page must not chain into more.
  useEffect(() => {
    // With no cards there is no page to continue from: the first load is still running, has failed
    // or found nothing.
    if (shownCount > 0) void _onScroll();
  }, [shownCount, _onScroll]);

  // Does not take the card out of the list itself: after the backend has agreed, the card goes
  // when `reload` brings the new list. Cancelling or a refusal leaves the list as it was.
  async function _deleteExpense(item: ExpenseItem): Promise<void> {
    const confirmed = await confirm({
      header: l10n.confirmDelete,
      message: l10n.confirmDeleteExpense,
      cancelText: l10n.cancel,
      confirmText: l10n.delete,
    });
    if (!confirmed) return;
    const answer = await ApiService.deleteExpenseById(item.id);
    if (!answer.success) {
      debugLog('删除失败: ', answer.msg);
      return;
    }
    // Stands before the mounted check, so that other views hear of the deletion even if the user
    // left this page while the request ran; only the toast depends on the page.
    notifyExpensesChanged();
    if (mounted.current) Toast.success(l10n.deleted);
    await reload();
  }

  // The order of these tests matters. Loading comes first. A failure fills the body only when
  // there are no cards, so a failed reload over 20 loaded expenses leaves them visible. It must
  // also be tested before the empty case, or a failed load would read as a ledger without
  // expenses.
  let body;
  if (ledger.loading) {
    body = (
      <div className="expense-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (ledger.failed && ledger.expenses.length === 0) {
    body = <LoadFailed onRetry={() => void reload()} />;
  } else if (ledger.expenses.length === 0) {
    body = (
      <div className="expense-empty">
        <IonIcon icon={walletOutline} className="expense-empty-icon" aria-hidden="true" />
        <p className="expense-empty-text">{l10n.noExpenseRecords}</p>
        <Button className="expense-empty-add" onClick={_onAddExpensePressed}>
          {l10n.addOne}
        </Button>
      </div>
    );
  } else {
    // The last row reports on paging: a failed page offers its own retry, a list with more to come
    // shows a spinner only while loading, and otherwise the end is stated. `moreFailed` is tested
    // first, as `hasMore` may still be true after a failure.
    body = (
      <ul className="expense-list" aria-label={l10n.expenseRecords}>
        {ledger.expenses.map((item) => (
          <ExpenseCard
            key={item.id}
            item={item}
            l10n={l10n}
            onEdit={() => _showAddExpenseModal(item)}
            onDelete={() => void _deleteExpense(item)}
          />
        ))}
        <li className="expense-list-end" data-testid="expense-list-end">
          {ledger.moreFailed ? (
            <LoadFailed inline onRetry={ledger.retryMore} />
          ) : ledger.hasMore ? (
            ledger.loadingMore && <IonSpinner name="crescent" />
          ) : (
            <span className="expense-no-more">{l10n.noMore}</span>
          )}
        </li>
      </ul>
    );
  }

  // The refresher is left out during loading, when the spinner already shows the wait, and
  // `complete()` is called after `reload`, so the pull indicator stays until then. In the year
  // filter the empty option value stands for null, all years, because a select deals in strings;
  // "2024" is turned into the number 2024.
  return (
    <IonPage className="expense-page" data-testid="expense-page">
      <IonContent
        ref={contentRef}
        className="expense-content"
        scrollEvents
        onIonScroll={() => void _onScroll()}
      >
        {!ledger.loading && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void reload().then(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <header className="expense-header">
          <button type="button" className="expense-back" aria-label={l10n.close} onClick={() => pop()}>
            ‹
          </button>
          <h1 className="expense-title">{l10n.expenseRecords}</h1>
          <Button className="expense-add" onClick={_onAddExpensePressed}>
            {l10n.add}
          </Button>
        </header>
        <div className="expense-filter">
          <select
            className="expense-year"
            aria-label={l10n.year}
            value={ledger.selectedYear ?? ''}
            onChange={(e) => ledger.onYearChanged(e.target.value === '' ? null : Number(e.target.value))}
          >
            <option value="">{l10n.all}</option>
            {ledger.years.map((year) => (
              <option key={year} value={year}>
                {l10n.yearFormat(year)}
              </option>
            ))}
          </select>
          <LedgerTotal stats={ledger.stats} />
        </div>
        {body}
      </IonContent>
      <ExpenseFormSheet
        isOpen={sheet.open}
        editItem={sheet.editItem}
        onClose={() => setSheet((current) => ({ ...current, open: false }))}
        onSaved={() => void reload()}
      />
    </IonPage>
  );
}
