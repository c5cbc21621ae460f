// Where a dragged list item lands: from the extents of the items and the dragged item's centre,
// the index it would take, and how far each other item moves aside meanwhile. No DOM here.

export interface Extent {
  start: number;
  size: number;
}

/** The index the dragged item takes when its centre is at `center` (along the list). */
export function targetIndex(extents: readonly Extent[], from: number, center: number): number {
  let index = 0;
  for (let i = 0; i < extents.length; i++) {
    if (i === from) continue;
    const e = extents[i];
    if (center > e.start + e.size / 2) index += 1;
  }
  return index;
}

/** How far item `i` moves aside while the item at `from` hovers where `to` would put it. */
export function shiftFor(i: number, from: number, to: number, gap: number): number {
  if (i === from) return 0;
  if (from < to && i > from && i <= to) return -gap;
  if (to < from && i >= to && i < from) return gap;
  return 0;
}
