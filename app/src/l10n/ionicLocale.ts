import { useLanguageProvider } from '../providers/hooks';

/**
 * The BCP-47 locale for Ionic's own controls (`<IonDatetime locale={useIonicLocale()} />`): they format month
 * and weekday names with `Intl` and would otherwise follow the device, not the interface language. The root
 * sets `document.documentElement.lang` to the same value for the browser's own controls.
 */
export function useIonicLocale(): string {
  return useLanguageProvider().shownLocale;
}
