import DOMPurify from 'dompurify';
import { useEffect, useState } from 'react';
import { settings } from '../config/settings';
import { pop } from '../util/nav';
import { AnimatedSwitcherWidget } from './animated_switcher_widget';
import { AssetIcon } from './asset_icon';
import { InkBtn } from './button';
import { LoadView } from './loading';
import { ShimmerType, ShimmerWidget } from './shimmer_widget';
import './webview_widget.css';

const PAGES: Record<string, string> = {
  用户协议: 'help/userAgreement.html',
  隐私政策: 'help/privacyPolicy.html',
  关于我们: 'help/about.html',
};

/** The part of a page from its opening body tag (kept) up to "</body>"; null when there is none. */
export function cutBody(text: string): string | null {
  const open = /<body.*?>/.exec(text);
  if (!open) return null;
  const end = text.indexOf('</body>');
  if (end < open.index) return null;
  return text.slice(open.index, end);
}

const FORBID_TAGS = ['style', 'form', 'input', 'iframe'];

/** The cut page, made safe to show: no scripts, handlers or frames from outside. */
export function safeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, WHOLE_DOCUMENT: false });
}

/**
 * A message body made safe and inert: as `safeHtml`, and no link, image-map area or drawing's link keeps
 * an address or a window to open, so none leads anywhere, by tap, keyboard, middle click or menu.
 */
export function inertHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['href', 'xlink:href', 'target', 'ping'],
    WHOLE_DOCUMENT: false,
  });
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One help page of the help site, fetched with a plain GET and shown as HTML. */
export function WebViewWidget({ title }: { title: string }) {
  const [html, setHtml] = useState('');
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps `attempt` to fetch again.
  useEffect(() => {
    let gone = false;
    const load = async () => {
      await wait(500);
      try {
        const path = PAGES[title];
        if (!path) throw new Error('no such page');
        const res = await fetch(`${settings.helpSite}${path}`, { credentials: 'omit' });
        if (!res.ok) throw new Error(String(res.status));
        const body = cutBody(await res.text());
        if (body === null) throw new Error('no body');
        if (!gone) setHtml(safeHtml(body));
      } catch {
        if (!gone) setFailed(true);
      }
    };
    void load();
    return () => {
      gone = true;
    };
  }, [title, attempt]);

  // A page that cannot be had says so and offers another try, instead of spinning for ever.
  let body = <LoadView key="load" />;
  if (failed) {
    body = (
      <div key="failed" className="webview-failed">
        <ShimmerWidget
          type={ShimmerType.loupanInfo}
          text="页面加载失败"
          onTap={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  } else if (html) {
    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above.
    body = <div key="html" className="webview-html" dangerouslySetInnerHTML={{ __html: html }} />;
  }

  return (
    <div className="webview-page">
      <header className="webview-bar">
        <div className="status-strip" />
        <div className="bar">
          <InkBtn
            size={56}
            aria-label="返回"
            splashColor={0x10000000}
            onTap={() => pop()}
            child={<AssetIcon src="assets/svg/back.svg" size={16} color="#000" />}
          />
          <span className="title">{title}</span>
        </div>
      </header>
      <div className="webview-body">
        <AnimatedSwitcherWidget duration={500} alignment="topLeft" child={body} />
      </div>
    </div>
  );
}
