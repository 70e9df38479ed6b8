/*
 * Asks for consent to the user agreement and the privacy policy before the app is used. Accepting
 * calls back to the opener, refusing exits the app, and the two links push a web page over the
 * dialog, which stays open beneath. Closing goes through the overlay hook, whose closing flag
 * switches the layer to its closing style.
 */
import { exitApp } from '../platform/app_info';
import { push } from '../util/nav';
import { useOverlay } from './overlay';
import './message_dialog.css';

export interface MessageDialogProps {
  /** The heading is always "同意协议", whatever is passed. */
  title: string;
  message: string;
  /**
   * Called on accept. The dialog does not close itself then, and the card keeps the click from the
   * layer, so closing is up to the caller.
   */
  onPositive: () => void;
}

/**
 * The web view's code is imported on the first tap of a link, not along with the dialog.
 */
async function openHelp(title: '用户协议' | '隐私政策') {
  const { WebViewWidget } = await import('./webview_widget');
  void push(<WebViewWidget title={title} />);
}

/** The consent dialog; a tap outside the card or the back key closes it and stores nothing. */
export function MessageDialog({ message, onPositive }: MessageDialogProps) {
  const { closing, close } = useOverlay();
  return (
    <div
      className={`consent-layer${closing ? ' closing' : ''}`}
      role="dialog"
      aria-modal="true"
      onClick={() => close()}
    >
      <div className="consent-card" onClick={(e) => e.stopPropagation()}>
        <div className="consent-heading">同意协议</div>
        <div className="consent-rule" />
        <div className="consent-message">{message}</div>
        <div className="consent-links">
          <button type="button" onClick={() => void openHelp('用户协议')}>
            《朔禾用户协议》
          </button>
          <button type="button" onClick={() => void openHelp('隐私政策')}>
            《隐私政策》
          </button>
        </div>
        <button type="button" className="consent-accept" onClick={onPositive}>
          同意并使用
        </button>
        <button type="button" className="consent-quit" onClick={exitApp}>
          不同意并退出
        </button>
      </div>
    </div>
  );
}
