import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { message } from '../../server/test_builders';
import { marker } from '../test/list_helpers';
import { renderScreen } from '../test/render_screen';
import type { StandIn } from '../test/stand_in_client';
import { plainText, XiaoxiPage } from './xiaoxi_page';

describe('the preview text of a message', () => {
  // The pattern needs at least one character between the brackets, newline included. So in "<>x>y"
  // the first ">" counts as content and the match runs on to the second, leaving "y"; "1 < 2" has
  // no closing bracket and stays whole. Null stays null rather than becoming empty text.
  it.each([
    ['<p>设备</p><p>到期</p>', '设备到期'],
    ['<p\nclass="x">跨行</p>', '跨行'],
    ['1 < 2', '1 < 2'],
    ['<>x>y', 'y'],
    [null, null],
  ])('%j reads %j', (content, text) => {
    expect(plainText(content)).toBe(text);
  });
});

/** A message of the kefu demo account, newer than the seeded ones. */
function addMessage(server: StandIn, id: string, values: Record<string, unknown>) {
  // The numeric id is added as milliseconds, so it must be a string of digits.
  const now = Date.now() + Number(id);
  // The user id is the one the list asks for, as the request checked below shows; `values` comes
  // last and may override any field.
  server.put(message({ id, createDate: now, modifiyDate: now, dataStatus: 1, userId: '1006', ...values }));
}

describe('the message list', () => {
  it('shows the first page only, with the end line and no load-more', async () => {
    const { bodies } = await renderScreen(<XiaoxiPage />, { as: 'kefu' });
    await screen.findAllByText(/^时间：/);
    // Equality on the whole array also proves that no second page was requested.
    expect(bodies).toEqual([
      { path: 'app/common/getMessageList?page=1', body: { agentId: '101', userId: '1006' } },
    ]);
    // Each row writes one "时间：" line, so counting those lines counts the rows.
    expect(screen.getAllByText(/^时间：/)).toHaveLength(10);
    expect(marker()).not.toBeNull();
    expect(document.querySelector('.load-footer')).toBeNull();
  });

  it('a message without title or readable date shows "暂无" for them', async () => {
    await renderScreen(<XiaoxiPage />, {
      as: 'kefu',
      // "昨天" is not a date `toTime` can read; it yields an empty text, which `timeText` turns into
      // "暂无".
      prepare: (server) => addMessage(server, '1', { title: null, content: '<p>正文</p>', showDate: '昨天' }),
    });
    expect(await screen.findByText('时间：暂无')).toBeInTheDocument();
    expect(screen.getByText('正文').parentElement?.textContent).toContain('暂无');
  });

  it('with no messages shows "暂无数据"', async () => {
    await renderScreen(<XiaoxiPage />, {
      as: 'kefu',
      prepare: (server) => server.remove('message'),
    });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('a failed first load offers a retry that asks for page 1 again', async () => {
    const { bodies } = await renderScreen(<XiaoxiPage />, { as: 'kefu', prepare: (s) => s.dropCookie() });
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    await act(async () => screen.getByText('点击重试').click());
    // Two equal paths show that the retry repeats page 1 instead of moving on to page 2.
    await waitFor(() =>
      expect(bodies.map((b) => b.path)).toEqual([
        'app/common/getMessageList?page=1',
        'app/common/getMessageList?page=1',
      ]),
    );
  });
});

describe('one message', () => {
  // Four carriers of an address: a plain `href`, one with `target` and `ping`, an `area` of an
  // image map, and `xlink:href` inside SVG.
  it.each([
    ['a link', '<a href="https://example.com/x">详情</a>'],
    [
      'a link that opens a new window',
      '<a href="https://example.com/x" target="_blank" ping="https://example.com/p">详情</a>',
    ],
    [
      'an image map',
      '<img src="x.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/x" alt="详情"></map>',
    ],
    ['a link in a drawing', '<svg><a xlink:href="https://example.com/x"><text>详情</text></a></svg>'],
  ])('%s in the body leads nowhere, in any way', async (_, content) => {
    await renderScreen(<XiaoxiPage />, {
      as: 'kefu',
      prepare: (server) =>
        addMessage(server, '2', { title: '链接', showDate: '2024-01-02 09:30:00', content }),
    });
    const row = await screen.findByText('链接');
    await act(async () => row.click());
    await screen.findByText('消息详情');
    const body = document.querySelector('.xiaoxi-html') as HTMLElement;
    // Looks at every element rather than only at `a`, since the address may sit on an `area` or
    // inside a drawing.
    const targets = [...body.querySelectorAll('*')].filter((el) =>
      ['href', 'xlink:href', 'target', 'ping'].some((name) => el.hasAttribute(name)),
    );
    expect(targets).toEqual([]);
    // An emptied body would pass the check above, so the content must still be there. The markup
    // is searched because in the image map "详情" is an `alt`, not text.
    expect(body.innerHTML).toContain('详情');
  });

  it('renders the body sanitised, with links that lead nowhere', async () => {
    await renderScreen(<XiaoxiPage />, {
      as: 'kefu',
      prepare: (server) =>
        addMessage(server, '2', {
          title: '安全提醒',
          showDate: '2024-01-02 09:30:00',
          content:
            '<p>请查看</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="https://example.com/x">详情</a>',
        }),
    });
    const row = await screen.findByText('安全提醒');
    await act(async () => row.click());
    // The detail screen comes with its own code, in however long that takes.
    expect(await screen.findByText('消息详情')).toBeInTheDocument();
    const body = document.querySelector('.xiaoxi-html') as HTMLElement;
    expect(body.querySelector('script')).toBeNull();
    // The image itself has to survive: without it the optional chain gives undefined, which
    // `toBeNull` rejects.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    const link = screen.getByText('详情');
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach the
    // handler on the body's container, and be cancelable or `preventDefault` would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    // More than one match is allowed, because the list row and the detail both write this line.
    expect(screen.getAllByText(/^时间：2024-01-02/).length).toBeGreaterThan(0);
  });
});
