// The help documents against the stand-in: one kind per screen, page by page; a document's pictures open
// alone in the viewer from their own address, and its links lead nowhere.
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { record } from '../../../server/test_builders';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop, top } from '../../test/top_layer';
import { ShouceInfo, ShoucePage, titleOf } from './shouce_page';

/**
 * Defaults describe a document of kind 5; `values` is spread last, so a test that names only
 * `dataType` and `title` keeps the default body and date.
 */
const doc = (values: Record<string, unknown>) =>
  record('helpInfo', {
    dataType: 5,
    title: '文档',
    content: '<p>正文</p>',
    showDate: '2026-12-01 10:00:00',
    ...values,
  });

const only =
  (...docs: Record<string, unknown>[]) =>
  (server: StandIn) => {
    // Clearing has to come first: after the `put` it would take the test's own documents away too.
    server.remove('helpInfo');
    server.put(...docs.map(doc));
  };

describe('the help documents', () => {
  it.each([
    [5, '操作手册'],
    [3, '常见问题'],
    [4, '设备说明'],
  ])('kind %i is titled "%s" and lists only its own documents', async (dataType, title) => {
    // The second document is always of another kind: for 5 it is a 3, for 3 and 4 it is a 5. A
    // list that ignored `dataType` would therefore show "别类文档".
    const r = await renderScreen(<ShoucePage dataType={dataType} />, {
      as: 'shouhou',
      prepare: only({ dataType, title: '本类文档' }, { dataType: dataType === 5 ? 3 : 5, title: '别类文档' }),
    });
    expect(titleOf(dataType)).toBe(title);
    expect(await screen.findByText('本类文档')).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByText('别类文档')).toBeNull();
    // The page number travels in the address, the kind and the agent in the body.
    expect(r.bodies[0]).toEqual({
      path: 'app/information/getHelpInfoList?page=1',
      body: { agentId: '101', dataType },
    });
  });

  it('says "暂无" with the title when the kind has none', async () => {
    await renderScreen(<ShoucePage dataType={4} />, { as: 'shouhou', prepare: only() });
    expect(await screen.findByText('暂无设备说明')).toBeInTheDocument();
  });

  it('opens a document from its row without asking the back end again', async () => {
    const r = await renderScreen(<ShoucePage dataType={3} />, {
      as: 'shouhou',
      prepare: only({ dataType: 3, title: '压力上不去', content: '<p>检查进气阀</p>' }),
    });
    await r.user.click(await screen.findByText('压力上不去'));
    expect(await findOnTop('常见问题详情')).toBeInTheDocument();
    expect(within(top()).getByText('检查进气阀')).toBeInTheDocument();
    // The one request is the list's own load; `ShouceInfo` draws from the row it is handed.
    expect(r.bodies).toHaveLength(1);
  });
});

describe('a document', () => {
  const html =
    '<p>见图</p><img src="/img/seed/a.svg"><img src="/img/seed/b.svg"><img src="https://cdn.example.com/c.png">' +
    '<a href="https://example.com/x" target="_blank">资料</a><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>';

  it('opens the tapped picture alone, from its address as written', async () => {
    const r = await renderScreen(
      <ShouceInfo data={{ title: 'T', showDate: 'D', content: html }} dataType={5} />,
      {
        as: 'shouhou',
      },
    );
    expect(screen.getByText('操作手册详情')).toBeInTheDocument();
    const pictures = document.querySelectorAll('.shouce-html img');
    // The third picture is the one with a full address on another host. The click bubbles to the
    // handler on the body's container, which acts only when the target is an IMG.
    await r.user.click(pictures[2]);
    // The handler does not wait for `push`, so the route is awaited here.
    await waitFor(() => expect(r.routes).toEqual(['PhotoView']));
    const shown = [...top().querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(shown.some((s) => s?.includes('cdn.example.com/c.png'))).toBe(true);
    // Fails if the viewer is handed all the pictures of the body instead of the tapped one.
    expect(shown.some((s) => s?.includes('a.svg') || s?.includes('b.svg'))).toBe(false);
  });

  it('keeps links inert and runs nothing of the body', async () => {
    const r = await renderScreen(
      <ShouceInfo data={{ title: 'T', showDate: 'D', content: html }} dataType={5} />,
      {
        as: 'shouhou',
      },
    );
    const link = screen.getByText('资料');
    expect(link.getAttribute('href')).toBeNull();
    expect(link.getAttribute('target')).toBeNull();
    await r.user.click(link);
    // The tap on the link reaches the same container handler, which returns early for a target
    // that is not an IMG, so no route is pushed.
    expect(r.routes).toEqual([]);
    expect(document.querySelector('.shouce-html script')).toBeNull();
    expect(document.querySelector('.shouce-html [onerror]')).toBeNull();
    // The script would set 1 and the failing image 2; undefined means neither ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
