// The bench harness: the app's paged list and its JSON decoding, driven by the bench through `window.bench`.
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { parseJson } from '../../src/config/net/api';
import { decodeJsonMarked } from '../../src/config/net/json_real';
import { http } from '../../src/config/net/pgyer_api';
import type { Answer } from '../../src/model/data_model';
import { MyText } from '../../src/widget/mytext';
import { PagedList, type PagedListState, usePagedList } from '../../src/widget/paged_list';
import '../../src/index.css';
import { type BenchRow, benchPage } from '../fixtures';
import { BIG_ANSWER_PATH } from '../paths';
import type { DecodeFigures, DecodeMode, HarnessApi } from './api';

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

let bigText: string | undefined;
async function bigAnswer(): Promise<string> {
  if (bigText === undefined) {
    const res = await fetch(`/${BIG_ANSWER_PATH}`, { method: 'POST', body: '{}' });
    bigText = await res.text();
  }
  return bigText;
}

function rowCount(decoded: unknown): number {
  const result = (decoded as { result?: { data?: unknown[] }; data?: { data?: unknown[] } }) ?? {};
  return result.result?.data?.length ?? result.data?.data?.length ?? 0;
}

/** Runs `work` while a heartbeat task turns as often as the main thread lets it. */
async function watchMainThread(work: () => Promise<unknown>): Promise<DecodeFigures> {
  let longest = 0;
  let beating = true;
  let last = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) channel.port2.postMessage(0);
  };
  let reported = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) reported = Math.max(reported, e.duration);
  });
  observer.observe({ type: 'longtask' });
  channel.port2.postMessage(0);
  const start = performance.now();
  const decoded = await work();
  const totalMs = performance.now() - start;
  beating = false;
  await nextFrame();
  for (const e of observer.takeRecords()) reported = Math.max(reported, e.duration);
  observer.disconnect();
  channel.port1.close();
  return { totalMs, longestTaskMs: longest, reportedLongTaskMs: reported, rows: rowCount(decoded) };
}

async function decode(mode: DecodeMode): Promise<DecodeFigures> {
  const text = await bigAnswer();
  await nextFrame();
  switch (mode) {
    case 'worker':
      return watchMainThread(() => parseJson(text));
    case 'main':
      return watchMainThread(async () => decodeJsonMarked(text));
    case 'client':
      return watchMainThread(() => http.post(BIG_ANSWER_PATH, {}));
  }
}

/** A card of the kind the app's order lists show. */
function RowCard({ row }: { row: BenchRow }) {
  return (
    <div data-bench-row style={{ padding: '12px 18px', minHeight: 96, background: '#fff' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <MyText text={row.customerName} size={16} isBold />
        <MyText text={`¥${row.amount.toFixed(2)}`} color={0xfff5222d} />
      </div>
      <MyText text={`订单编号：${row.orderNo}`} color={0xff666666} size={13} />
      <MyText text={`${row.deviceName} × ${row.count}`} color={0xff666666} size={13} />
      <MyText text={row.address} color={0xff999999} size={12} maxLines={1} />
      <MyText text={row.createTime} color={0xff999999} size={12} />
    </div>
  );
}

const readRow = (row: unknown) => row as BenchRow;

interface Driver {
  /** The answer the next request gets. */
  answer: Answer;
  /** Called after every commit of the screen, once the DOM holds it. */
  committed: () => void;
  list?: PagedListState<BenchRow>;
}

// A list screen as the app's are written: the paged-list hook and its list part, fed the bench's pages.
function ListScreen({ driver }: { driver: Driver }) {
  const list = usePagedList(readRow, async () => driver.answer, { auto: false });
  driver.list = list;
  useLayoutEffect(() => driver.committed());
  return (
    // Shorter than the phone, so that the load-more footer stays out of reach after the first page.
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <PagedList list={list} item={(row) => <RowCard row={row} />} />
    </div>
  );
}

/**
 * Loads `pages` pages of `pageSize` rows one by one through the hook, as pull-up load-more does; each
 * time runs from the answer's arrival until its rows are in the DOM and laid out.
 */
async function appendPages(pages: number, pageSize: number): Promise<number[]> {
  const host = document.getElementById('root') as HTMLElement;
  const shownRows = () => host.querySelectorAll('[data-bench-row]').length;
  let waiting: { rows: number; done: (at: number) => void } | null = null;
  const driver: Driver = {
    answer: null,
    committed: () => {
      if (!waiting || shownRows() !== waiting.rows) return;
      // Reading a size makes the browser lay the new rows out now, inside the measured time.
      void host.offsetHeight;
      waiting.done(performance.now());
      waiting = null;
    },
  };
  const root: Root = createRoot(host);
  flushSync(() => root.render(<ListScreen driver={driver} />));
  await nextFrame();
  const times: number[] = [];
  try {
    for (let page = 1; page <= pages; page++) {
      driver.answer = { data: { data: benchPage(page, pageSize), hasNext: true } };
      const drawn = new Promise<number>((done) => {
        waiting = { rows: page * pageSize, done };
      });
      const start = performance.now();
      await driver.list?.load({ isRef: page === 1, page });
      times.push((await drawn) - start);
      await nextFrame();
    }
    const shown = shownRows();
    if (shown !== pages * pageSize) throw new Error(`the list shows ${shown} rows, not ${pages * pageSize}`);
  } finally {
    root.unmount();
  }
  return times;
}

const api: HarnessApi = { decode, appendPages };
window.bench = api;
