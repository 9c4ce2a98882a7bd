import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account, Envelope, ServerContext, Session } from '../context.mts';
import type { BodyTypes, Infer, JsonSchema } from './body-schema.mts';
import { type PostedMovement, postMovement } from './ledger.mts';
import { parseAgorot } from './money.mts';
import { spendOtpVerification } from './otp.mts';

// The frame every transaction wizard's route shares: the session and its current account, the
// area's own state in the session, the body read by its schema, the step asked for, the one-time
// password an execution spends and the account's money. An area declares what its steps check and
// do; the frame answers the rest the same way for all of them.

/** What the bank answers an operation that needs a verified one-time code and has none. */
export const OTP_NEEDED = 'נדרש קוד אימות לביצוע הפעולה.';

/** The step a body asks for, read from the named field. */
export type StepReader = (body: Record<string, unknown>) => number;

/** The field as a number, as the bank reads it ("2" and 2 are both step 2). */
export const numberStep =
  (field: string): StepReader =>
  (b) =>
    Number(b[field]);

/** The field only when it is a JSON number: "2" is no step. */
export const exactStep =
  (field: string): StepReader =>
  (b) =>
    typeof b[field] === 'number' ? b[field] : NaN;

/** The field as the text it is written as: "2" and 2 are step 2, "02" and " 2" are none. */
export const textStep =
  (field: string): StepReader =>
  (b) => {
    const v = b[field];
    const t = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    return /^[1-9]\d*$/.test(t) ? Number(t) : NaN;
  };

/** The field as the code it is sent as, a text: "2" is step 2, 2 and "02" are none. */
export const codeStep =
  (field: string): StepReader =>
  (b) => {
    const v = b[field];
    return typeof v === 'string' && /^[1-9]\d*$/.test(v) ? Number(v) : NaN;
  };

/** A refusal that a declaration's shared part hands back in place of what its steps need. */
export class Refusal {
  constructor(readonly answer: Envelope<null> | Envelope<unknown>) {}
}

export interface WizardCall<B, S, A extends Account | undefined> {
  readonly req: FastifyRequest;
  readonly session: Session;
  /** The session's current account (always there in an area that refuses a session without one). */
  readonly account: A;
  readonly body: B;
  /** The area's state in this session. */
  readonly state: S;
  /** The step the body asks for; NaN for none. */
  readonly step: number;
  /** Spends the session's verified code: false when there is none. */
  spendOtp(): boolean;
  /** The answer to an execution that needed a verified code and had none. */
  otpRequired(): Envelope<null>;
  /** A refusal with the bank's text and code, for a declaration's shared part to return. */
  refuse(text: string, code?: string): Refusal;
  /** The account's balance with its credit line, in agorot: what it may pay out. */
  available(): number;
  /** Carries a movement out on the account (see `postMovement`). */
  post(movement: PostedMovement): void;
}

type Answer = unknown;

export interface StepsDeclaration<Schema extends JsonSchema, S, A extends Account | undefined, P> {
  body: Schema;
  /** Which field names the step, and how strictly it is read (default: `numberStep('stepNumber')`). */
  step?: StepReader;
  /**
   * What every step needs, worked out before the step is looked at; a `Refusal` answers at once.
   * Checks the bank makes before the step go here, so that they answer first whatever the step.
   */
  shared?: (call: WizardCall<Infer<Schema>, S, A>) => P | Refusal;
  steps: Partial<Record<number, (call: WizardCall<Infer<Schema>, S, A>, shared: P) => Answer>>;
  /** The answer to a step the route has not: the bank's text and code. */
  otherStep: readonly [text: string, code?: string];
}

export interface WizardArea<S, A extends Account | undefined> {
  /** The area's state in a session, made on first use. */
  state(session: Session): S;
  /** A route of one handler, with the frame's call. */
  post<Schema extends JsonSchema>(
    path: string,
    schema: Schema,
    handler: (call: WizardCall<Infer<Schema>, S, A>) => Answer,
  ): void;
  /** A route whose steps are declared one by one. */
  steps<Schema extends JsonSchema, P = undefined>(
    path: string,
    declaration: StepsDeclaration<Schema, S, A, P>,
  ): void;
}

export interface AreaOptions<S> {
  /** The area's key in `session.areas`; none for an area that keeps nothing in the session. */
  area?: string;
  /** The state of a session that has not been here yet. */
  fresh?: () => S;
  /** The text refusing a session without a current account (code "no_account"); none: no refusal. */
  noAccount?: string;
  /** The text refusing an execution without a verified code (code "otp_required"). */
  otpNeeded?: string;
  /** How the area's steps are read unless a route says otherwise. */
  step?: StepReader;
}

export function wizardArea<S>(
  fastify: FastifyInstance,
  ctx: ServerContext,
  options: AreaOptions<S> & { noAccount: string },
): WizardArea<S, Account>;
export function wizardArea<S>(
  fastify: FastifyInstance,
  ctx: ServerContext,
  options: AreaOptions<S>,
): WizardArea<S, Account | undefined>;
export function wizardArea<S>(
  fastify: FastifyInstance,
  ctx: ServerContext,
  options: AreaOptions<S>,
): WizardArea<S, Account | undefined> {
  const app = fastify.withTypeProvider<BodyTypes>();
  const otpNeeded = options.otpNeeded ?? OTP_NEEDED;
  const defaultStep = options.step ?? numberStep('stepNumber');

  const state = (session: Session): S => {
    if (options.area === undefined || options.fresh === undefined) return undefined as S;
    const areas = session.areas as Record<string, S | undefined>;
    return (areas[options.area] ??= options.fresh());
  };

  /** The call of a request, or the refusal of a session without a current account. */
  const open = <B,>(
    req: FastifyRequest,
    step: StepReader,
  ): WizardCall<B, S, Account | undefined> | Envelope => {
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    if (!account && options.noAccount !== undefined) return ctx.fatal(options.noAccount, 'no_account');
    // Every field is optional, so no body at all reads as an empty one.
    const body = (req.body ?? {}) as B;
    return {
      req,
      session,
      account,
      body,
      state: state(session),
      step: step(body as Record<string, unknown>),
      spendOtp: () => spendOtpVerification(session, ctx.now()),
      otpRequired: () => ctx.fatal(otpNeeded, 'otp_required'),
      refuse: (text, code) => new Refusal(ctx.fatal(text, code)),
      available: () =>
        account ? (parseAgorot(account.YitraAdkanit) ?? 0) + (parseAgorot(account['Ashrai']) ?? 0) : 0,
      post: (movement) => {
        if (!account) throw new Error('a movement without an account');
        postMovement(ctx, account, movement);
      },
    };
  };
  const isCall = <B,>(
    x: WizardCall<B, S, Account | undefined> | Envelope,
  ): x is WizardCall<B, S, Account | undefined> => 'session' in x;
  const unwrap = (answer: Answer) => (answer instanceof Refusal ? answer.answer : answer);

  return {
    state,
    post(path, schema, handler) {
      app.post(path, { schema: { body: schema } }, async (req) => {
        const call = open<Infer<typeof schema>>(req, defaultStep);
        return isCall(call) ? unwrap(handler(call)) : call;
      });
    },
    steps(path, d) {
      app.post(path, { schema: { body: d.body } }, async (req) => {
        const call = open<Infer<typeof d.body>>(req, d.step ?? defaultStep);
        if (!isCall(call)) return call;
        const shared = d.shared ? d.shared(call) : (undefined as never);
        if (shared instanceof Refusal) return shared.answer;
        const step = d.steps[call.step];
        if (!step) return ctx.fatal(...d.otherStep);
        return unwrap(step(call, shared));
      });
    },
  };
}

/** The fine-print lines a step's answer closes with, as the bank's table rows. */
export function closingLines(lines: readonly string[]): { HodaaGagula: string }[] {
  return lines.map((HodaaGagula) => ({ HodaaGagula }));
}
