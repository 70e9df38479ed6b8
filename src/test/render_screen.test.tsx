/*
 * Tries renderScreen out with a small screen that sends a request on mount, shows the answer or a
 * toast, and pushes another screen on a tap. The cases read the arrays renderScreen filled, and
 * the last one depends on the cleanup registered by those before it.
 */
import { screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { http } from '../config/net/pgyer_api';
import { userPro } from '../provider/provider_config';
import { push } from '../util/nav';
import { showToast } from '../util/toast';
import { renderScreen } from './render_screen';

function Hello() {
  return <span>hello</span>;
}

// Asks the stand-in who is logged in, and on a tap opens a screen over itself.
function WhoAmI() {
  const [name, setName] = useState('');
  useEffect(() => {
    const id = userPro().user?.id;
    void http
      .post('app/agent/getAgentUser', { agentUserId: id })
      .then((res) => setName(String((res.data as { realName?: unknown }).realName)))
      .catch(() => showToast('请检查网络设置'));
  }, []);
  return (
    <>
      <span>{name ? `我是${name}` : '…'}</span>
      <button onClick={() => void push(<Hello />)}>open</button>
    </>
  );
}

describe('renderScreen', () => {
  it('logs the demo account in against the stand-in, and records bodies and pushed routes', async () => {
    const { bodies, toasts, routes, user } = await renderScreen(<WhoAmI />, { as: 'kefu' });
    expect(await screen.findByText('我是刘婷')).toBeInTheDocument();
    // The login goes through the same client, but its entry is dropped before the screen is
    // pushed, so one request is left.
    expect(bodies).toEqual([{ path: 'app/agent/getAgentUser', body: { agentUserId: userPro().user?.id } }]);
    await user.click(screen.getByText('open'));
    expect(routes).toEqual(['Hello']);
    expect(toasts).toEqual([]);
  });

  it('without an account the stand-in refuses, and the toast is recorded', async () => {
    const { toasts } = await renderScreen(<WhoAmI />);
    await screen.findByText('…');
    // The array is the live one the toast spy appends to, so polling it waits out the refusal's
    // trip over HTTP.
    await expect.poll(() => toasts).toEqual(['请检查网络设置']);
  });

  it('starts each test logged out on an empty stack', () => {
    expect(userPro().isLoggedIn).toBe(false);
    expect(document.body.textContent).toBe('');
  });
});
