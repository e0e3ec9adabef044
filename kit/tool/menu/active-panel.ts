// Which of the menu's widgets shows active: its tool's panel, or a panel reached from it.
export interface PanelState {
  id: string;
  parentId?: string;
  active?: boolean;
}

/** Whether the panel of `id`, or a panel down the chain of sub-panels opened from it, is active. */
export function isActivePanel(panels: readonly PanelState[], id: string): boolean {
  for (const panel of panels) {
    if (!panel.active) continue;
    const seen = new Set<string>();
    let at: PanelState | undefined = panel;
    while (at && !seen.has(at.id)) {
      if (at.id === id) return true;
      seen.add(at.id);
      const parentId: string | undefined = at.parentId;
      at = panels.find((p) => p.id === parentId);
    }
  }
  return false;
}
