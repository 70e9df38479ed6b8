// The action runner: check the form, block the screen with the loading dialog, send, close the dialog,
// then toast the failure or run the caller's success step.
import { isRequestFailure } from '../config/net/failure';
import { http } from '../config/net/pgyer_api';
import { DataModel } from '../model/data_model';
import { navigatorKey } from './screen_stack';
import type { CheckModel, ValueModel } from './textedit_util';
import { TextEditUtil } from './textedit_util';
import { showToast } from './toast';

export interface RequestOptions {
  checking?: CheckModel[];
  error?: () => void;
}

export interface HandleOptions<T> {
  success?: (model: DataModel<T>) => void;
  valueChecking?: ValueModel[];
}

// One action at a time: the dialog blocks touches once painted, and this covers a second tap before it is.
let running = false;

function firstMessage(rules: (CheckModel | ValueModel)[]): string | null {
  const util = new TextEditUtil();
  util.addController(rules.map((r) => ({ text: r.text, con: r.con, tips: r.tips })));
  return util.check();
}

// The blocking loading dialog is drawn by the kit, a floor above: its module hands its opener in here
// when it loads, as it does with the screen stack's host. Until then an action runs without it.
let showLoadingDialog: () => unknown = () => undefined;

/** Sets the opener of the blocking loading dialog (widget/dialogs does, when it loads). */
export function setLoadingDialog(open: () => unknown): void {
  showLoadingDialog = open;
}

/** Shows the loading dialog and returns the close of exactly that dialog. */
function openLoading(): () => void {
  const below = navigatorKey.top;
  void showLoadingDialog();
  const entry = navigatorKey.top;
  return () => {
    // Only the dialog this opened: never the screen the action was started from.
    if (entry && entry !== below) navigatorKey.close(entry);
  };
}

/**
 * The steps both runners share: the field check (toasted, and nothing runs, when it fails), then `work`
 * under the loading dialog, which closes however `work` ends. Answers whether `work` ran.
 */
async function run(rules: (CheckModel | ValueModel)[], work: () => Promise<unknown>): Promise<boolean> {
  if (running) return false;
  const message = firstMessage(rules);
  if (message != null) {
    showToast(message);
    return false;
  }
  running = true;
  const closeDialog = openLoading();
  try {
    await work();
  } finally {
    closeDialog();
    running = false;
  }
  return true;
}

export const Interface = {
  /** Whether an action is running now. */
  get isRunning(): boolean {
    return running;
  },

  /**
   * Posts `data` to `path` as one action. A failed check is toasted and nothing is sent; a failed request
   * closes the dialog, toasts the failure's words and calls `error`; success closes it and calls `success`.
   */
  async request(
    data: unknown,
    path: string,
    success?: () => void,
    { checking = [], error }: RequestOptions = {},
  ) {
    const model = new DataModel<unknown>();
    if (!(await run(checking, () => Interface._toObjectApi(path, data, model)))) return;
    if (model.flag < 2) {
      showToast(model.msg ?? '');
      error?.();
    } else {
      success?.();
    }
  },

  /**
   * Runs the caller's own request (`event`, which leaves its outcome in `dataModel`) as one action; a flag
   * below 2 afterwards is a failure whose `msg` is toasted, otherwise `success` gets the holder.
   */
  async handle<T>(
    dataModel: DataModel<T>,
    event: () => Promise<unknown>,
    { success, valueChecking = [] }: HandleOptions<T> = {},
  ) {
    if (!(await run(valueChecking, event))) return;
    if (dataModel.flag < 2) showToast(dataModel.msg ?? '');
    else success?.(dataModel);
  },

  /** The sending step of `request`: the answer or the request's failure goes into `model`. */
  async _toObjectApi(path: string, data: unknown, model: DataModel<unknown>): Promise<void> {
    let answer: { data: unknown };
    try {
      answer = await http.post(path, data);
    } catch (e) {
      // Anything but a failed request is a fault of ours: it goes on to the caller, untoasted.
      if (!isRequestFailure(e)) throw e;
      model.toError(e);
      return;
    }
    model.toObject(answer);
  },
};
