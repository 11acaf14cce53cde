/** The tab the settings page opens on, from the route's arguments: "info" 0, "moadian" 2, "club" or "settings" 3, else 0. */
export function firstSettingsTab(args: unknown): number {
  const type = typeof args === 'object' && args !== null ? (args as { type?: unknown }).type : undefined;
  if (type === 'moadian') return 2;
  if (type === 'club' || type === 'settings') return 3;
  return 0;
}
