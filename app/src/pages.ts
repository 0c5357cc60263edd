import { registerPages } from './navigation/pageRegistry';
import { accountPages } from './features/account/pages';
import { correctionPages } from './features/correction/pages';
import { entryPages } from './features/entry/pages';
import { expensePages } from './features/expense/pages';
import { legalPages } from './features/legal/pages';
import { messagesPages } from './features/messages/pages';
import { oralCarePages } from './features/oralCare/pages';
import { photosPages } from './features/photos/pages';

/** Every feature's pages under the names other features open them by; their code loads when first opened. */
export function registerAppPages(): void {
  registerPages({
    ...accountPages,
    ...correctionPages,
    ...entryPages,
    ...expensePages,
    ...legalPages,
    ...messagesPages,
    ...oralCarePages,
    ...photosPages,
  });
}
