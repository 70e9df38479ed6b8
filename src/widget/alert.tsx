// The iOS-style alert: "提示", the question, "取消" and "确认".
import { accent, black5, black12, black45, css } from './colors';
import { useConfirmClose } from './dialogs';
import { Ink } from './ink';
import { hideKeyboard } from './keyboard';
import { MyText } from './mytext';
import { showOverlay } from './overlay';
import './alert.css';

/**
 * The barrier has no tap handler of its own, so within this component only the two buttons answer
 * a tap.
 */
function Alert({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  // `closing` turns on the class that styles the way out. `close` is called through an arrow
  // below, so nothing that `Ink` hands to `onTap` can reach it as an argument; `confirm` is passed
  // as it is and carries `onConfirm`.
  const { closing, close, confirm } = useConfirmClose(onConfirm);
  return (
    <div className={`dialog-layer${closing ? ' closing' : ''}`} role="alertdialog" aria-modal="true">
      <div className="dialog-barrier" style={{ background: css(black45) }} />
      <div className="alert-page">
        <div className="alert">
          <div className="alert-text">
            <MyText text="提示" isBold size={17} textAlign="center" />
            <MyText
              className="alert-message"
              text={message}
              size={13}
              textAlign="center"
              isOverflow={false}
            />
          </div>
          <div className="alert-buttons" style={{ borderColor: css(black12) }}>
            <Ink className="alert-button" onTap={() => close()} highlightColor={black5}>
              <MyText text="取消" size={17} color={accent} />
            </Ink>
            <Ink className="alert-button" onTap={confirm} highlightColor={black5}>
              <MyText text="确认" size={17} color={accent} />
            </Ink>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks `message`; "确认" closes the alert and then runs `onConfirm`, "取消" only closes it. `name` is the
 * route it is shown under.
 */
export function showAlert(message: string, onConfirm: () => void, name = 'Alert'): Promise<unknown> {
  // Runs before the overlay is put up, so the alert is not opened with the keyboard still asked
  // for.
  hideKeyboard();
  // The promise is the overlay's own and its value is untyped: a caller learns of "确认" through
  // `onConfirm`.
  return showOverlay(<Alert message={message} onConfirm={onConfirm} />, { name, exitDuration: 200 });
}
