/*
 * Reads staff accounts from the database and turns them into the records that are sent out. The
 * find functions share USER_SELECT and differ only in the column they match; each gives the raw
 * row, password included, or undefined when nothing matches. A row is meant for checks on the
 * server, and toUserRecord must come between it and an answer.
 */
import type { Db } from './db';
import { showDate } from './time';

/** A staff member as the app reads it: the record's keys in its order, never with the password. */
export interface UserRecord {
  id: string;
  createDate: number;
  modifiyDate: number;
  dataStatus: number;
  creator: string | null;
  modifier: string | null;
  showDate: string;
  agentId: string;
  /**
   * Null when no agent row has this agentId: the LEFT JOIN keeps the staff member and leaves the
   * name empty.
   */
  agentCompanyName: string | null;
  unionId: string | null;
  appOpenId: string | null;
  userName: string;
  userIcon: string | null;
  realName: string | null;
  sex: string | null;
  jobNumber: string | null;
  role: number;
  roleRemark: string | null;
  mobile: string | null;
  status: string | null;
  remark: string | null;
}

export interface UserRow extends Omit<UserRecord, 'showDate'> {
  password: string;
}

// Every staff query selects through this, so the company name comes along.
export const USER_SELECT = `
  SELECT u.*, a.companyName AS agentCompanyName
  FROM agent_user u LEFT JOIN agent a ON a.id = u.agentId
`;

/**
 * Names each key instead of spreading the row, so the password and any column added to agent_user
 * later stay out until listed here.
 */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: String(row.id),
    createDate: row.createDate,
    modifiyDate: row.modifiyDate,
    dataStatus: row.dataStatus,
    creator: row.creator,
    modifier: row.modifier,
    showDate: showDate(row.createDate),
    agentId: String(row.agentId),
    agentCompanyName: row.agentCompanyName,
    unionId: row.unionId,
    appOpenId: row.appOpenId,
    userName: row.userName,
    userIcon: row.userIcon,
    realName: row.realName,
    sex: row.sex,
    jobNumber: row.jobNumber,
    role: row.role,
    roleRemark: row.roleRemark,
    mobile: row.mobile,
    status: row.status,
    remark: row.remark,
  };
}

export function findUserRow(db: Db, id: string): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.id = ?`).get(id) as UserRow | undefined;
}

export function findUserRowByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.mobile = ?`).get(mobile) as UserRow | undefined;
}

export function findUserRowByName(db: Db, userName: string): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.userName = ?`).get(userName) as UserRow | undefined;
}
