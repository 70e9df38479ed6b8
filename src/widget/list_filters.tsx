// The filter controls above a list, bound to the list's query: what they show is drawn from the query the
// rows on screen were loaded with (or the one still loading), never kept beside it, and what they choose
// goes through the list's search. So after a failed or refused load they show what the rows were loaded
// with, the next load sends the same, and the user reads the failure's words.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { DataModel } from '../model/data_model';
import { TextController } from '../util/text_controller';
import type { ValueModel } from '../util/textedit_util';
import type { Color } from './colors';
import type { PagedListState } from './paged_list';
import { MenuButton } from './pop_widget';
import { TextField } from './text_field';

type ListOf<Q extends object> = PagedListState<any, any, Q>;
type Found<A> = (model: DataModel<any, any>, chosen: A) => void;

/**
 * A control's own value while the user composes a query (a category picked but not searched yet, a year
 * before "查询"): it starts as `shows(list.asked)` and takes that again each time a search, a pull-down or
 * a retry of the list ended, whichever way.
 */
export function useQueryDraft<Q extends object, D>(
  list: ListOf<Q>,
  shows: (query: Q) => D,
): [D, (next: D) => void] {
  const [draft, setDraft] = useState(() => ({ at: list.settled, value: shows(list.asked) }));
  let current = draft;
  if (draft.at !== list.settled) {
    current = { at: list.settled, value: shows(list.asked) };
    setDraft(current);
  }
  return [current.value, (value) => setDraft({ at: list.settled, value })];
}

export interface ListSearchOptions<Q extends object> {
  /** The text of the query that the field shows. */
  shows: (query: Q) => string | null | undefined;
  /** The query a submitted text asks for. */
  asks: (text: string) => Partial<Q>;
  /** The checks of a submitted text; the first refusal is toasted and nothing is sent. */
  check?: (text: string) => ValueModel[];
  /** Runs once page 1 of the new query is shown (a toast for no rows, say). */
  found?: Found<string>;
  /** The loading dialog while page 1 loads; default true. */
  dialog?: boolean;
}

export interface ListSearch {
  /** The field's text: what the user types, the query's text again once a search or a pull-down ended. */
  con: TextController;
  submit: (text: string) => Promise<void>;
}

/** A search field's text and its submit, over a list's query. */
export function useListSearch<Q extends object>(
  list: ListOf<Q>,
  { shows, asks, check, found, dialog }: ListSearchOptions<Q>,
): ListSearch {
  const [con] = useState(() => new TextController());
  const seen = useRef<number | null>(null);
  // Written after the draw, where the field's own listener may update it.
  useLayoutEffect(() => {
    if (seen.current === list.settled) return;
    seen.current = list.settled;
    con.text = shows(list.asked) ?? '';
  });
  const submit = (text: string) =>
    list.search(asks(text), {
      check: check?.(text),
      found: found && ((model) => found(model, text)),
      dialog,
    });
  return { con, submit };
}

export interface ListSearchFieldProps<Q extends object> extends ListSearchOptions<Q> {
  list: ListOf<Q>;
  hint: string;
  fontSize?: number;
  bgColor?: Color;
}

/** The search pill above a list: it shows the text of the list's query and searches on the keyboard's action. */
export function ListSearchField<Q extends object>({
  list,
  hint,
  fontSize,
  bgColor,
  ...options
}: ListSearchFieldProps<Q>) {
  const { con, submit } = useListSearch(list, options);
  return (
    <TextField
      con={con}
      hint={hint}
      fontSize={fontSize}
      bgColor={bgColor}
      textInputAction="search"
      onSubmitted={(text) => void submit(text)}
    />
  );
}

export interface ListMenuProps<Q extends object> {
  list: ListOf<Q>;
  /** The label while the query chooses no entry. */
  text: string;
  items: string[];
  /** The entry of the query, null for none (the label shows `text`). */
  shows: (query: Q) => number | null;
  /** The query entry `index` asks for. */
  asks: (index: number) => Partial<Q>;
  found?: Found<number>;
  /** The loading dialog while page 1 loads; default true. */
  dialog?: boolean;
  margin?: number;
  icon?: ReactNode;
}

/** A filter menu above a list: it shows the entry of the list's query and searches with the one chosen. */
export function ListMenu<Q extends object>({
  list,
  text,
  items,
  shows,
  asks,
  found,
  dialog,
  margin,
  icon,
}: ListMenuProps<Q>) {
  const at = shows(list.asked);
  return (
    <MenuButton
      text={text}
      items={items}
      margin={margin}
      icon={icon}
      selected={at !== null && at >= 0 && at < items.length ? at : null}
      onChanged={(i) => void list.search(asks(i), { found: found && ((model) => found(model, i)), dialog })}
    />
  );
}
