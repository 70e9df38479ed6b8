// Form checks: a list of field rules in screen order, and the first message to toast.
import { TextController } from './text_controller';

/** Which test a typed rule (`check2`) applies. */
export const TextEditType = {
  /** A text field that must not be empty. */
  Controller: 'Controller',
  /** A value that must be present. */
  Text: 'Text',
  /** A mobile-number field. */
  Phone: 'Phone',
  /** A picked choice that must not be the "nothing picked" value 0. */
  List: 'List',
} as const;
export type TextEditType = (typeof TextEditType)[keyof typeof TextEditType];

/** One field to check. */
export interface CheckRule {
  /** The field's label, which opens the message (may be empty when `tips` says it all). */
  text: string;
  /** What is tested: a text controller, a list of texts or any other value. */
  con: unknown;
  /** The message's tail; "不能为空" when absent. */
  tips?: string | null;
  /** `check` only: any value here makes the field a mobile number. */
  isPhone?: unknown;
  /** `check2` only. */
  type?: TextEditType;
}

/** The mobile-number pattern: 11 digits starting with 13 to 19. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const EMPTY = '不能为空';

function labelAndTail(rule: CheckRule): string {
  return rule.text + (rule.tips ?? EMPTY);
}

/** The text a controller rule tests; a rule given a bare text instead of a controller is read as that text. */
function textOf(con: unknown): string {
  if (con instanceof TextController) return con.text;
  return typeof con === 'string' ? con : '';
}

/** The fewest characters of a new password (a change, a reset, a new customer's account). */
export const MIN_PASSWORD = 6;

/** "<title>不能少于6位" when a new password is too short; none when it is long enough. */
export function shortPassword(text: string, title: string): string | null {
  return [...text].length < MIN_PASSWORD ? `${title}不能少于${MIN_PASSWORD}位` : null;
}

export class TextEditUtil {
  private rules: CheckRule[] = [];
  /** The message of the last check, or none. */
  text: string | null = null;

  addController(rules: CheckRule[]): void {
    this.rules = rules;
  }

  /** The untyped checks (login, feedback, the action runner). */
  check(): string | null {
    return this.finish(this.rules.flatMap(untypedMessages));
  }

  /** The typed checks (password change, the customer, contact, contract and order forms). */
  check2(): string | null {
    return this.finish(this.rules.flatMap(typedMessages));
  }

  private finish(messages: string[]): string | null {
    this.text = messages[0] ?? null;
    return this.text;
  }
}

function untypedMessages(rule: CheckRule): string[] {
  const { con } = rule;
  const out: string[] = [];
  if (con instanceof TextController) {
    if (rule.isPhone != null && !MOBILE_PATTERN.test(con.text)) out.push('请输入11位手机号码');
    if (con.text === '') out.push(labelAndTail(rule));
  } else if (Array.isArray(con)) {
    if (con.length === 0) out.push(labelAndTail(rule));
  } else if (con == null || con === ' ') {
    out.push(labelAndTail(rule));
  }
  return out;
}

function typedMessages(rule: CheckRule): string[] {
  const out: string[] = [];
  switch (rule.type) {
    case TextEditType.Controller:
      if (textOf(rule.con) === '') out.push(rule.text + EMPTY);
      break;
    case TextEditType.Text:
      if (rule.con == null) out.push(labelAndTail(rule));
      break;
    case TextEditType.Phone: {
      const text = textOf(rule.con);
      if (text === '') out.push(rule.text + EMPTY);
      if (!MOBILE_PATTERN.test(text)) out.push('请输入正确的手机号码');
      break;
    }
    case TextEditType.List:
      if (rule.con === '0' || rule.con === 0) out.push(labelAndTail(rule));
      break;
  }
  return out;
}

/** One field for `Interface.request`: label, the value or its controller, an optional message tail. */
export class CheckModel {
  text = '';
  con: unknown = null;
  tips: string | null = null;

  constructor(init?: { text?: string; con?: unknown; tips?: string | null }) {
    if (!init) return;
    this.text = init.text ?? '';
    this.con = init.con ?? null;
    this.tips = init.tips ?? null;
  }
}

/** One field for `Interface.handle`; the same three fields as `CheckModel`. */
export class ValueModel extends CheckModel {}
