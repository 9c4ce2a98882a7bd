import type { FastifyInstance } from 'fastify';
import { API_BASE_RO, type Account, type ServerContext, noticeMessage } from '../context.mts';
import { type BodyTypes, anything, body, bodyOf, scalar } from '../lib/body-schema.mts';
import {
  type AccountPermission,
  type Body,
  type IcFile,
  type IcSessionState,
  type Registration,
  TEXTS,
  readPermissions,
} from '../lib/personal-data.mts';
import { type WizardCall, wizardArea } from '../lib/wizard-route.mts';

// Push messages: the accounts a device is registered to receive messages of (by its token, for one
// customer at a time), their change behind a one-time code, and a message's data.

/** What each route reads of its request's body. */
const SCHEMAS = {
  getPNPermissions: body({}),
  setPNPermissions: body({ accountPermissions: anything, approveUpdate: scalar }),
  clearPNPermission: body({ approveUpdate: scalar }),
  getPNMsgData: body({ pnMsgId: scalar }),
} as const;

export default function icPushRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const registrations = new Map<string, Registration>();
  ctx.state.onReset(() => registrations.clear());
  const file = () => ctx.state.data<IcFile>('ic');
  const area = wizardArea(fastify, ctx, {
    area: 'ic',
    fresh: (): IcSessionState => ({ movePending: false }),
    otpNeeded: TEXTS.otp,
  });

  const tokenOf = (b: Body): string | null => {
    const t = b.token;
    return typeof t === 'string' && t.length > 0 && t.length <= 512 ? t : null;
  };

  app.post(
    `${API_BASE_RO}/MobilePN/getPNPermissions`,
    { schema: { body: SCHEMAS.getPNPermissions } },
    async (req) => {
      const token = tokenOf(bodyOf(req.body));
      if (!token) return ctx.fatal(TEXTS.token, 'invalid_token');
      const reg = registrations.get(token);
      // Another customer's registration of this device is not shown.
      const mine = reg && reg.userId === ctx.session(req).userId;
      return ctx.envelope({ accountPermissions: mine ? structuredClone(reg.accountPermissions) : [] });
    },
  );

  const save = (
    c: WizardCall<Body, IcSessionState, Account | undefined>,
    permissions: AccountPermission[] | null,
  ) => {
    const s = c.session;
    const b = c.body;
    const token = tokenOf(b);
    if (!token) return ctx.fatal(TEXTS.token, 'invalid_token');
    const st = c.state;
    const override = b.approveUpdate === true;
    // The override that follows a "registered to another customer" answer needs no second code.
    const allowed = (override && st.movePending) || c.spendOtp();
    if (!allowed) return c.otpRequired();
    const reg = registrations.get(token);
    if (reg && reg.userId !== s.userId && !override) {
      st.movePending = true;
      return ctx.envelope({ resultCode: 3 });
    }
    st.movePending = false;
    if (permissions === null || permissions.length === 0) registrations.delete(token);
    else registrations.set(token, { userId: s.userId, accountPermissions: permissions });
    return ctx.envelope({ resultCode: 1 });
  };

  area.post(`${API_BASE_RO}/MobilePN/setPNPermissions`, SCHEMAS.setPNPermissions, (c) => {
    const permissions = readPermissions(c.body.accountPermissions, ctx.customerOf(c.session).user.Accounts);
    if (!permissions) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    return save(c, permissions);
  });

  area.post(`${API_BASE_RO}/MobilePN/clearPNPermission`, SCHEMAS.clearPNPermission, (c) => save(c, null));

  app.post(
    `${API_BASE_RO}/MobilePN/getPNMsgData`,
    { schema: { body: SCHEMAS.getPNMsgData } },
    async (req) => {
      const id = bodyOf(req.body).pnMsgId;
      const msg = typeof id === 'string' ? file().pushMessages[id] : undefined;
      // A message of another customer is as unknown as one that does not exist.
      if (!msg || msg.userId !== ctx.session(req).userId)
        return ctx.envelope(null, [noticeMessage(TEXTS.pnUnknown)]);
      return ctx.envelope({ chainId: msg.chainId, msgId: msg.msgId, accNumber: msg.accNumber });
    },
  );
}
