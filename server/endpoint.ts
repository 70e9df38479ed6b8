import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonObject } from './data/shapes';
import type { Db } from './db';
import { ok, Refusal } from './envelope';
import { type PageQuery, pageQuery } from './paging';
import { type ListDef, listPage } from './query';
import type { RoleName } from './roles';
import { type Session, type SessionStore, sessionOf } from './session';
import type { ServerSettings } from './settings';
import { findUserRow } from './users';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    sessions: SessionStore;
    settings: ServerSettings;
  }
}

/**
 * How a key's value is checked and handed on. The app sends some keys as a number from one screen and as a
 * text from another (ids, status codes, counts typed into a field); their kinds take both, so an endpoint
 * declares such a key once and its handler sees one type:
 * - `id`: a text or an integer, handed on as text;
 * - `intOrText`: an integer or a text of one ("3", " 12 "), handed on as an integer;
 * - `numberOrText`: a number or a text of one ("12.5"), handed on as a number.
 * An optional key of these three kinds also counts the empty text as missing, as the app's filters send ""
 * for "any".
 */
export type Kind =
  'text' | 'id' | 'int' | 'intOrText' | 'number' | 'numberOrText' | 'bool' | 'array' | 'object';
/** A trailing "?" makes the key optional: missing or null. */
export type FieldKind = Kind | `${Kind}?`;
export type BodySchema = Record<string, FieldKind>;

interface KindTypes {
  text: string;
  id: string;
  int: number;
  intOrText: number;
  number: number;
  numberOrText: number;
  bool: boolean;
  array: unknown[];
  object: Record<string, unknown>;
}

type RequiredKeys<S extends BodySchema> = {
  [K in keyof S as S[K] extends Kind ? K : never]: S[K] extends Kind ? KindTypes[S[K]] : never;
};
type OptionalKeys<S extends BodySchema> = {
  [K in keyof S as S[K] extends Kind ? never : K]?: S[K] extends `${infer B extends Kind}?`
    ? KindTypes[B] | null
    : never;
};
/** The checked body: the declared keys typed, any other key the app sent passed on as it came. */
export type BodyOf<S extends BodySchema> = RequiredKeys<S> & OptionalKeys<S> & Record<string, unknown>;

export interface EndpointOptions<S extends BodySchema, P extends boolean> {
  /** Callable without a session (login, password reset, SMS codes ...). */
  public?: P;
  body?: S;
  /** Further keys that, like `agentUserId`, must name the caller's own user id when present. */
  callerKeys?: readonly string[];
  /** Only these roles may call it; any other gets the refusal "无权操作". */
  roles?: readonly RoleName[];
  /**
   * Roles whose `agentUserId` may name any staff member of their own agent, not only themselves
   * (management reading a salesperson's rows).
   */
  staffOf?: readonly RoleName[];
  /** Keys that name the caller's agent instead (a work order's detail asks under the agent's id). */
  agentKeys?: readonly string[];
}

export interface Context<P extends boolean = false> {
  session: P extends true ? Session | null : Session;
  /** The caller's role, from the session. */
  role: P extends true ? RoleName | null : RoleName;
  db: Db;
  settings: ServerSettings;
  sessions: SessionStore;
  query: PageQuery;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Handler<S extends BodySchema, P extends boolean> = (
  body: BodyOf<S>,
  ctx: Context<P>,
) => unknown | Promise<unknown>;

/** "//app//agent/x/" and "app/agent/x" both become "/app/agent/x"; the query is not part of it. */
export function normalisePath(path: string): string {
  const bare = path
    .split('?')[0]
    .replace(/\/{2,}/g, '/')
    .replace(/^\/+/, '')
    .replace(/\/+$/, '');
  return `/${bare}`;
}

/** The refusal of a key the app fills in itself (nobody types it): a bad value is a bad parameter. */
export function badKey(key: string): Refusal {
  return new Refusal(`参数错误：${key}格式不正确`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asId(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

const INT_TEXT = /^\s*[-+]?\d{1,15}\s*$/;
const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** Kinds under which the empty text means "not sent" for an optional key. */
const EMPTY_IS_MISSING: ReadonlySet<Kind> = new Set(['id', 'intOrText', 'numberOrText']);

function convert(key: string, kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'id': {
      const id = asId(value);
      if (id !== null) return id;
      break;
    }
    case 'int':
      if (Number.isSafeInteger(value)) return value;
      break;
    case 'intOrText':
      if (Number.isSafeInteger(value)) return value;
      if (typeof value === 'string' && INT_TEXT.test(value)) return Number(value.trim());
      break;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'numberOrText': {
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      const n = typeof value === 'string' && NUMBER_TEXT.test(value) ? Number(value.trim()) : Number.NaN;
      if (Number.isFinite(n)) return n;
      break;
    }
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'array':
      if (Array.isArray(value)) return value;
      break;
    case 'object':
      if (isObject(value)) return value;
      break;
  }
  throw badKey(key);
}

export function checkBody<S extends BodySchema>(raw: unknown, schema: S): BodyOf<S> {
  // A POST with no body at all counts as an empty one.
  if (raw === undefined) raw = {};
  if (!isObject(raw)) throw new Refusal('请求数据格式错误');
  const body: Record<string, unknown> = { ...raw };
  for (const [key, field] of Object.entries(schema)) {
    const optional = field.endsWith('?');
    const kind = (optional ? field.slice(0, -1) : field) as Kind;
    const value = body[key];
    if (optional && value === '' && EMPTY_IS_MISSING.has(kind)) {
      body[key] = null;
      continue;
    }
    if (value === undefined || value === null) {
      if (!optional) throw new Refusal(`参数错误：缺少${key}`);
      continue;
    }
    body[key] = convert(key, kind, value);
  }
  return body as BodyOf<S>;
}

/** Refuses a body that names another user or agent than the session's own; ids are handed on as text. */
export function checkCaller(
  body: Record<string, unknown>,
  session: Session,
  callerKeys: readonly string[] = [],
  isStaff?: (userId: string) => boolean,
  agentKeys: readonly string[] = [],
): void {
  const owners: [string, string][] = [
    ['agentUserId', session.userId],
    ['agentId', session.agentId],
    ...callerKeys.map((key): [string, string] => [key, session.userId]),
  ].map(([key, own]): [string, string] => [key, agentKeys.includes(key) ? session.agentId : own]);
  for (const [key, own] of owners) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    const id = asId(value);
    if (id === null && value !== '') throw badKey(key);
    const allowed = id === own || (key === 'agentUserId' && id !== null && isStaff?.(id) === true);
    if (!allowed) throw new Refusal('无权操作');
    body[key] = id;
  }
}

/** Defines one back-end call: a POST with a JSON body, answered with the envelope. */
export function endpoint<const S extends BodySchema = Record<never, FieldKind>, P extends boolean = false>(
  app: FastifyInstance,
  path: string,
  options: EndpointOptions<S, P>,
  handler: Handler<S, P>,
): void {
  const isPublic = options.public === true;
  const roles = options.roles;
  if (roles && isPublic) throw new Error(`${path}: a public call has no role to check`);
  app.post(normalisePath(path), async (request, reply) => {
    const session = sessionOf(app.sessions, request);
    if (!isPublic && !session) throw new Refusal('请先登录');
    if (roles && !roles.includes(session!.role)) throw new Refusal('无权操作');
    const body = checkBody(request.body, options.body ?? ({} as S));
    if (!isPublic && session) {
      const isStaff = options.staffOf?.includes(session.role)
        ? (id: string) => String(findUserRow(app.db, id)?.agentId ?? '') === session.agentId
        : undefined;
      checkCaller(body, session, options.callerKeys, isStaff, options.agentKeys);
    }
    const ctx = {
      session,
      role: session?.role ?? null,
      db: app.db,
      settings: app.settings,
      sessions: app.sessions,
      query: pageQuery(request.query),
      request,
      reply,
    } as Context<P>;
    return ok(await handler(body, ctx));
  });
}

/** The body schema a list's filters imply: each filter key optional, sent as a number or as a text. */
export function listBody(def: ListDef): BodySchema {
  const schema: BodySchema = {};
  for (const [key, filter] of Object.entries(def.filters)) {
    schema[key] = filter.type === 'int' ? 'intOrText?' : 'id?';
  }
  return schema;
}

export interface ListEndpointOptions<S extends BodySchema> {
  /** Keys beyond the list's filters, or a filter key checked more strictly. */
  body?: S;
  roles?: readonly RoleName[];
  callerKeys?: readonly string[];
  staffOf?: readonly RoleName[];
  /**
   * The filter values the caller may not choose: a salesperson's own rows, a window of dates. They win
   * over the body. The agent is forced anyway wherever the list filters by agent.
   */
  scope: (body: BodyOf<S>, ctx: Context) => JsonObject;
  /** Turns a stored row into what the app reads (lines inside an order, a device inside a placement). */
  map?: (row: JsonObject, ctx: Context) => JsonObject;
}

/** A paged list ("?page=" → `{ data, hasNext, totalRows }`) over one list definition, in the caller's agent. */
export function listEndpoint<const S extends BodySchema = Record<never, FieldKind>>(
  app: FastifyInstance,
  path: string,
  def: ListDef,
  options: ListEndpointOptions<S>,
): void {
  const body = { ...listBody(def), ...options.body } as S;
  const { scope, map } = options;
  const { roles, callerKeys, staffOf } = options;
  endpoint(app, path, { body, roles, callerKeys, staffOf }, (values, ctx) => {
    const filters: JsonObject = { ...values, ...scope(values, ctx) };
    if (Object.hasOwn(def.filters, 'agentId')) filters.agentId = ctx.session.agentId;
    return listPage(ctx.db, def, filters, ctx.query, map && ((row) => map(row, ctx)));
  });
}
