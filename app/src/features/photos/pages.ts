/*
 * Registers the album in the page catalogue under the key SnapshotPage, pairing the dynamic import
 * of its module with a callback that starts the album's early requests.
 */
import { startEarlyRequests } from '../../ui/earlyRequest';
import { definePages, lazyPage, type NoProps } from '../../navigation/pageRegistry';
import { albumOpening } from './albumOpening';

declare module '../../navigation/pageRegistry' {
  interface PageCatalogue {
    /** The correction album. */
    SnapshotPage: NoProps;
  }
}

export const photosPages = definePages({
  SnapshotPage: lazyPage(
    () => import('./SnapshotPage').then((m) => m.SnapshotPage),
    () => startEarlyRequests(albumOpening),
  ),
});
