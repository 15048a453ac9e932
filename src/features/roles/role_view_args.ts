/** What "/roles/view" is opened with: the built-in role's id and, if known, its name. */
export interface RoleViewArgs {
  readonly id: string;
  readonly name?: string;
}

/** The navigation extra of "/roles/view" as its arguments; undefined when it carries none. */
export function roleViewArgs(extra: unknown): RoleViewArgs | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const map = extra as Record<string, unknown>;
  if (typeof map.id !== 'string') return undefined;
  return { id: map.id, name: typeof map.name === 'string' ? map.name : undefined };
}

/** The navigation extra of "/roles/edit" as the role id; undefined for a new role. */
export function roleEditorId(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}
