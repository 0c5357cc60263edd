/**
 * Refusals of a typed value in the user's language, naming the field as the app's form labels it, and saying
 * the limit it broke. Fields the forms do not show keep the technical sentence.
 */
import { Endpoints } from '@brillora/protocol';
import { coreText, defineMessages, languageOf } from './messages';

const labels = defineMessages({
  brushName: {
    zh: '牙刷名称',
    en: 'Toothbrush name',
    ja: '歯ブラシの名前',
    ko: '칫솔 이름',
    fr: 'Nom de la brosse à dents',
    de: 'Name der Zahnbürste',
  },
  clinicName: {
    zh: '诊所名称',
    en: 'Clinic name',
    ja: '医院名',
    ko: '치과 이름',
    fr: 'Nom du cabinet',
    de: 'Name der Praxis',
  },
  remark: { zh: '备注', en: 'Remark', ja: 'メモ', ko: '메모', fr: 'Remarque', de: 'Notiz' },
  remarks: { zh: '备注', en: 'Remarks', ja: 'メモ', ko: '메모', fr: 'Remarques', de: 'Notizen' },
  amount: { zh: '金额', en: 'Amount', ja: '金額', ko: '금액', fr: 'Montant', de: 'Betrag' },
  category: { zh: '类别', en: 'Category', ja: 'カテゴリ', ko: '카테고리', fr: 'Catégorie', de: 'Kategorie' },
  description: {
    zh: '描述',
    en: 'Description',
    ja: '説明',
    ko: '설명',
    fr: 'Description',
    de: 'Beschreibung',
  },
  alignerNumber: {
    zh: '牙套编号',
    en: 'Aligner #',
    ja: 'アライナー番号',
    ko: '얼라이너 번호',
    fr: 'Aligneur n°',
    de: 'Aligner Nr.',
  },
});

type LabelKey = Parameters<typeof labels>[1];

const refusals = defineMessages({
  tooLong: {
    zh: '{0}最多 {1} 个字',
    en: '{0}: at most {1} characters',
    ja: '{0}は{1}文字以内で入力してください',
    ko: '{0}은(는) {1}자 이내로 입력해 주세요',
    fr: '{0} : {1} caractères au maximum',
    de: '{0}: höchstens {1} Zeichen',
  },
  tooHigh: {
    zh: '{0}不能大于 {1}',
    en: '{0}: at most {1}',
    ja: '{0}は{1}以下にしてください',
    ko: '{0}은(는) {1} 이하여야 합니다',
    fr: '{0} : {1} au maximum',
    de: '{0}: höchstens {1}',
  },
  tooLow: {
    zh: '{0}不能小于 {1}',
    en: '{0}: at least {1}',
    ja: '{0}は{1}以上にしてください',
    ko: '{0}은(는) {1} 이상이어야 합니다',
    fr: '{0} : au moins {1}',
    de: '{0}: mindestens {1}',
  },
  notValid: {
    zh: '{0}无效',
    en: '{0} is not valid',
    ja: '{0}が正しくありません',
    ko: '{0}이(가) 올바르지 않습니다',
    fr: '{0} n’est pas valide',
    de: '{0} ist ungültig',
  },
});

/** The form label of each typed field, per route where two forms label one key differently. */
const LABELS: Readonly<Record<string, Readonly<Record<string, LabelKey>>>> = {
  [Endpoints.toothbrushSave]: { brushName: 'brushName', remark: 'remark' },
  [Endpoints.teethCleaningSave]: { clinicName: 'clinicName', remark: 'remark' },
  [Endpoints.expenseAdd]: { amount: 'amount', category: 'category', description: 'remarks' },
  [Endpoints.expenseUpdate]: { amount: 'amount', category: 'category', description: 'remarks' },
  [Endpoints.snapshotUpload]: { description: 'description', alignerNumber: 'alignerNumber' },
};

/** What a value broke: a length, a bound, or only its form. */
export type Breach = { kind: 'tooLong' | 'tooHigh' | 'tooLow'; limit: number } | { kind: 'notValid' };

/** The refusal of `field` on the route `url`, or null when no form shows that field. */
export function fieldRefusal(
  language: string | null | undefined,
  url: string | undefined,
  field: string,
  breach: Breach,
): string | null {
  const key = url === undefined ? undefined : LABELS[url]?.[field];
  if (key === undefined) return null;
  const label = labels(language, key);
  if (breach.kind === 'notValid') return refusals(language, 'notValid', label);
  const limit = new Intl.NumberFormat(languageOf(language), { maximumFractionDigits: 2 }).format(
    breach.limit,
  );
  return refusals(language, breach.kind, label, limit);
}

/** A refusal for a route's own check: the labelled sentence where a form shows the field, else the technical one. */
export function invalidFieldText(
  language: string | null | undefined,
  url: string | undefined,
  field: string,
  breach: Breach = { kind: 'notValid' },
): string {
  return (
    fieldRefusal(language, url, field, breach) ??
    coreText(language, 'invalidInput', coreText(language, 'invalidField', field))
  );
}
