// The date picker of the forms: year, month and day wheels with Chinese labels under a title row of "取消"
// and "确认", in a bottom sheet.
import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { Button } from './button';
import { accent, black54, grey } from './colors';
import { hideKeyboard } from './keyboard';
import { MyText } from './mytext';
import { useOverlay } from './overlay';
import { showSheetWidget } from './sheet_widget';
import './sheets.css';

const UNIT: Record<string, string> = { year: '年', month: '月', day: '日' };

/** The first and last day a form's date may take; the picker opens on today. */
export const FIRST_DAY = new Date(1970, 0, 1);
export const LAST_DAY = new Date(2049, 11, 31);

/** Local midnight of the day of `d`. */
function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The last minute the date and time wheels offer. */
const LAST_MINUTE = new Date(2049, 11, 31, 23, 59);

/** `d`, or the nearest end of the range where it lies outside (a phone's clock may be anywhere). */
function within(d: Date, min: Date, max: Date): Date {
  if (d.getTime() < min.getTime()) return new Date(min);
  if (d.getTime() > max.getTime()) return new Date(max);
  return d;
}

function DateSheet({ max, onConfirm }: { max: Date; onConfirm: (ms: number) => void }) {
  const { close } = useOverlay();
  const [picked, setPicked] = useState(() => dayOf(within(new Date(), FIRST_DAY, max)));
  return (
    <div className="wheel-card">
      <div className="wheel-top">
        <Button
          height={56}
          width={80}
          onPressed={() => close()}
          child={<MyText text="取消" size={16} color={grey} />}
        />
        <Button
          height={56}
          width={80}
          onPressed={() => {
            close();
            onConfirm(picked.getTime());
          }}
          child={<MyText text="确认" size={16} color={accent} />}
        />
      </div>
      <DatePickerView
        value={picked}
        min={FIRST_DAY}
        max={max}
        precision="day"
        renderLabel={(type, n) => `${n}${UNIT[type] ?? ''}`}
        onChange={(d) => setPicked(dayOf(d))}
      />
    </div>
  );
}

/**
 * Opens the picker on today; "确认" reports the chosen day as local midnight in ms, "取消" reports nothing.
 * `max` is the last day offered (default 2049-12-31).
 */
export function pickDate(onConfirm: (ms: number) => void, { max = LAST_DAY }: { max?: Date } = {}) {
  hideKeyboard();
  const last = dayOf(max);
  return showSheetWidget('transparent', () => <DateSheet max={last} onConfirm={onConfirm} />);
}

const TIME_UNIT: Record<string, string> = { ...UNIT, hour: '时', minute: '分' };

function DateTimeSheet({ onConfirm }: { onConfirm: (picked: Date) => void }) {
  const { close } = useOverlay();
  // What "确定" reports without a turn of the wheels must be a moment they offer.
  const [picked, setPicked] = useState(() => within(new Date(), FIRST_DAY, LAST_MINUTE));
  return (
    <div className="wheel-card">
      <div className="wheel-top time">
        <Button
          height={44}
          width={80}
          onPressed={() => close()}
          child={<MyText text="取消" size={16} color={black54} />}
        />
        <Button
          height={44}
          width={80}
          onPressed={() => {
            close();
            onConfirm(picked);
          }}
          child={<MyText text="确定" size={16} color={accent} />}
        />
      </div>
      <DatePickerView
        className="time-wheels"
        value={picked}
        min={FIRST_DAY}
        max={LAST_MINUTE}
        precision="minute"
        renderLabel={(type, n) => `${n}${TIME_UNIT[type] ?? ''}`}
        onChange={setPicked}
      />
    </div>
  );
}

/**
 * Opens the date and time wheels on now (1970 to the last minute of 2049); "确定" reports the local moment
 * picked (to the minute).
 */
export function pickDateTime(onConfirm: (picked: Date) => void) {
  hideKeyboard();
  return showSheetWidget('transparent', () => <DateTimeSheet onConfirm={onConfirm} />);
}
