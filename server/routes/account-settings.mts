/*
 * Keeps, for each logged-on holder, a list of users in the 'account-settings' data, with every
 * user's permissions nested inside the user. A request first goes through `holder`, which finds
 * the holder's list by session; `readUser` or `permissionTarget` then turns the body into checked
 * values or a refusal. The handlers change the stored objects in place, so no separate save step
 * follows. A user has to be added before a permission can be, because permissions have no place of
 * their own.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { API_BASE, type ServerContext } from '../context.mts';

// Permitted users: people an account holder lets act on the holder's accounts, each with a level
// per account ("1" view only, "2" view and transactions). The holder lists, adds, changes and
// deletes them and their rights; the changes last until the next reset.

interface Permission {
  /**
   * The account's position in the holder's `Accounts`, as a decimal string: "0" is the first. It
   * means something only as long as that list keeps its order.
   */
  AccountIndex: string;
  PermissionLevel: '1' | '2';
}

interface QvrUser {
  UserId: string;
  FirstName: string;
  LastName: string;
  MobilePhone: string;
  permissions: Permission[];
}

export interface AccountSettingsFile {
  /**
   * Keyed by the holder's user id. `holder` creates a missing entry on first use, so the data need
   * not list every customer.
   */
  customers: Record<string, { users: QvrUser[] }>;
}

export const TEXTS = {
  badUser: 'פרטי המשתמש המורשה אינם תקינים.',
  exists: 'המשתמש המורשה כבר קיים.',
  noUser: 'המשתמש המורשה אינו קיים.',
  self: 'לא ניתן להגדיר את בעל החשבון כמשתמש מורשה.',
  badAccount: 'החשבון המבוקש אינו קיים.',
  badLevel: 'סוג ההרשאה אינו תקין.',
  hasPermission: 'למשתמש כבר קיימת הרשאה לחשבון זה.',
  noPermission: 'למשתמש אין הרשאה לחשבון זה.',
};

const NAME = /^[\u05D0-\u05EAA-Za-z'\- ]{1,20}$/;
const PHONE = /^05\d{8}$/;
/**
 * Numbers are accepted as well as strings, and anything else becomes ''. An identity number with a
 * leading zero has to arrive as a string: as a number it loses the zero and fails the nine-digit
 * check.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An Israeli identity number: nine digits whose weighted digits sum to a multiple of ten. */
export function validIdNumber(id: string): boolean {
  // The sum below relies on there being exactly nine digits, so the shape is tested first.
  if (!/^\d{9}$/.test(id)) return false;
  const sum = [...id].reduce((s, d, i) => {
    // The weights alternate 1, 2, 1, 2 from the left, and a product over 9 counts as the sum of
    // its digits, which is the same as taking 9 off. For 123456782 the terms are 1, 4, 3, 8, 5, 3,
    // 7, 7, 2; they add up to 40, so the number passes.
    const n = Number(d) * ((i % 2) + 1);
    return s + (n > 9 ? n - 9 : n);
  }, 0);
  return sum % 10 === 0;
}

/** What each route reads of its request's body. */
const SCHEMAS = {
  getAccountsList: body({ UserId: scalar }),
  addQVRUser: body({ FirstName: scalar, LastName: scalar, MobilePhone: scalar, UserId: scalar }),
  editQVRUser: body({ FirstName: scalar, LastName: scalar, MobilePhone: scalar, UserId: scalar }),
  deleteQVRUser: body({ UserId: scalar }),
  addPermissionsQVR: body({ AccountIndex: scalar, PermissionLevel: scalar, UserId: scalar }),
  editPermissionsQVR: body({ AccountIndex: scalar, PermissionLevel: scalar, UserId: scalar }),
  deleteQVRPermissionForAccount: body({ AccountIndex: scalar, PermissionLevel: scalar, UserId: scalar }),
} as const;

export default function accountSettingsRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const A = `${API_BASE}/AccountSettings`;
  const file = () => ctx.state.data<AccountSettingsFile>('account-settings');

  // Hands out the stored `users` array itself, not a copy: the push, splice and assignments in the
  // routes below depend on that. Even a plain listing creates the holder's empty entry.
  const holder = (req: FastifyRequest) => {
    const session = ctx.session(req);
    const customers = file().customers;
    customers[session.userId] ??= { users: [] };
    return {
      session,
      users: customers[session.userId].users,
      accounts: ctx.customerOf(session).user.Accounts,
    };
  };

  // A deep copy, so that the answer shares neither the user nor the nested permissions array with
  // the stored data.
  const shown = (u: QvrUser) => structuredClone(u);

  app.post(`${A}/getUsersQVRList`, async (req) =>
    ctx.envelope({ table: { rows: holder(req).users.map(shown) } }),
  );

  app.post(`${A}/getAccountsList`, { schema: { body: SCHEMAS.getAccountsList } }, async (req) => {
    const h = holder(req);
    const user = h.users.find((u) => u.UserId === str(bodyOf(req.body).UserId));
    // Every account of the holder gets a row. Level '0' stands for no permission and exists only
    // in this answer, since `validLevel` keeps it from being stored. An unknown or absent UserId
    // is not refused; its rows all show '0'.
    const rows = h.accounts.map((a, i) => ({
      AccountIndex: String(i),
      Branch: a.Branch,
      Number: a.Number,
      Name: a.Name,
      PermissionLevel: user?.permissions.find((p) => p.AccountIndex === String(i))?.PermissionLevel ?? '0',
    }));
    return ctx.envelope({ table: { rows } });
  });

  // Returns a user without `permissions`, which lets editing merge the result over a stored user
  // and leave the rights alone. One bad field rejects the whole user.
  const readUser = (req: FastifyRequest): Omit<QvrUser, 'permissions'> | null => {
    const b = ctx.body(req);
    const u = {
      UserId: str(b.UserId),
      FirstName: str(b.FirstName),
      LastName: str(b.LastName),
      MobilePhone: str(b.MobilePhone),
    };
    const ok =
      validIdNumber(u.UserId) && NAME.test(u.FirstName) && NAME.test(u.LastName) && PHONE.test(u.MobilePhone);
    return ok ? u : null;
  };

  app.post(`${A}/addQVRUser`, { schema: { body: SCHEMAS.addQVRUser } }, async (req) => {
    const h = holder(req);
    const u = readUser(req);
    if (!u) return ctx.fatal(TEXTS.badUser, 'invalid_user');
    if (u.UserId === h.session.userId) return ctx.fatal(TEXTS.self, 'invalid_user');
    // UserId is the key by which the other routes find a user, so it must stay unique within the
    // holder's list. Two holders may each permit the same person.
    if (h.users.some((x) => x.UserId === u.UserId)) return ctx.fatal(TEXTS.exists, 'user_exists');
    h.users.push({ ...u, permissions: [] });
    return ctx.envelope({ fields: { UserId: u.UserId } });
  });

  app.post(`${A}/editQVRUser`, { schema: { body: SCHEMAS.editQVRUser } }, async (req) => {
    const h = holder(req);
    const u = readUser(req);
    if (!u) return ctx.fatal(TEXTS.badUser, 'invalid_user');
    const existing = h.users.find((x) => x.UserId === u.UserId);
    if (!existing) return ctx.fatal(TEXTS.noUser, 'no_user');
    // Merging into the existing object keeps its permissions. The UserId written is the one it was
    // found by, so an edit cannot rename a user.
    Object.assign(existing, u);
    return ctx.envelope({ fields: { UserId: u.UserId } });
  });

  app.post(`${A}/deleteQVRUser`, { schema: { body: SCHEMAS.deleteQVRUser } }, async (req) => {
    const h = holder(req);
    const i = h.users.findIndex((x) => x.UserId === str(bodyOf(req.body).UserId));
    if (i < 0) return ctx.fatal(TEXTS.noUser, 'no_user');
    // The user's permissions go too, being part of the removed object; adding the same person
    // again starts with none.
    h.users.splice(i, 1);
    return ctx.envelope({ fields: { deleted: true } });
  });

  /** The user and the account a permission action names, or the refusal to answer. */
  const permissionTarget = (req: FastifyRequest) => {
    const h = holder(req);
    const b = ctx.body(req);
    const user = h.users.find((x) => x.UserId === str(b.UserId));
    if (!user) return { refusal: ctx.fatal(TEXTS.noUser, 'no_user') };
    const index = str(b.AccountIndex);
    // The pattern must come before `Number`: an empty index would otherwise convert to 0 and pick
    // the first account.
    if (!/^\d{1,3}$/.test(index) || !h.accounts[Number(index)])
      return { refusal: ctx.fatal(TEXTS.badAccount, 'no_account') };
    const level = str(b.PermissionLevel);
    // The level is passed on unchecked: adding and editing validate it themselves, and deleting
    // has no use for it. `current` is the stored permission or undefined, and each caller decides
    // which of the two is an error.
    return { user, index, level, current: user.permissions.find((p) => p.AccountIndex === index) };
  };
  const validLevel = (level: string): level is '1' | '2' => level === '1' || level === '2';

  app.post(`${A}/addPermissionsQVR`, { schema: { body: SCHEMAS.addPermissionsQVR } }, async (req) => {
    const t = permissionTarget(req);
    if (t.refusal) return t.refusal;
    if (!validLevel(t.level!)) return ctx.fatal(TEXTS.badLevel, 'invalid_level');
    // At most one permission per user and account; a different level goes through the edit route.
    if (t.current) return ctx.fatal(TEXTS.hasPermission, 'permission_exists');
    t.user!.permissions.push({ AccountIndex: t.index!, PermissionLevel: t.level });
    return ctx.envelope({ fields: { saved: true } });
  });

  app.post(`${A}/editPermissionsQVR`, { schema: { body: SCHEMAS.editPermissionsQVR } }, async (req) => {
    const t = permissionTarget(req);
    if (t.refusal) return t.refusal;
    if (!validLevel(t.level!)) return ctx.fatal(TEXTS.badLevel, 'invalid_level');
    if (!t.current) return ctx.fatal(TEXTS.noPermission, 'no_permission');
    // `current` is the stored object, so this assignment is the whole change.
    t.current.PermissionLevel = t.level;
    return ctx.envelope({ fields: { saved: true } });
  });

  app.post(
    `${A}/deleteQVRPermissionForAccount`,
    { schema: { body: SCHEMAS.deleteQVRPermissionForAccount } },
    async (req) => {
      const t = permissionTarget(req);
      if (t.refusal) return t.refusal;
      if (!t.current) return ctx.fatal(TEXTS.noPermission, 'no_permission');
      // Compares by identity, so exactly the permission found above is dropped.
      t.user!.permissions = t.user!.permissions.filter((p) => p !== t.current);
      return ctx.envelope({ fields: { deleted: true } });
    },
  );
}
