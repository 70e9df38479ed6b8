// The iOS-style alert of the sales purchasing and contract screens: "提示", the question, "取消" and "确认".
import { accent, black5, black12, black45, css } from '../../widget/colors';
import { useConfirmClose } from '../../widget/dialogs';
import { Ink } from '../../widget/ink';
import { hideKeyboard } from '../../widget/keyboard';
import { MyText } from '../../widget/mytext';
import { showOverlay } from '../../widget/overlay';
import './sales_alert.css';

function SalesAlert({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const { closing, close, confirm } = useConfirmClose(onConfirm);
  return (
    <div className={`dialog-layer${closing ? ' closing' : ''}`} role="alertdialog" aria-modal="true">
      <div className="dialog-barrier" style={{ background: css(black45) }} />
      <div className="sales-alert-page">
        <div className="sales-alert">
          <div className="sales-alert-text">
            <MyText text="提示" isBold size={17} textAlign="center" />
            <MyText
              className="sales-alert-message"
              text={message}
              size={13}
              textAlign="center"
              isOverflow={false}
            />
          </div>
          <div className="sales-alert-buttons" style={{ borderColor: css(black12) }}>
            <Ink className="sales-alert-button" onTap={() => close()} highlightColor={black5}>
              <MyText text="取消" size={17} color={accent} />
            </Ink>
            <Ink className="sales-alert-button" onTap={confirm} highlightColor={black5}>
              <MyText text="确认" size={17} color={accent} />
            </Ink>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Asks `message`; "确认" closes the alert and then runs `onConfirm`, "取消" only closes it. */
export function showSalesAlert(message: string, onConfirm: () => void): Promise<unknown> {
  hideKeyboard();
  return showOverlay(<SalesAlert message={message} onConfirm={onConfirm} />, {
    name: 'SalesAlert',
    exitDuration: 200,
  });
}
