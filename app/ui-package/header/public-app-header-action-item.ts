/** One entry of an action's menu. */
export interface PublicAppHeaderMenuItem {
  label: string;
  /** Ligature name of an icon-font icon. */
  icon?: string;
  /** Name of a registered SVG icon. */
  svgIcon?: string;
  callBackFunction?: () => void;
}

/** One action of the public header; the page frame's action menu takes the same record. */
export interface PublicAppHeaderActionItem extends PublicAppHeaderMenuItem {
  /** Count for a badge; the header does not draw it. */
  badge: number;
  /** When non-empty, the action opens this menu instead of calling its function. */
  menuItems?: PublicAppHeaderMenuItem[];
}

/** Runs an item's function when it has one; an item without one does nothing. */
export function runActionItem(item: PublicAppHeaderMenuItem): void {
  item.callBackFunction?.();
}
