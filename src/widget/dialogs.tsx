import { useRef } from 'react';
import { setLoadingDialog } from '../util/interface';
import { Button } from './button';
import { accent, css } from './colors';
import { TwoArcs } from './loading';
import { MyText } from './mytext';
import { showOverlay, useOverlay } from './overlay';
import './dialogs.css';

function LoadingDialog() {
  const { closing } = useOverlay();
  return (
    <div className={`dialog-layer${closing ? ' closing' : ''}`} aria-busy="true">
      <div className="loading-dialog" style={{ background: css(0x8a000000) }}>
        <TwoArcs size={72} color={0xb3ffffff} />
      </div>
    </div>
  );
}

/**
 * The blocking loading dialog of a running action. Taps and the back key do not close it; the code that
 * opened it closes it with `pop()` once the work is done, on every path.
 */
export function buildShowDialog(_options?: { isClose?: boolean }): Promise<unknown> {
  return showOverlay(<LoadingDialog />, { name: 'LoadingDialog', exitDuration: 150, blocksBack: true });
}

setLoadingDialog(buildShowDialog);

/**
 * For the confirm button of a dialog in an overlay: `confirm` closes the dialog and then runs `action`, once,
 * and not while the dialog is closing; `close` only closes it.
 */
export function useConfirmClose(action: () => void): {
  closing: boolean;
  close: () => void;
  confirm: () => void;
} {
  const { closing, close } = useOverlay();
  const done = useRef(false);
  const confirm = () => {
    if (done.current || closing) return;
    done.current = true;
    // Closed first, then the action, in the same tap.
    close();
    action();
  };
  return { closing, close: () => close(), confirm };
}

function ConfirmDialog({
  action,
  title,
  cancelText,
}: {
  action: () => void;
  title: unknown;
  cancelText: string;
}) {
  const { closing, close, confirm } = useConfirmClose(action);
  return (
    <div className={`dialog-layer${closing ? ' closing' : ''}`} role="dialog" aria-modal="true">
      <div className="dialog-barrier" style={{ background: css(0x73000000) }} />
      <div className="tc-page" onClick={() => close()}>
        <div className="tc-card" onClick={(e) => e.stopPropagation()}>
          <MyText className="tc-title" text={title} isBold size={18} textAlign="center" isOverflow={false} />
          <div className="tc-line" />
          <div className="tc-buttons">
            <Button
              height={56}
              highlightColor={0x08000000}
              onPressed={() => close()}
              child={<MyText text={cancelText} isBold size={16} />}
            />
            <div className="tc-vline" />
            <Button
              height={56}
              highlightColor={0x08000000}
              onPressed={confirm}
              child={<MyText text="确定" isBold size={16} color={accent} />}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export interface ShowTcOptions {
  cancelText?: string;
  /** Whether the barrier is dismissible; the page closes on a tap outside the card either way. */
  isClose?: boolean;
}

/**
 * The confirm dialog: "确定" closes it and then runs `action`; the cancel button, a tap outside the card and
 * the back key only close it. Completes when it has closed.
 */
export function showTc(
  action: () => void,
  title: unknown,
  { cancelText = '取消' }: ShowTcOptions = {},
): Promise<unknown> {
  return showOverlay(<ConfirmDialog action={action} title={title} cancelText={cancelText} />, {
    name: 'ConfirmDialog',
    exitDuration: 500,
  });
}
