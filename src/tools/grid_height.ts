/** Height of the five-column icon grid of `count` items in `width`. */
export function getGridViewHeight(count: number, width: number): number {
  const tileHeight = (width - 28) / 5 / 0.55;
  const rows = Math.ceil(count / 5);
  return (tileHeight + 15) * rows - 15;
}
