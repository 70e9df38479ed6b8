/*
 * Asks the server for the latest Android version and, when it is newer than the installed build,
 * lays a card over the app. Control runs one way: platform, build number, request, comparison,
 * then the overlay whose promise `checkAppUpdate` waits on. The reply is handed on unparsed, so
 * the comparison and the card each check the fields they use. Failures of the request end as no
 * update, without a message to the user.
 */
import { assetUrl } from '../config/asset_url';
import { http } from '../config/net/pgyer_api';
import { platformName } from '../platform/app_info';
import { close } from '../util/nav';
import { PlatformUtils } from '../util/platform_utils';
import { lunTelURL } from '../util/utils';
import { showOverlay, useOverlay } from './overlay';
import './update_check.css';

/**
 * The server's data as it came: values are `unknown`, so each one needs a check or a conversion
 * before use.
 */
export type UpdateReply = Record<string, unknown>;

/** On Android: offers a newer version; completes when its card closes (a forced card never closes). */
export async function checkAppUpdate(): Promise<void> {
  // Comes first, so other platforms neither read the build number nor send a request.
  if (platformName() !== 'android') return;
  const build = await PlatformUtils.getBuildNum();
  const reply = await checkUpdate(platformName(), build);
  if (reply) await showUpdateAlertDialog(reply);
}

/** The reply when a newer version is offered; nothing on any failure or doubt. */
export async function checkUpdate(_os: string, buildNumber: string): Promise<UpdateReply | null> {
  try {
    const res = await http.post('/app/common/getAppVersion', { platform: '2', source: '2' });
    const reply = res.data;
    // `typeof` gives 'object' for null and for arrays too, so both are ruled out by name.
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
    const versionNum = (reply as UpdateReply).versionNum;
    // `Number` alone would be too lenient, reading '1e1' as 10; a build that is not plain digits
    // offers nothing.
    if (!/^\d+$/.test(buildNumber)) return null;
    // Strictly greater: 12 against build '11' is offered, 12 against '12' is not. A number sent as
    // text is refused, not converted.
    if (typeof versionNum === 'number' && versionNum > Number(buildNumber)) return reply as UpdateReply;
    return null;
  } catch {
    return null;
  }
}

export function showUpdateAlertDialog(reply: UpdateReply): Promise<unknown> {
  // `blocksBack` keeps the back key from dismissing the card, which leaves the close button as the
  // card's own way out.
  return showOverlay(<UpPage data={reply} />, { name: 'UpPage', exitDuration: 200, blocksBack: true });
}

/** Only a web address may be opened as the download page. */
function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The update card: the new version, what is new, "立即升级", and a close button unless forced. */
export function UpPage({ data }: { data: UpdateReply }) {
  const { closing } = useOverlay();
  // Strict, so a missing or oddly typed flag makes the card forced.
  const canClose = data.isForcedUpdate === 0;
  const description = data.description == null ? '暂无' : String(data.description);
  const upgrade = () => {
    const url = data.updateUrl;
    // Nothing closes the card here, so it stays up after the tap and the button can be used again.
    void lunTelURL(isWebAddress(url) ? url : '');
  };
  return (
    <div className={`update-layer${closing ? ' closing' : ''}`} role="dialog" aria-modal="true">
      <div className="update-card">
        <img className="update-top" src={assetUrl('assets/img/up_top.png')} alt="" />
        <div className="update-panel">
          <div className="update-heading">{`发现新版本!（${String(data.version ?? '')}）`}</div>
          <div className="update-description">{description}</div>
        </div>
        <div className="update-foot">
          <img src={assetUrl('assets/img/up_btm.png')} alt="" />
          <button type="button" className="update-button" onClick={upgrade}>
            立即升级
          </button>
        </div>
      </div>
      {canClose ? (
        <div className="update-close">
          <div className="line" />
          <button type="button" aria-label="关闭" onClick={() => close()}>
            ✕
          </button>
        </div>
      ) : null}
    </div>
  );
}
