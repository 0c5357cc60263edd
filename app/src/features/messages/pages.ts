/*
 * Registers the message centre as a page: its code comes through a dynamic import, and a second
 * callback starts its opening requests independently of that import.
 */
import { startEarlyRequests } from '../../ui/earlyRequest';
import { definePages, lazyPage, type NoProps } from '../../navigation/pageRegistry';
import { messageOpening } from './messageOpening';

declare module '../../navigation/pageRegistry' {
  interface PageCatalogue {
    /** The message centre and its notification switches. */
    MessagePage: NoProps;
  }
}

export const messagesPages = definePages({
  MessagePage: lazyPage(
    () => import('./MessagePage').then((m) => m.MessagePage),
    () => startEarlyRequests(messageOpening),
  ),
});
