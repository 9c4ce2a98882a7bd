import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type Static, type TSchema, Type } from '@sinclair/typebox';

// Request bodies as fastify JSON schemas, typed through TypeBox, so a route reads typed, validated
// fields: `app.withTypeProvider<BodyTypes>()` types `req.body` by the route's schema.
//
// The schemas check the shapes, not the rules: they take every field in the forms the app sends
// (a number may come as text and text as a number, a field may be null, the body may be empty,
// unknown fields pass), and the route goes on answering a wrong value with the bank's own message.
// A body of another shape gets the bank's "invalid request" answer (see app.mts). Each schema is
// written as the JSON schema fastify validates (a list of types rather than TypeBox's unions,
// whose `anyOf` would change how the validator coerces a value), with the type a route reads.

export type JsonSchema = TSchema;
/** The TypeScript type of a value the schema lets through. */
export type Infer<S extends TSchema> = Static<S>;
/** The type provider of every route that reads a body. */
export type BodyTypes = TypeBoxTypeProvider;

/** Text, which the app sometimes sends as a number. */
export const text = Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'] });
/** A number, which the app sometimes sends as text. */
export const number = Type.Unsafe<number | string | null>({ type: ['number', 'string', 'null'] });
/** A yes or no, as a boolean, text or number. */
export const flag = Type.Unsafe<boolean | string | number | null>({
  type: ['boolean', 'string', 'number', 'null'],
});
/** One value of any plain kind (text, number, yes or no), never an object or a list. */
export const scalar = flag;
/** A value whose shape the route looks at itself. */
export const anything = Type.Unsafe<string | number | boolean | Record<string, unknown> | unknown[] | null>({
  type: ['string', 'number', 'boolean', 'object', 'array', 'null'],
});

/** An object with the named fields; others pass. */
export function object<P extends Record<string, TSchema>>(properties: P) {
  return Type.Unsafe<{ [K in keyof P]?: Static<P[K]> } & Record<string, unknown>>({
    type: ['object', 'null'],
    properties,
    additionalProperties: true,
  });
}

/** An object with the named fields, where the body must be one (neither none nor null); others pass. */
export function objectOnly<P extends Record<string, TSchema>>(properties: P) {
  return Type.Unsafe<{ [K in keyof P]?: Static<P[K]> } & Record<string, unknown>>({
    type: 'object',
    properties,
  });
}

/** A plain value, or an object with the named fields. */
export function valueOrObject<P extends Record<string, TSchema>>(properties: P) {
  return Type.Unsafe<string | number | ({ [K in keyof P]?: Static<P[K]> } & Record<string, unknown>)>({
    type: ['string', 'number', 'object'],
    properties,
  });
}

/** A list of items. */
export function list<I extends TSchema>(items: I) {
  return Type.Unsafe<Static<I>[] | null>({ type: ['array', 'null'], items });
}

/** A route's body: an object with the named fields, or none at all. */
export const body = object;

/** The fields of a body that may be absent (every field is optional, so none is an empty object). */
export function bodyOf<T extends object>(b: T | null | undefined): T {
  return (b ?? {}) as T;
}
