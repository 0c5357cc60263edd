/** Choosing the two photos of a comparison in the album. */
import { useState } from 'react';
import type { SnapshotItem } from './SnapshotItem';

export interface CompareChoice {
  choosing: boolean;
  /** At most two, in the order they were chosen. */
  chosen: readonly SnapshotItem[];
  /** Starts with the newest and the oldest photo shown: the usual "first aligner against today". */
  start(photos: readonly SnapshotItem[]): void;
  /** Chooses a photo, or lets it go again; a third choice replaces the earlier of the two. */
  toggle(photo: SnapshotItem): void;
  stop(): void;
}

export function useCompareChoice(): CompareChoice {
  const [choosing, setChoosing] = useState(false);
  const [chosen, setChosen] = useState<readonly SnapshotItem[]>([]);
  return {
    choosing,
    chosen,
    start(photos) {
      const first = photos[0];
      const last = photos.at(-1);
      setChosen(first && last && first !== last ? [first, last] : []);
      setChoosing(true);
    },
    toggle(photo) {
      setChosen((now) =>
        now.some((p) => p.id === photo.id) ? now.filter((p) => p.id !== photo.id) : [...now, photo].slice(-2),
      );
    },
    stop() {
      setChoosing(false);
      setChosen([]);
    },
  };
}

/** The two photos earlier capture first, so the comparison reads from then to now. */
export function inCaptureOrder(a: SnapshotItem, b: SnapshotItem): [SnapshotItem, SnapshotItem] {
  const later = b.snapshotDate > a.snapshotDate || (b.snapshotDate === a.snapshotDate && b.id > a.id);
  return later ? [a, b] : [b, a];
}
