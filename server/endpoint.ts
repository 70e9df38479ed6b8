import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ok, Refusal } from './envelope';
import { type PageQuery, pageQuery } from './paging';
import { type Session, type SessionStore, sessionOf } from './session';
import type { ServerSettings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    sessions: SessionStore;
    settings: ServerSettings;
  }
}

/** `id` takes a text or an integer and hands it on as text, as ids travel both ways. */
export type Kind = 'text' | 'id' | 'int' | 'number' | 'bool' | 'array' | 'object';
/** A trailing "?" makes the key optional: missing or null. */
export type FieldKind = Kind | `${Kind}?`;
export type BodySchema = Record<string, FieldKind>;

interface KindTypes {
  text: string;
  id: string;
  int: number;
  number: number;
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
}

export interface Context<P extends boolean = false> {
  session: P extends true ? Session | null : Session;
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

function badKey(key: string): Refusal {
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
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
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
): void {
  const owners: [string, string][] = [
    ['agentUserId', session.userId],
    ['agentId', session.agentId],
    ...callerKeys.map((key): [string, string] => [key, session.userId]),
  ];
  for (const [key, own] of owners) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    const id = asId(value);
    if (id === null && value !== '') throw badKey(key);
    if (id !== own) throw new Refusal('无权操作');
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
  app.post(normalisePath(path), async (request, reply) => {
    const session = sessionOf(app.sessions, request);
    if (!isPublic && !session) throw new Refusal('请先登录');
    const body = checkBody(request.body, options.body ?? ({} as S));
    if (!isPublic && session) checkCaller(body, session, options.callerKeys);
    const ctx = {
      session,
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
