/**
 * The sheet that adds or edits one expense. It saves by itself; on success it closes, says so and lets the
 * owner reload. Usage:
 *
 *   <ExpenseFormSheet isOpen={open} editItem={item} onClose={() => setOpen(false)} onSaved={() => void refresh()} />
 */
import { lazy, Suspense, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, close } from 'ionicons/icons';
import { userTodayKey } from '../../lib/dates';
import { useL10n, useLanguageProvider, useUserProvider } from '../../providers/hooks';
import { notifyExpensesChanged } from './expenseChanges';
import { ApiService } from '../../services/apiService';
import { Toast } from '../../ui/Toast';
import { useMounted } from '../../ui/useMounted';
import {
  translateCategory,
  CUSTOM_CATEGORY,
  customCategoryLimit,
  EXPENSE_CATEGORIES,
} from './expenseCategories';
import { getCurrencyName, CURRENCY_CODES, currencySymbol, isCurrencyCode } from './currencies';
import {
  filterAmount,
  initialForm,
  limitUnits,
  REMARK_LIMIT,
  validateForm,
  type ExpenseFormState,
} from './expenseForm';
import type { ExpenseItem } from './ExpenseItem';
import { Button } from '../../ui/Button';
import './ExpenseFormSheet.css';

/**
 * Fetched when `pickerLoaded` first puts it in the tree, on the first press of the date field;
 * until it arrives, the `Suspense` around it shows nothing.
 */
const DatePickerModal = lazy(() => import('../../ui/DatePickerModal'));

/** The chosen chip: its colour at 20 % behind, as its border and as its text. */
// The category's own colour is too light for text on its tint; the label takes a dark shade of it.
const chosenChipStyle = (color: string) => ({
  color: `color-mix(in srgb, ${color} 35%, var(--color-grey-900))`,
  borderColor: color,
  backgroundColor: `color-mix(in srgb, ${color} 20%, transparent)`,
});

interface Props {
  isOpen: boolean;
  /** The expense being edited; null adds a new one. */
  editItem: ExpenseItem | null;
  /**
   * Called by the × button, after a successful save and again when the modal reports its
   * dismissal. One closing can therefore call it twice, and the owner must make the repeat
   * harmless.
   */
  onClose: () => void;
  /**
   * Called after each save the backend accepted, even if the form is gone by then, so the owner
   * must not assume that the sheet is still open.
   */
  onSaved: () => void;
}

/** Lives only while the sheet is open, so every opening starts from the initial values. */
function ExpenseForm({ editItem, onClose, onSaved }: Omit<Props, 'isOpen'>) {
  const l10n = useL10n();
  const languageCode = useLanguageProvider().languageCode;
  const user = useUserProvider();
  const mounted = useMounted();
  // The initializer counts only at mount: a later change of `editItem` or language does not
  // overwrite what the user has typed. Today's date is taken in the user's own zone, which may be
  // a different day from the device's.
  const [form, setForm] = useState<ExpenseFormState>(() =>
    initialForm(editItem, languageCode, userTodayKey(user.zone)),
  );
  // Reset only after a refusal. On success it stays true, so the button remains busy while the
  // sheet slides away and a second press cannot add the expense twice.
  const [saving, setSaving] = useState(false);
  // Kept apart from `picking` so that the picker stays mounted after its first use; tying the
  // mount to `picking` would tear it out of the tree the moment it closes.
  const [pickerLoaded, setPickerLoaded] = useState(false);
  const [picking, setPicking] = useState(false);
  // Merges a partial change into the newest state, so several updates in one event do not undo
  // each other. Fields that must agree go in one call, as the currency and its refiltered amount
  // do.
  const update = (change: Partial<ExpenseFormState>) => setForm((current) => ({ ...current, ...change }));
  // Depends on the interface language. The input's `maxLength`, the `limitUnits` cut and the
  // counter all use this one value, so they cannot disagree.
  const customLimit = customCategoryLimit(languageCode);

  // Validates, sends, then splits on the answer: success closes the sheet and announces the
  // change, while a refusal keeps the form with everything typed, ready for another try.
  async function save(): Promise<void> {
    // Gives either a `warning`, which is a localization key, or a `body` to send. The `in` test
    // narrows the type, so `checked.body` can be used only after the early return.
    const checked = validateForm(form, languageCode);
    if ('warning' in checked) {
      Toast.warning(l10n[checked.warning]);
      return;
    }
    setSaving(true);
    // Null adds a new expense, an item is updated under its own `id`; the same validated body
    // serves both calls.
    const answer = editItem
      ? await ApiService.updateExpense(editItem.id, checked.body)
      : await ApiService.addExpense(checked.body);
    if (answer.success) {
      // Guards only what belongs to the open sheet. If the user closed it while the request ran
      // and opened it for another expense, calling `onClose` now would shut that new one.
      if (mounted.current) {
        onClose();
        Toast.success(l10n.saveSuccess);
      }
      // Saved is saved: the ledger and its statistics reload even when the sheet was closed meanwhile.
      notifyExpensesChanged();
      onSaved();
      return;
    }
    // A refusal that arrives after the form has gone ends here: there is no button to release and
    // nothing was saved that would need a reload.
    if (!mounted.current) return;
    setSaving(false);
    Toast.error(answer.messageOr(l10n.saveFailed));
  }

  return (
    <div className="expense-form">
      <div className="expense-form-title-row">
        <h2 className="expense-form-title">{editItem ? l10n.editExpense : l10n.addExpense}</h2>
        <button type="button" className="expense-form-close" aria-label={l10n.close} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>

      <div className="expense-form-money">
        <label className="expense-form-field expense-form-amount">
          <span className="expense-form-label">{l10n.amount}</span>
          <span className="expense-form-input-box">
            <span className="expense-form-prefix" data-testid="expense-amount-prefix">
              {`${currencySymbol(form.currency)} `}
            </span>
            <input
              className="expense-form-input"
              inputMode="decimal"
              placeholder={l10n.enterAmount}
              value={form.amount}
              onChange={(e) => update({ amount: filterAmount(e.target.value, form.currency) })}
            />
          </span>
        </label>
        <label className="expense-form-field expense-form-currency">
          <span className="expense-form-label">{l10n.currency}</span>
          <select
            className="expense-form-select"
            value={form.currency}
            onChange={(e) => {
              // The select hands back a plain string, and `isCurrencyCode` narrows it to a known
              // code. The amount is filtered again with the new code because otherwise that
              // happens only on typing: 12.50 entered in euros would stay as it is after a switch
              // to yen.
              const code = e.target.value;
              // Yen and won take no decimals: an amount typed with cents is cut, never rounded unseen.
              if (isCurrencyCode(code)) update({ currency: code, amount: filterAmount(form.amount, code) });
            }}
          >
            {CURRENCY_CODES.map((code) => (
              <option key={code} value={code}>
                {getCurrencyName(l10n, code)}
              </option>
            ))}
          </select>
        </label>
      </div>

      <span className="expense-form-label" id="expense-category-label">
        {l10n.category}
      </span>
      <div className="expense-form-chips" role="radiogroup" aria-labelledby="expense-category-label">
        {EXPENSE_CATEGORIES.map((entry) => {
          // Compares the stored value, not the translated label, so the language plays no part.
          // Choosing another chip leaves `customCategory` in the state, and a name typed earlier
          // is back when the custom chip is chosen again.
          const chosen = entry.value === form.category;
          return (
            <button
              key={entry.value}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={chosen ? 'expense-chip expense-chip-chosen' : 'expense-chip'}
              style={chosen ? chosenChipStyle(entry.color) : undefined}
              onClick={() => update({ category: entry.value })}
            >
              {translateCategory(l10n, entry.value)}
            </button>
          );
        })}
      </div>

      {form.category === CUSTOM_CATEGORY && (
        <label className="expense-form-field">
          <span className="expense-form-input-box">
            <input
              className="expense-form-input"
              aria-label={l10n.customCategory}
              placeholder={l10n.customCategoryHint}
              maxLength={customLimit}
              value={form.customCategory}
              onChange={(e) => update({ customCategory: limitUnits(e.target.value, customLimit) })}
            />
          </span>
          <span className="expense-form-counter">{`${form.customCategory.length}/${customLimit}`}</span>
        </label>
      )}

      <span className="expense-form-label" id="expense-date-label">
        {l10n.date}
      </span>
      <button
        type="button"
        className="expense-form-date"
        aria-labelledby="expense-date-label expense-date-value"
        onClick={() => {
          // Never set back to false, so from the second press on only `picking` has an effect.
          setPickerLoaded(true);
          // Set in the same event as the line above, so on the first press the picker is mounted
          // with `isOpen` already true.
          setPicking(true);
        }}
      >
        <span id="expense-date-value">{form.date}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>

      <label className="expense-form-field">
        <span className="expense-form-label">{`${l10n.remarks} (${l10n.optional})`}</span>
        <textarea
          className="expense-form-remark"
          rows={2}
          placeholder={l10n.inputDescription}
          maxLength={REMARK_LIMIT}
          value={form.remark}
          onChange={(e) => update({ remark: limitUnits(e.target.value, REMARK_LIMIT) })}
        />
        <span className="expense-form-counter">{`${form.remark.length}/${REMARK_LIMIT}`}</span>
      </label>

      <Button className="expense-form-save" busy={saving} onClick={() => void save()}>
        {saving ? l10n.saving : l10n.save}
      </Button>

      {pickerLoaded && (
        <Suspense fallback={null}>
          <DatePickerModal
            isOpen={picking}
            value={form.date}
            modalClassName="expense-date-modal"
            pickerClassName="expense-date-picker"
            onChosen={(date) => update({ date })}
            onClose={() => setPicking(false)}
          />
        </Suspense>
      )}
    </div>
  );
}

/**
 * The modal around the form. It opens at breakpoint 1 and can be dragged to 0, which dismisses it;
 * `onDidDismiss` then tells the owner, whose `isOpen` would otherwise stay true over a closed
 * sheet. An inline `IonModal` by default mounts its children for the time it is presented, which
 * is what gives `ExpenseForm` fresh state at each opening; `keepContentsMounted` would break that.
 */
export function ExpenseFormSheet({ isOpen, editItem, onClose, onSaved }: Props) {
  const l10n = useL10n();
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={editItem ? l10n.editExpense : l10n.addExpense}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="expense-form-sheet"
      onDidDismiss={onClose}
    >
      <ExpenseForm editItem={editItem} onClose={onClose} onSaved={onSaved} />
    </IonModal>
  );
}
