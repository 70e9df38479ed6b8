import { useEffect, useRef, useState } from 'react';
import { Interface } from '../util/interface';
import type { TextController } from '../util/text_controller';
import { showToast } from '../util/toast';
import { lengthLimit, useBoundText } from './bound_text';
import { css } from './colors';
import './code_widget.css';

export interface CodeWidgetProps {
  /** The phone-number field; its text is sent as `mobile`. */
  controller: TextController;
  /** Told true once the back end accepted the request. */
  onSent?: (sent: boolean) => void;
  /** 1: the code for binding a new number; anything else: the password-reset code. */
  type: number;
}

const SECONDS = 60;

const looks = {
  0: { color: 0xffffffff, fill: 0xffe73139 },
  1: { color: 0xff9e9e9e, fill: 0x339e9e9e },
  2: { color: 0xff9e9e9e, fill: 0x339e9e9e },
} as const;

/** The "获取验证码" button beside a phone field: asks for an SMS code, then counts 60 s down. */
export function CodeWidget({ controller, onSent, type }: CodeWidgetProps) {
  const [status, setStatus] = useState<0 | 1 | 2>(0);
  const [seconds, setSeconds] = useState(SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const countDown = () => {
    let ticks = 0;
    setStatus(2);
    setSeconds(SECONDS);
    timer.current = setInterval(() => {
      ticks++;
      if (ticks < SECONDS) {
        setSeconds(SECONDS - ticks);
        return;
      }
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      setStatus(0);
      setSeconds(SECONDS);
    }, 1000);
  };

  const tap = async () => {
    if (controller.text === '') {
      showToast('请输入手机号');
      return;
    }
    if (status === 2 || busy.current) return;
    busy.current = true;
    setStatus(1);
    const path = type === 1 ? 'app/common/updateMobleSendCode' : 'app/common/sendCode';
    let settled = false;
    try {
      await Interface.request(
        { mobile: controller.text, type: '1', source: '2' },
        path,
        () => {
          settled = true;
          onSent?.(true);
          if (alive.current) countDown();
        },
        {
          error: () => {
            settled = true;
            if (alive.current) setStatus(0);
          },
        },
      );
    } finally {
      busy.current = false;
      // A run that never reached an answer (another action was running) leaves the button idle.
      if (!settled && alive.current) setStatus(0);
    }
  };

  const look = looks[status];
  const text = status === 0 ? '获取验证码' : status === 1 ? '请稍候' : `${seconds}秒后重发`;
  return (
    <button
      type="button"
      className="code-btn"
      style={{ background: css(look.fill), color: css(look.color) }}
      onClick={() => void tap()}
    >
      {text}
    </button>
  );
}

const CODE_FILTERS = [lengthLimit(8)];

export interface CodeRowProps {
  /** The phone-number field the code is sent to. */
  phone: TextController;
  /** The code field, at most 8 characters. */
  code: TextController;
  /** Told once the back end accepted a request for a code. */
  onSent: () => void;
  /** As `CodeWidget`'s `type`. */
  type: number;
}

/** A form's "验证码" row: the code field, and beside it the button that sends a code to the phone field. */
export function CodeRow({ phone, code, onSent, type }: CodeRowProps) {
  const codeField = useBoundText(code, CODE_FILTERS);
  return (
    <div className="code-row">
      <span className="label">验证码</span>
      <input
        {...codeField}
        className="code-input"
        placeholder=" 请输入验证码"
        inputMode="numeric"
        aria-label="验证码"
      />
      <CodeWidget
        controller={phone}
        onSent={(sent) => {
          if (sent) onSent();
        }}
        type={type}
      />
    </div>
  );
}
