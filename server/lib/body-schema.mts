import type { FastifyTypeProvider } from 'fastify';

// Request bodies as fastify JSON schemas, with the TypeScript type of what a route reads taken
// from the schema itself (a small type provider), so a route reads typed, validated fields.
//
// The schemas check the shapes, not the rules: they take every field in the forms the app sends
// (a number may come as text and text as a number, a field may be null, the body may be empty,
// unknown fields pass), and the route goes on answering a wrong value with the bank's own message.
// A body of another shape gets the bank's "invalid request" answer (see app.mts).

type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array' | 'null';

export interface JsonSchema {
  readonly type: JsonType | readonly JsonType[];
  readonly properties?: Readonly<Record<string, JsonSchema>>;
  readonly items?: JsonSchema;
  readonly additionalProperties?: boolean;
  readonly maxLength?: number;
}

type Primitive<T> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'array'
          ? unknown[]
          : T extends 'object'
            ? Record<string, unknown>
            : never;

type TypeOf<T> = T extends readonly (infer U)[] ? Primitive<U> : Primitive<T>;

/** The TypeScript type of a value the schema lets through. */
export type Infer<S> = S extends { properties: infer P }
  ? { [K in keyof P]?: Infer<P[K]> } & Record<string, unknown>
  : S extends { items: infer I }
    ? Infer<I>[] | Extract<TypeOf<S extends { type: infer T } ? T : never>, null>
    : S extends { type: infer T }
      ? TypeOf<T>
      : unknown;

/** The type provider: `app.withTypeProvider<BodyTypes>()` types `req.body` by the route's schema. */
export interface BodyTypes extends FastifyTypeProvider {
  validator: this['schema'] extends JsonSchema ? Infer<this['schema']> | undefined : unknown;
  serializer: this['schema'] extends JsonSchema ? Infer<this['schema']> : unknown;
}

/** Text, which the app sometimes sends as a number. */
export const text = { type: ['string', 'number', 'null'] } as const;
/** A number, which the app sometimes sends as text. */
export const number = { type: ['number', 'string', 'null'] } as const;
/** A yes or no, as a boolean, text or number. */
export const flag = { type: ['boolean', 'string', 'number', 'null'] } as const;
/** One value of any plain kind (text, number, yes or no), never an object or a list. */
export const scalar = flag;
/** A value whose shape the route looks at itself. */
export const anything = { type: ['string', 'number', 'boolean', 'object', 'array', 'null'] } as const;

/** An object with the named fields; others pass. */
export function object<P extends Record<string, JsonSchema>>(properties: P) {
  return { type: ['object', 'null'], properties, additionalProperties: true } as const;
}

/** A list of items. */
export function list<I extends JsonSchema>(items: I) {
  return { type: ['array', 'null'], items } as const;
}

/** A route's body: an object with the named fields, or none at all. */
export const body = object;

/** The fields of a body that may be absent (every field is optional, so none is an empty object). */
export function bodyOf<T extends object>(b: T | null | undefined): T {
  return (b ?? {}) as T;
}
