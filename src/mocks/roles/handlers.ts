/*
 * Lists, creates, changes and deletes the roles of a community in the demo API. A request passes a
 * permission check, then for a change or deletion the lookup of a custom role, then the check of
 * its body, and only after that is the store changed. Each step returns either its value or a
 * Response that ends the request. Roles refer to each other, and members to their roles, by name,
 * while the API speaks of ids, so renaming and deleting must also update those references.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoDb } from '../areas';
import { ALL_PERMISSIONS, BUILT_IN_ROLE_NAMES, isBuiltInRole } from '../community/roles';
import type { DemoRole } from '../community/tables';
import {
  api,
  errorResponse,
  nextNumericId,
  noContent,
  readJsonObject,
  requirePermission,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { FORBIDDEN_FOR_CUSTOM, grantablePermissions } from './catalogue';

/**
 * The name limits apply to the trimmed name, the description limit to the text as it was sent,
 * with outer spaces counted.
 */
const NAME_MIN = 2;
const NAME_MAX = 60;
const DESCRIPTION_MAX = 500;
/** Roles that no custom role can report to. */
const NOT_SUPERIORS = ['Warga', 'Satpam'];

const notFound = () => errorResponse(404, 'membership.error.role.notFound');

/**
 * Ids are numbers kept as text, so they are compared as numbers: "10" comes after "9", where a
 * text sort would put it first. The sort works on the filtered copy and leaves the table's order
 * alone.
 */
function rolesOf(db: DemoDb, communityId: string): DemoRole[] {
  return db.roles.filter((r) => r.communityId === communityId).sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * Turns a stored role into its API form. The superior is stored as a name and looked up within the
 * same community to give its id; without one, or if no role bears that name, the id is null.
 */
function roleJson(db: DemoDb, role: DemoRole) {
  const parent = role.parent
    ? db.roles.find((r) => r.communityId === role.communityId && r.name === role.parent)
    : undefined;
  return {
    id: role.id,
    name: role.name,
    custom: !isBuiltInRole(role),
    permissionKeys: role.permissions,
    reportsToRoleId: parent?.id ?? null,
    description: role.description ?? null,
  };
}

/**
 * A role's fields after checking, with the superior already turned from an id into a name. A
 * missing parent means that the role reports to nobody.
 */
interface RoleInput {
  name: string;
  permissionKeys: string[];
  parent?: string;
  description: string;
}

/** The checked body of a create or an update, or the answer that refuses it. */
async function roleInput(request: Request, auth: DemoAuth, editing?: DemoRole): Promise<RoleInput | Response> {
  const body = await readJsonObject(request);
  if (!body) return validationError();
  const { name, permissionKeys, reportsToRoleId, description } = body;
  // All four fields are required, for an update too: a PATCH replaces the whole set and cannot
  // leave one out to keep its old value.
  if (
    typeof name !== 'string' ||
    !Array.isArray(permissionKeys) ||
    !permissionKeys.every((k) => typeof k === 'string') ||
    typeof reportsToRoleId !== 'string' ||
    typeof description !== 'string'
  ) {
    return validationError();
  }
  const trimmed = name.trim();
  if (trimmed.length < NAME_MIN || trimmed.length > NAME_MAX || description.length > DESCRIPTION_MAX) {
    return validationError();
  }
  // Names are compared without regard to case, so "ketua" clashes with a built-in "Ketua".
  const lower = trimmed.toLowerCase();
  if (BUILT_IN_ROLE_NAMES.some((n) => n.toLowerCase() === lower)) {
    return errorResponse(409, 'membership.error.role.reservedName');
  }
  const roles = rolesOf(auth.db, auth.community.id);
  // The edited role is left out of the comparison, or saving it under its present name would be
  // refused. Built-in roles were dealt with just above, with an error key of their own.
  if (roles.some((r) => r !== editing && !isBuiltInRole(r) && r.name.toLowerCase() === lower)) {
    return errorResponse(409, 'membership.error.role.nameExists');
  }
  const keys = permissionKeys as string[];
  // Unknown keys are reported before forbidden ones, so a body with both gets the 400. A key that
  // is allowed but not offered in the list of grantable ones passes both checks.
  if (keys.some((k) => !ALL_PERMISSIONS.includes(k))) return errorResponse(400, 'membership.error.permission.unknown');
  if (keys.some((k) => FORBIDDEN_FOR_CUSTOM.includes(k))) {
    return errorResponse(403, 'membership.error.role.permissionForbidden');
  }
  let parent: string | undefined;
  if (reportsToRoleId !== '') {
    // The superior is looked up among this community's roles only, so an id from another community
    // is refused, as is the role itself.
    const superior = roles.find((r) => r.id === reportsToRoleId);
    if (!superior || superior === editing || NOT_SUPERIORS.includes(superior.name)) return validationError();
    parent = superior.name;
  }
  // The Set drops repeated keys and keeps the order of first appearance: a, b, a becomes a, b.
  return { name: trimmed, permissionKeys: [...new Set(keys)], parent, description: description.trim() };
}

/**
 * Writes the checked input onto the role object in place. An absent superior or description
 * removes the property, so an update also clears what an earlier one had set.
 */
function apply(role: DemoRole, input: RoleInput): void {
  role.name = input.name;
  role.permissions = input.permissionKeys;
  if (input.parent) role.parent = input.parent;
  else delete role.parent;
  if (input.description) role.description = input.description;
  else delete role.description;
}

/** The custom role of the path in the member's community, or the answer that refuses it. */
function customRole(db: DemoDb, auth: DemoAuth, id: unknown): DemoRole | Response {
  // A role of another community gives the same 404 as an id that does not exist. Built-in roles
  // are found but refused with 403, so callers go on only with a role that may be changed.
  const role = db.roles.find((r) => r.id === String(id) && r.communityId === auth.community.id);
  if (!role) return notFound();
  if (isBuiltInRole(role)) return errorResponse(403, 'membership.error.role.builtIn');
  return role;
}

/** The community's roles: the built-in ones to read, the committee's own to create, change and delete. */
export function rolesHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/roles'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'role.view', 'user.role.assign');
      if (auth instanceof Response) return auth;
      const roles = rolesOf(auth.db, auth.community.id);
      return HttpResponse.json(roles.map((r) => ({ id: r.id, name: r.name, custom: !isBuiltInRole(r) })));
    }),

    // Before "/roles/:id", which would take "permissions" for an id.
    http.get(api('/roles/permissions'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'role.view');
      if (auth instanceof Response) return auth;
      return HttpResponse.json(grantablePermissions().map((key) => ({ key, description: null })));
    }),

    http.get(api('/roles/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'role.view');
      if (auth instanceof Response) return auth;
      // Searches the table directly and not through customRole, because built-in roles may be read
      // here too.
      const role = auth.db.roles.find((r) => r.id === String(params.id) && r.communityId === auth.community.id);
      return role ? HttpResponse.json(roleJson(auth.db, role)) : notFound();
    }),

    http.post(api('/roles'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'role.create');
      if (auth instanceof Response) return auth;
      const input = await roleInput(request, auth);
      if (input instanceof Response) return input;
      // The empty name and permissions are only a start; apply fills them before the role enters
      // the table.
      const role: DemoRole = {
        id: nextNumericId(store.db.roles),
        communityId: auth.community.id,
        name: '',
        permissions: [],
      };
      apply(role, input);
      store.change((db) => {
        db.roles.push(role);
      });
      return HttpResponse.json(roleJson(store.db, role), { status: 201 });
    }),

    http.patch(api('/roles/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'role.edit');
      if (auth instanceof Response) return auth;
      const role = customRole(auth.db, auth, params.id);
      if (role instanceof Response) return role;
      // Passing the role marks this as an edit, which lets it keep its own name and stops it from
      // reporting to itself.
      const input = await roleInput(request, auth, role);
      if (input instanceof Response) return input;
      // The old name must be taken before apply overwrites it; it is the only way to find the
      // references to rename.
      const oldName = role.name;
      store.change((db) => {
        apply(role, input);
        if (oldName === role.name) return;
        // Members and roles name a role by its name: a renamed role keeps its holders and its reports.
        for (const m of db.memberships) {
          // Replaces the name where it stands, so the order of a member's roles is kept. The
          // community check matters because another community may have a role of the same name.
          if (m.communityId === role.communityId) m.roles = m.roles.map((r) => (r === oldName ? role.name : r));
        }
        for (const r of db.roles) if (r.communityId === role.communityId && r.parent === oldName) r.parent = role.name;
      });
      return HttpResponse.json(roleJson(store.db, role));
    }),

    http.delete(api('/roles/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'role.delete');
      if (auth instanceof Response) return auth;
      const role = customRole(auth.db, auth, params.id);
      if (role instanceof Response) return role;
      store.change((db) => {
        // Compares by identity, so the role must be the very object held in the table, as
        // customRole returns it.
        db.roles = db.roles.filter((r) => r !== role);
        for (const m of db.memberships) {
          if (m.communityId === role.communityId) m.roles = m.roles.filter((r) => r !== role.name);
        }
        // Roles that reported to the deleted one are left without a superior; they do not move up
        // to the superior it had.
        for (const r of db.roles) if (r.communityId === role.communityId && r.parent === role.name) delete r.parent;
      });
      return noContent();
    }),
  ];
}
