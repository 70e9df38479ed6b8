// The alert of the sales purchasing and contract screens, under a route name of its own.
import { showAlert } from '../../widget/alert';

/** Asks `message`; "确认" closes the alert and then runs `onConfirm`, "取消" only closes it. */
export function showSalesAlert(message: string, onConfirm: () => void): Promise<unknown> {
  return showAlert(message, onConfirm, 'SalesAlert');
}
