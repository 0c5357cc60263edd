import { SnapshotItem } from './SnapshotItem';

export interface ExamplePhoto {
  item: SnapshotItem;
  /** The packaged picture, under assets/. */
  asset: string;
}

/** What the album looks like once it holds photos; shown while it holds none. Never sent anywhere. */
export function _getExamplePhotos(): ExamplePhoto[] {
  return [
    {
      item: new SnapshotItem(-2, '', '2026-04-07', '', 10, ''),
      asset: 'images/correction/correction_end_3d.png',
    },
    {
      item: new SnapshotItem(-1, '', '2025-12-28', '', 1, ''),
      asset: 'images/correction/correction_begin_3d.png',
    },
  ];
}
