// Phone numbers: the pattern of a mainland mobile number, and the SMS codes sent to one (the password
// reset's and the phone binding's), with the tries and waits that guard them.
import { type Db, registerTable } from './db';
import type { Context } from './endpoint';
import { Refusal } from './envelope';
import { guess } from './throttle';

export const MOBILE = /^1[3-9]\d{9}$/;

/** The kinds of code, told apart: the password reset's and the phone binding's. */
export type CodeKind = 'reset' | 'bind';

registerTable({
  name: 'sms_code',
  schema: `
    CREATE TABLE IF NOT EXISTS sms_code (
      mobile TEXT NOT NULL, type TEXT NOT NULL, sentAt INTEGER NOT NULL, PRIMARY KEY (mobile, type)
    );
    CREATE TABLE IF NOT EXISTS sms_code_try (
      mobile TEXT NOT NULL, type TEXT NOT NULL, tries INTEGER NOT NULL, PRIMARY KEY (mobile, type)
    );
  `,
});

/** How long a sent code holds, and how many wrong tries it takes before it is void. */
export const CODE_TTL_MS = 5 * 60_000;
export const CODE_TRIES = 5;

/** Whether a code of this kind was sent to the phone number (the stand-in only ever accepts its demo code). */
export function codeWasSent(db: Db, mobile: string, kind: CodeKind): boolean {
  return !!db.prepare('SELECT 1 FROM sms_code WHERE mobile = ? AND type = ?').get(mobile, kind);
}

export function forgetCode(db: Db, mobile: string, kind: CodeKind): void {
  db.prepare('DELETE FROM sms_code WHERE mobile = ? AND type = ?').run(mobile, kind);
  db.prepare('DELETE FROM sms_code_try WHERE mobile = ? AND type = ?').run(mobile, kind);
}

/**
 * Refuses `code` unless it is the one sent to the number for this kind, still fresh and not yet guessed at too
 * often; tries are slowed down and then locked per number and per client address. The code stays until the
 * caller uses it up with `forgetCode`.
 */
export async function checkSmsCode(
  { db, settings, request }: Pick<Context<boolean>, 'db' | 'settings' | 'request'>,
  mobile: string,
  kind: CodeKind,
  code: string,
): Promise<void> {
  const sent = db.prepare('SELECT sentAt FROM sms_code WHERE mobile = ? AND type = ?').get(mobile, kind) as
    | { sentAt: number }
    | undefined;
  if (!sent) throw new Refusal('请先获取验证码');
  if (sent.sentAt <= Date.now() - CODE_TTL_MS) {
    forgetCode(db, mobile, kind);
    throw new Refusal('验证码已过期，请重新获取');
  }
  if (await guess(db, 'code', mobile, request.ip, () => code === settings.smsCode)) return;
  const { tries } = db
    .prepare(
      `INSERT INTO sms_code_try (mobile, type, tries) VALUES (?, ?, 1)
       ON CONFLICT (mobile, type) DO UPDATE SET tries = tries + 1 RETURNING tries`,
    )
    .get(mobile, kind) as { tries: number };
  if (tries >= CODE_TRIES) {
    forgetCode(db, mobile, kind);
    throw new Refusal('验证码错误次数过多，请重新获取');
  }
  throw new Refusal('验证码错误');
}
