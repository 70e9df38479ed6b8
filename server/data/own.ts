// The caller's agent's rows, and only those: every read, change and insert a handler makes for a
// business row goes through here, so a record of another agent answers as if it did not exist.
import type { Db } from '../db';
import { Refusal } from '../envelope';
import type { Session } from '../session';
import { showDate } from '../time';
import type { JsonObject, RecordKind } from './shapes';
import { deleteRecord, getRecord, newRecordId, putRecord, updateRecord } from './store';

/** What the store needs of a handler's context. */
export interface OwnContext {
  db: Db;
  session: Pick<Session, 'agentId'>;
}

export const NOT_FOUND = '数据不存在';

/** The caller's agent's row, or null when there is none or it is another agent's. */
export function findOwnRecord(ctx: OwnContext, kind: RecordKind, id: string): JsonObject | null {
  const row = getRecord(ctx.db, kind, id);
  return row && String(row.agentId) === ctx.session.agentId ? row : null;
}

/** The caller's agent's row; refuses one that is missing or another agent's alike. */
export function getOwnRecord(
  ctx: OwnContext,
  kind: RecordKind,
  id: string,
  missing: string = NOT_FOUND,
): JsonObject {
  const row = findOwnRecord(ctx, kind, id);
  if (!row) throw new Refusal(missing);
  return row;
}

/** Changes some keys of the caller's agent's row; a patch can neither move the row nor hand it to another agent. */
export function updateOwnRecord(
  ctx: OwnContext,
  kind: RecordKind,
  id: string,
  patch: JsonObject,
  missing: string = NOT_FOUND,
): JsonObject {
  getOwnRecord(ctx, kind, id, missing);
  const { id: _id, agentId: _agentId, ...rest } = patch;
  return updateRecord(ctx.db, kind, id, rest) as JsonObject;
}

/**
 * Stores a new row in the caller's agent under a fresh id; `createDate` defaults to now. Whatever agent or
 * id the values name is replaced.
 */
export function insertOwnRecord(ctx: OwnContext, kind: RecordKind, values: JsonObject): JsonObject {
  const createDate = typeof values.createDate === 'number' ? values.createDate : Date.now();
  return putRecord(ctx.db, kind, {
    modifiyDate: createDate,
    dataStatus: 1,
    showDate: showDate(createDate),
    ...values,
    createDate,
    id: newRecordId(ctx.db),
    agentId: ctx.session.agentId,
  });
}

/** Deletes the caller's agent's row; refuses one that is missing or another agent's alike. */
export function deleteOwnRecord(
  ctx: OwnContext,
  kind: RecordKind,
  id: string,
  missing: string = NOT_FOUND,
): void {
  getOwnRecord(ctx, kind, id, missing);
  deleteRecord(ctx.db, kind, id);
}
