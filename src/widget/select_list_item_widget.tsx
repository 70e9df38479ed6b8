import { RightOutline } from 'antd-mobile-icons';
import { useId, useLayoutEffect, useRef } from 'react';
import type { TextController } from '../util/text_controller';
import {
  digitsOnly,
  type InputFormatter,
  inputModeOf,
  type KeyboardType,
  lengthLimit,
  useBoundText,
} from './bound_text';
import { css, red } from './colors';
import { ImageType, WrapperImage } from './image';
import { pressKeys } from './ink';
import { hideKeyboard } from './keyboard';
import { MyText } from './mytext';
import './select_list_item_widget.css';
import './text_field.css';

export interface SelectListItemWidgetProps {
  title?: string;
  /** Placeholder; in read-only and selection rows the value shown. */
  hint?: string;
  unit?: string;
  isRequired?: boolean;
  /** The value part opens a picker (`onTap`); the field is disabled and a chevron replaces the unit. */
  isSelect?: boolean;
  /** Label above a multi-line box. */
  isVertical?: boolean;
  /** A disabled display of `hint`, without controller. */
  isReadOnly?: boolean;
  isRight?: boolean;
  image?: string;
  isImage?: boolean;
  controller?: TextController;
  maxLength?: number;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  /** A red line above the row: the title followed by "为必填项*". */
  isError?: boolean;
  keyboardType?: KeyboardType;
  isNumber?: boolean;
  /** A secret (a password): typed into a masked field. */
  isSecret?: boolean;
}

function ErrorLine({ title }: { title?: string }) {
  return <MyText className="form-error" text={`${title ?? 'null'}为必填项*`} color={red} />;
}

/** The one row of every form: a labelled input, a read-only value, a picker row or a remark box. */
export function SelectListItemWidget(props: SelectListItemWidgetProps) {
  return props.isVertical ? buildViewTwo(props) : buildViewOne(props);
}

function buildViewOne(p: SelectListItemWidgetProps) {
  return <RowOne {...p} />;
}

function buildViewTwo(p: SelectListItemWidgetProps) {
  return <RowTwo {...p} />;
}

function useFormatters(isNumber: boolean, maxLength: number): InputFormatter[] {
  return isNumber ? [digitsOnly, lengthLimit(maxLength)] : [lengthLimit(maxLength)];
}

function RowOne({
  title,
  hint,
  unit,
  isRequired = false,
  isSelect = false,
  isReadOnly = false,
  isRight = true,
  image,
  isImage = false,
  controller,
  maxLength = 50,
  onTap,
  onChanged,
  isError = false,
  keyboardType = 'text',
  isNumber = false,
  isSecret = false,
}: SelectListItemWidgetProps) {
  const bound = useBoundText(
    isReadOnly ? undefined : controller,
    useFormatters(isNumber, maxLength),
    onChanged,
  );
  const align = isRight ? 'end' : 'start';
  const fieldId = useId();
  const label = title?.trim() ?? '';
  // A picker or read-only row shows its value in a field that takes no focus and is not read out: the
  // row is the one control, named by its title and that value.
  const field = isReadOnly ? (
    <input
      className="kit-field read-only"
      readOnly
      disabled
      value=""
      placeholder={hint === undefined ? '' : `\t${hint}`}
      aria-hidden={isSelect || undefined}
      aria-label={isSelect ? undefined : label || undefined}
      style={{ textAlign: align, pointerEvents: isSelect ? 'none' : undefined }}
    />
  ) : (
    <input
      {...bound}
      id={fieldId}
      className={`kit-field${isSelect ? ' select-field' : ''}`}
      readOnly={isSelect}
      disabled={isSelect}
      aria-hidden={isSelect || undefined}
      maxLength={maxLength}
      inputMode={isNumber ? 'numeric' : inputModeOf(keyboardType)}
      type={isSecret ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
      autoComplete={isSecret ? 'off' : undefined}
      placeholder={hint === undefined ? '' : `\t${hint}`}
      style={{ textAlign: align }}
    />
  );
  const tap = () => {
    hideKeyboard();
    onTap?.();
  };
  // What a screen reader says of a picker row: its title and the value it shows.
  const shown = (isReadOnly ? hint : bound.value)?.trim();
  const rowButton = isSelect
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-label': shown ? `${label} ${shown}` : label,
        onClick: tap,
        onKeyDown: pressKeys(tap),
      }
    : {};
  const labelText = (
    <>
      <MyText text={title ?? null} maxLines={1} />
      {isRequired ? <span className="star">*</span> : null}
    </>
  );
  return (
    <div className="form-row">
      {isError ? <ErrorLine title={title} /> : null}
      <div className={`form-line${isSelect ? ' tappable' : ''}`} {...rowButton}>
        {isSelect || isReadOnly ? (
          <div className="form-label">{labelText}</div>
        ) : (
          // The title takes the tap too: it focuses the field.
          <label className="form-label" htmlFor={fieldId}>
            {labelText}
          </label>
        )}
        <div
          className={`form-value${isSelect ? ' tappable' : ''}`}
          style={{ flex: `${isRight ? 2 : 4} 1 0` }}
        >
          {field}
          {isImage ? (
            <WrapperImage
              className="form-image"
              url={image}
              width={35}
              height={35}
              fit="cover"
              imageType={ImageType.normal}
              resizeWidth={0}
              color={0xff000000}
              radius={60}
            />
          ) : null}
          {isSelect ? (
            <RightOutline color={css(0x42000000)} fontSize={16} />
          ) : unit !== undefined ? (
            <MyText className="form-unit" text={unit} color={0x73000000} maxLines={1} />
          ) : null}
        </div>
      </div>
    </div>
  );
}

function RowTwo({
  title,
  hint,
  controller,
  maxLength = 50,
  onChanged,
  isError = false,
  keyboardType = 'text',
  isNumber = false,
}: SelectListItemWidgetProps) {
  const bound = useBoundText(controller, useFormatters(isNumber, maxLength), onChanged);
  const area = useRef<HTMLTextAreaElement>(null);
  // Up to four lines, growing with the text.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, 4 * 14 * 1.4)}px`;
  });
  return (
    <div className="form-row vertical">
      <div style={{ height: 6 }} />
      {isError ? <ErrorLine title={title} /> : null}
      <MyText className="form-title" text={title ?? null} maxLines={1} />
      <div
        className="form-box"
        style={isNumber ? { padding: 16 } : { padding: 12, margin: '16px 6px 20px 6px' }}
      >
        <textarea
          {...bound}
          ref={area}
          rows={1}
          aria-label={title?.trim() || undefined}
          className="kit-field"
          maxLength={maxLength}
          inputMode={isNumber ? 'numeric' : inputModeOf(keyboardType)}
          placeholder={hint === undefined ? '' : `\t${hint}`}
        />
        <span className="form-counter">{`${[...bound.value].length}/${maxLength}`}</span>
      </div>
    </div>
  );
}
