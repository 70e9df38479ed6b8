/*
 * Drives a search field and its list together, with a loader that answers at once, to pin down
 * when the field's text is overwritten. Typed text is a draft: a plain reload leaves it alone,
 * while a finished search or pull-down puts the text of the list's query back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { rowTexts } from '../test/list_helpers';
import { ListSearchField } from './list_filters';
import { ListViewType } from './mylistview';
import { PagedList, type PagedListState, usePagedList } from './paged_list';

type Named = PagedListState<string, number, { name: string }>;

// A list searched by name whose every page answers at once with one row: the name and the page.
function NamedList({ grab }: { grab: (l: Named) => void }) {
  const list = usePagedList<string, number, { name: string }>(
    (r) => String(r),
    async (page, q) => ({ data: { data: [`${q.name}${page}`], hasNext: false, totalRows: 1 } }),
    { query: { name: '' } },
  );
  // Handed out on each draw, so the test calls the list object of the latest one.
  grab(list);
  return (
    <>
      <ListSearchField list={list} hint="名称" shows={(q) => q.name} asks={(name) => ({ name })} />
      <PagedList
        list={list}
        listViewType={ListViewType.BuilderExpanded}
        item={(r) => <div data-row>{r}</div>}
      />
    </>
  );
}

describe('the search field of a list', () => {
  it('keeps what is typed through the screen’s own reloads, and shows the query again after a search or pull-down', async () => {
    let list!: Named;
    render(<NamedList grab={(l) => (list = l)} />);
    const field = screen.getByPlaceholderText(/名称/) as HTMLInputElement;
    const user = userEvent.setup();
    await waitFor(() => expect(rowTexts()).toEqual(['1']));

    await user.type(field, '阀门');
    // Back from a detail, say: the list loads page 1 again, the text being typed stays.
    await act(async () => void (await list.load({ isRef: true })));
    expect(field.value).toBe('阀门');
    // Nothing was submitted, so the query still has its first name, and the end of the pull-down
    // replaces the draft with that.
    await act(async () => void (await list.refresh()));
    expect(field.value).toBe('');

    await user.type(field, '泵{Enter}');
    await waitFor(() => expect(rowTexts()).toEqual(['泵1']));
    expect(field.value).toBe('泵');
    // The new draft is typed but not sent. The pull-down asks for page 1 of the searched name
    // again, so field and row both return to 泵.
    await user.clear(field);
    await user.type(field, '阀');
    await act(async () => void (await list.refresh()));
    expect(field.value).toBe('泵');
    expect(rowTexts()).toEqual(['泵1']);
  });
});
