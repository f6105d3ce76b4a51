/** Where the long-press menu stands, in screen pixels, for a row at (x, y) of size (w, h). */
export interface MenuLayout {
  left: number;
  top: number;
  width: number;
  /** The entries' height M; the box is M + 6 high. */
  menuHeight: number;
}

export const entryHeight = 50;

export function focusedMenuLayout(
  screen: { width: number; height: number },
  row: { x: number; y: number; width: number; height: number },
  entries: number,
): MenuLayout {
  const menuHeight = Math.min(0.45 * screen.height, entryHeight * entries);
  const width = 0.7 * screen.width;
  const left = row.x + width < screen.width ? row.x : row.x - width + row.width;
  const top =
    row.y + menuHeight + row.height < screen.height ? row.y + row.height : row.y - menuHeight;
  return { left, top, width, menuHeight };
}

export type MenuKey = 'ArrowRight' | 'ArrowDown' | 'ArrowUp' | 'ArrowLeft';

/** The selection after a direction key, wrapping at both ends; -1 stays -1 (no entries). */
export function nextSelection(key: MenuKey, selected: number, count: number): number {
  if (count === 0) return -1;
  const forward = key === 'ArrowRight' || key === 'ArrowDown';
  if (forward) return selected >= count - 1 ? 0 : selected + 1;
  return selected <= 0 ? count - 1 : selected - 1;
}
