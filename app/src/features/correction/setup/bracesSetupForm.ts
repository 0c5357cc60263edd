/** The plan wizard's form: its values, what a number field accepts while typing, and the checks on completion. */
import type { AccessorKey } from '../../../l10n/AppLocalizations';
import { readInt, readText, type JsonObject } from '../../../lib/jsonReaders';
import {
  AlignerBrands,
  daysBetweenDateKeys,
  isDateKey,
  type AlignerBrand,
  type CorrectionPlanBody,
} from '@brillora/protocol';

export type PlanForm = CorrectionPlanBody;

export type NumberField =
  'totalAligners' | 'targetHoursPerDay' | 'daysPerAligner' | 'currentAligner' | 'currentWornDays';

export function initialForm(today: string): PlanForm {
  return {
    brand: 'invisalign',
    totalAligners: 30,
    daysPerAligner: 14,
    targetHoursPerDay: 20,
    currentAligner: 1,
    currentWornDays: 0,
    startDate: today,
  };
}

/** The accepted range of a field, with the bounds the other values set at this moment. */
export function rangeOf(field: NumberField, form: PlanForm): readonly [number, number] {
  switch (field) {
    case 'totalAligners':
      return [1, 100];
    case 'targetHoursPerDay':
      return [1, 24];
    case 'daysPerAligner':
      return [1, 30];
    case 'currentAligner':
      return [1, form.totalAligners];
    case 'currentWornDays':
      return [0, form.daysPerAligner];
  }
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** The number a field's text holds when the field accepts it; null when it does not. */
function acceptedValue(form: PlanForm, field: NumberField, text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number.parseInt(text, 10);
  const [min, max] = rangeOf(field, form);
  return value >= min && value <= max ? value : null;
}

/** The form after a keystroke: the typed number if it is accepted, otherwise the previous value. */
export function withTyped(form: PlanForm, field: NumberField, text: string): PlanForm {
  const value = acceptedValue(form, field, text);
  return value === null ? form : { ...form, [field]: value };
}

export const NUMBER_FIELDS: readonly NumberField[] = [
  'totalAligners',
  'targetHoursPerDay',
  'daysPerAligner',
  'currentAligner',
  'currentWornDays',
];

/**
 * The first field whose text the form would not save as shown, with the range it takes: a value is never
 * replaced by another one behind the user's back.
 */
export function fieldOutOfRange(
  form: PlanForm,
  texts: Record<NumberField, string>,
  fields: readonly NumberField[] = NUMBER_FIELDS,
): { field: NumberField; min: number; max: number } | null {
  for (const field of fields) {
    if (acceptedValue(form, field, texts[field]) === form[field]) continue;
    const [min, max] = rangeOf(field, form);
    return { field, min, max };
  }
  return null;
}

/**
 * The days from the start date to the user's `today` (0 for a start still to come) when the current aligner is
 * said to have been worn longer: it cannot have gone in before the treatment began. Null when it fits.
 */
export function wornBeyondStart(form: PlanForm, today: string): number | null {
  if (!isDateKey(form.startDate)) return null;
  const since = Math.max(daysBetweenDateKeys(form.startDate, today), 0);
  return form.currentWornDays > since ? since : null;
}

export function fieldTexts(form: Pick<PlanForm, NumberField>): Record<NumberField, string> {
  return {
    totalAligners: String(form.totalAligners),
    targetHoursPerDay: String(form.targetHoursPerDay),
    daysPerAligner: String(form.daysPerAligner),
    currentAligner: String(form.currentAligner),
    currentWornDays: String(form.currentWornDays),
  };
}

/** The server's plan; a null start date means the form keeps its own. */
export type ServerPlanForm = Omit<PlanForm, 'startDate'> & { startDate: string | null };

/** The backend keeps only the listed brands; anything else is shown as "other". */
const brandOf = (code: string): AlignerBrand => AlignerBrands.find((brand) => brand === code) ?? 'other';

/** The fields of the server's plan with the form's defaults; throws a TypeError on a wrong type. */
export function serverPlanFormFromJson(json: JsonObject): ServerPlanForm {
  return {
    brand: brandOf(readText(json, 'brand', 'invisalign')),
    totalAligners: readInt(json, 'totalAligners', 30),
    daysPerAligner: readInt(json, 'daysPerAligner', 14),
    targetHoursPerDay: readInt(json, 'targetHoursPerDay', 20),
    currentAligner: readInt(json, 'currentAligner', 1),
    currentWornDays: readInt(json, 'currentWornDays', 0),
    startDate: readText(json, 'startDate', null),
  };
}

/** The first reason the form cannot be saved, in the order the user is told; null when it can. */
export function validationError(form: PlanForm): AccessorKey | null {
  if (form.totalAligners <= 0) return 'pleaseInputTotalAligners';
  if (form.daysPerAligner <= 0) return 'pleaseInputDaysPerAligner';
  if (form.currentAligner <= 0 || form.currentAligner > form.totalAligners) return 'invalidAlignerNumber';
  if (form.startDate === '') return 'pleaseSelectStartDate';
  return null;
}

/** The request body, its fields in the order the backend documents. */
export function planBody(form: PlanForm): CorrectionPlanBody {
  return {
    brand: form.brand,
    totalAligners: form.totalAligners,
    daysPerAligner: form.daysPerAligner,
    targetHoursPerDay: form.targetHoursPerDay,
    currentAligner: form.currentAligner,
    currentWornDays: form.currentWornDays,
    startDate: form.startDate,
  };
}
