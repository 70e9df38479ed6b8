// The client in a browser: its XMLHttpRequest adapter, with what the page around it offers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseHttp } from './api';

/** Answers every request as soon as it is sent, and records the addresses sent. */
class AnsweringXhr {
  static sent: string[] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  upload = { addEventListener() {}, removeEventListener() {} };
  onloadend: (() => void) | null = null;
  private url = '';
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  addEventListener() {}
  removeEventListener() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  abort() {}
  send() {
    AnsweringXhr.sent.push(this.url);
    Object.assign(this, { readyState: 4, status: 200, statusText: 'OK', responseText: '{"ok":1}' });
    this.response = this.responseText;
    queueMicrotask(() => this.onloadend?.());
  }
}

class BrowserHttp extends BaseHttp {
  protected override init(): void {
    // The page's own origin, as the built app is served with its back end.
    this.baseUrl = () => `${window.location.origin}/`;
    this.client.defaults.adapter = 'xhr';
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, 'cookieStore');
  AnsweringXhr.sent = [];
});

describe('the client over XMLHttpRequest', () => {
  it('sends at once, without asking a cookie store that answers late for an XSRF cookie', async () => {
    const get = vi.fn(() => new Promise<never>(() => undefined));
    vi.stubGlobal('XMLHttpRequest', AnsweringXhr);
    Object.defineProperty(window, 'cookieStore', { value: { get }, configurable: true });
    const answer = await new BrowserHttp().post('app/agent/getSalesCustomerList?page=1', {});
    expect(answer.data).toEqual({ ok: 1 });
    expect(AnsweringXhr.sent).toEqual([`${window.location.origin}/app/agent/getSalesCustomerList?page=1`]);
    expect(get).not.toHaveBeenCalled();
  });
});
