// The shared builders every screen puts its titles, rows, fields, loading views, dialogs and sheets
// together from, gathered under one name: `views.buildTitle(...)`, `views.showTc(...)` and so on.
import type { ReactNode } from 'react';
import { userPro } from '../provider/provider_config';
import { Interface } from '../util/interface';
import { showToast } from '../util/toast';
import type { Color } from './colors';
import { buildShowDialog, showTc } from './dialogs';
import { BallPulse, type BuildLoadOptions, LoadView } from './loading';
import { buildClassicHeader, buildCustomFooter } from './refresher_widget';
import {
  allRadius,
  buildRow,
  buildRow1,
  buildRow2,
  buildRow4,
  buildRow5,
  buildTwoText,
  divider2,
  onlyEdgeInset,
  rightIcon,
} from './rows';
import { screenInsets, screenSize } from './screen';
import { hideKeyboard, showPopup, showSelecto, showSelecto2, showSelecto3, showSheet } from './sheets';
import { type BuildTextFieldOptions, TextField } from './text_field';
import { type BuildTitleOptions, type BuildTitleRightOptions, TitleBar, TitleRight } from './title_bar';
import { checkAppUpdate } from './update_check';

function buildTitle(title: unknown, options: BuildTitleOptions = {}): ReactNode {
  return <TitleBar title={title} {...options} />;
}

function buildTitleRight(options: BuildTitleRightOptions = {}): ReactNode {
  return <TitleRight {...options} />;
}

function buildTextField(options: BuildTextFieldOptions = {}): ReactNode {
  return <TextField {...options} />;
}

function buildLoad({ isCenter = true }: BuildLoadOptions = {}): ReactNode {
  return <LoadView isCenter={isCenter} />;
}

function buildBallPulse({ color }: { color?: Color } = {}): ReactNode {
  return <BallPulse color={color} />;
}

/** After a reload that followed a filter change: "暂无" + the filter's label + "的" + noun when it came back empty. */
function toSuccess(model: { list: unknown[] }, index: number, noun: string, labels: string): void {
  if (model.list.length > 0) return;
  const label = labels.split(',')[index];
  if (label === undefined) return;
  showToast(`暂无${label}的${noun}`);
}

/** Asks, then sends the customers of an expiring contract the reminder SMS; `callback` after "发送成功". */
function sendDXRemind(
  text: string,
  source: number,
  callback: () => void,
  targetId: unknown,
): Promise<unknown> {
  return showTc(() => {
    void Interface.request(
      { agentUserId: userPro().user?.id, source, targetId },
      '/app/agent/sendDXRemind',
      () => {
        showToast('发送成功');
        callback();
      },
    );
  }, text);
}

export const views = {
  buildTitle,
  buildTitleRight,
  buildTextField,
  buildRow,
  buildRow1,
  buildRow2,
  buildRow4,
  buildRow5,
  buildTwoText,
  divider2,
  rightIcon,
  allRadius,
  onlyEdgeInset,
  size: screenSize,
  padd: screenInsets,
  pmSize: screenSize,
  pmPadd: screenInsets,
  buildLoad,
  buildBallPulse,
  buildClassicHeader,
  buildCustomFooter,
  buildShowDialog,
  showTc,
  showSheet,
  showPopup,
  showSelecto,
  showSelecto2,
  showSelecto3,
  hideKeyboard,
  toSuccess,
  sendDXRemind,
  checkAppUpdate,
  /** A short message over the screen. */
  toast: showToast,
};
