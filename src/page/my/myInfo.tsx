/*
 * Shows the logged-in user's profile and lets avatar, name and sex be changed, each with its own
 * request. Every edit ends in upUserInfo, which records the value in the chosen ref, posts it and,
 * on success, asks the provider to refresh the session. Because a ref does not render, each path
 * calls rebuild once the update has settled. A row shows the chosen value first and falls back to
 * the user captured when the screen opened. Uploads and updates run inside underDialog, after the
 * sheet that started them has been popped.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useReducer, useRef, useState } from 'react';
import { refusalWords } from '../../config/net/failure';
import { http } from '../../config/net/pgyer_api';
import { UserModel } from '../../model/user_model';
import { pickImage } from '../../platform/image_picker';
import { userPro } from '../../provider/provider_config';
import { useNotifier } from '../../util/change_notifier';
import { pickImages, uploadAsset, uploadFile } from '../../util/image_utils';
import { pop, push } from '../../util/nav';
import { navigatorKey } from '../../util/screen_stack';
import { useTextController } from '../../util/text_controller';
import { showToast } from '../../util/toast';
import { lengthLimit, useBoundText } from '../../widget/bound_text';
import { black5, black26, css, grey } from '../../widget/colors';
import { buildShowDialog } from '../../widget/dialogs';
import { ImageType, WrapperImage } from '../../widget/image';
import { MyText } from '../../widget/mytext';
import { useOverlay } from '../../widget/overlay';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { SelectListItemWidget } from '../../widget/select_list_item_widget';
import { showSheetWidget } from '../../widget/sheet_widget';
import { SheetRow, showPopup, showSelecto, showSheet } from '../../widget/sheets';
import { DetailView, useDetail } from '../../widget/use_detail';
import { BindPhone } from './BindPhone';
import { UpdatePwd } from './updatePwd';
import './account.css';

const UPDATE_FAILED = '修改失败，请检查网络设置';
const NOTHING_DONE = '没有任何操作';

type Change = '头像' | '姓名' | '性别';
/**
 * Both tables are keyed by the row title: CHOSEN gives the slot in the chosen ref, BODY_KEY the
 * field of the request body. A new kind of Change needs an entry in both.
 */
const CHOSEN = { 头像: 'icon', 姓名: 'name', 性别: 'sex' } as const;
const BODY_KEY = { 头像: 'userIcon', 姓名: 'realName', 性别: 'sex' } as const;
/** The most characters of a name that the back end takes. */
const MAX_NAME = 20;

/** Runs `work` under the blocking loading dialog, which closes however `work` ends. */
async function underDialog(work: () => Promise<void>): Promise<void> {
  void buildShowDialog();
  // Taken before work starts, so the finally block closes this very entry and not whatever lies on
  // top by then.
  const dialog = navigatorKey.top;
  try {
    await work();
  } finally {
    if (dialog) navigatorKey.close(dialog);
  }
}

function AvatarView({ url }: { url: string }) {
  const { close } = useOverlay();
  return (
    <div className="avatar-view" onClick={() => close()}>
      <WrapperImage url={url} width="100%" fit="cover" imageType={ImageType.normal} resizeWidth={0} />
    </div>
  );
}

/** The name card: the field starts from the current name; an empty name is refused, an unchanged one not sent. */
function NameCard({
  initial,
  hint,
  onSave,
}: {
  initial: string;
  hint: string;
  onSave: (name: string) => Promise<void>;
}) {
  const { close } = useOverlay();
  const field = useTextController(initial);
  // Input beyond the limit is cut rather than refused: 25 characters typed leave 20 in the field.
  const bound = useBoundText(field, [lengthLimit(MAX_NAME)]);
  const confirm = async () => {
    // Trimming comes before both checks, so a name of spaces counts as empty, and the current name
    // with spaces around it counts as unchanged.
    const name = field.text.trim();
    if (name === '') {
      showToast('姓名不能为空');
      return;
    }
    // The card stays open until onSave settles. It closes after a failed update too, since
    // upUserInfo reports the failure by toast and does not throw.
    if (name !== initial) await onSave(name);
    close();
  };
  return (
    <div className="name-card">
      <MyText className="name-card-title" text="姓名" isBold size={16} textAlign="center" />
      <input className="name-card-field" {...bound} placeholder={hint} aria-label="姓名" />
      <div className="name-card-line" />
      <div className="name-card-buttons">
        <button type="button" onClick={() => close()}>
          <MyText text="取消" size={16} />
        </button>
        <span className="name-card-vline" />
        <button type="button" onClick={() => void confirm()}>
          <MyText text="确定" size={16} color="var(--accent)" />
        </button>
      </div>
    </div>
  );
}

/** "个人信息": the staff member's own record; avatar, name and sex are edited here one at a time. */
export function MyInFo() {
  // Captured on the first render and kept for the life of the screen. It supplies the id for the
  // requests and the fallback values of the rows; with no session user, an empty model takes its
  // place.
  const [user] = useState(() => userPro().user ?? UserModel.fromJson({}));
  const getUserDetail = () => http.post('app/agent/getAgentUser', { agentUserId: user.id });
  const detail = useDetail(getUserDetail, { read: UserModel.fromJson });
  // Holds only what was changed on this screen. An absent slot means the row falls back to the
  // captured user.
  const chosen = useRef<{ icon?: string; name?: string; sex?: string }>({});
  // The number is not edited through the chosen ref, so its row follows the session and updates
  // when the provider notifies of a new one.
  const mobile = useNotifier(userPro(), (p) => p.user?.mobile);
  // The rows show what was chosen here at once; the session catches up after its own request.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  /** Shows `value` for the field from now on and sends it; a refusal puts back what the field showed. */
  const upUserInfo = async (type: Change, value: string) => {
    const key = CHOSEN[type];
    // Undefined on the first change of a field; putting that back makes the row fall through to
    // the captured user again.
    const before = chosen.current[key];
    chosen.current[key] = value;
    // For example, '姓名' with '刘小婷' fills the slot name and sends agentUserId and realName, nothing
    // else of the record.
    const body = { agentUserId: user.id, [BODY_KEY[type]]: value };
    try {
      await http.post('/app/agent/updateAgentUser', body);
    } catch (e) {
      // The back end kept the old value and says why; a lost answer may still have changed it.
      const words = refusalWords(e);
      // Null words mean the back end gave no refusal, as with a lost connection, and the new value
      // stays in the row. With words, a change from '女' to '男' goes back to '女'.
      if (words !== null) chosen.current[key] = before;
      showToast(words ?? UPDATE_FAILED);
      return;
    }
    // Reached only after a successful update and not awaited, so the row need not wait for the
    // session.
    void userPro().upUserInfo();
  };

  const takePhoto = async () => {
    pop();
    // A camera that fails and one left without a photo both give null and end here silently,
    // before any dialog opens.
    const photo = await pickImage('camera').catch(() => null);
    if (!photo) return;
    await underDialog(async () => {
      let path: string;
      try {
        path = await uploadFile(photo);
      } catch {
        showToast(UPDATE_FAILED);
        return;
      }
      // The update needs the path returned by the upload, so a failed upload returns above and
      // sends no update.
      await upUserInfo('头像', path);
      rebuild();
    });
  };

  const chooseFromAlbum = async () => {
    pop();
    // A cancelled choice rejects; turning it into an empty list lets it take the same branch as no
    // selection, with its toast shown under the dialog.
    const picked = await pickImages(1).catch(() => []);
    await underDialog(async () => {
      const asset = picked[0];
      if (!asset) {
        showToast(NOTHING_DONE);
        return;
      }
      let path: string;
      try {
        path = await uploadAsset(asset);
      } catch {
        showToast(NOTHING_DONE);
        return;
      }
      await upUserInfo('头像', path);
      rebuild();
    });
  };

  const viewAvatar = () => {
    pop();
    // An avatar changed on this screen wins over the captured one, so the full view matches the
    // row.
    const url = chosen.current.icon ?? user.userIcon ?? '';
    void showSheetWidget('transparent', () => <AvatarView url={url} />, { isScrollControlled: true });
  };

  const openAvatarSheet = () =>
    void showSheet([
      <SheetRow key="camera" text="拍照" onTap={() => void takePhoto()} />,
      <div key="l1" className="account-sheet-line" />,
      <SheetRow key="album" text="从相册选择" onTap={() => void chooseFromAlbum()} />,
      <div key="l2" className="account-sheet-line" />,
      <SheetRow key="view" text="查看" onTap={viewAvatar} />,
      <div key="band" style={{ height: 8, background: css(black5) }} />,
      <SheetRow key="cancel" text="取消" onTap={() => pop()} />,
    ]);

  const upRealName = async () => {
    // Waits for the card to close before rebuilding, which brings a saved name, or the one
    // restored after a refusal, into the row. After a cancel the rebuild changes nothing.
    await showPopup([
      <NameCard
        key="name"
        initial={userPro().user?.realName ?? ''}
        hint={user.realName ?? ''}
        onSave={async (name) => {
          await underDialog(async () => {
            await upUserInfo('姓名', name);
            // Awaited, unlike the refresh inside upUserInfo, so the dialog and the card stay until
            // the session has been asked again. The next card takes its initial name from that
            // session.
            await userPro().upUserInfo();
          });
        }}
      />,
    ]);
    rebuild();
  };

  const pickSex = () =>
    void showSelecto(
      (text) => {
        // The picked text is used as it stands: '男' is both the value sent as sex and the hint the
        // row shows.
        void underDialog(async () => {
          await upUserInfo('性别', text);
          rebuild();
        });
      },
      ['男', '女'],
    );

  const openBindPhone = () => {
    // Null and an empty string both count as having no number and open the binding with type 1;
    // otherwise the type is 2.
    const has = user.mobile != null && user.mobile !== '';
    void push(<BindPhone type={has ? 2 : 1} />);
  };

  const c = chosen.current;
  const rows = (
    <div className="profile-body">
      <div className="account-rows">
        <SelectListItemWidget
          title="头像"
          isSelect
          isReadOnly
          isImage
          image={c.icon ?? user.userIcon ?? undefined}
          onTap={openAvatarSheet}
        />
        <SelectListItemWidget
          title="姓名"
          isSelect
          isReadOnly
          hint={c.name ?? user.realName ?? undefined}
          onTap={() => void upRealName()}
        />
        <SelectListItemWidget
          title="性别"
          isSelect
          isReadOnly
          hint={c.sex ?? user.sex ?? '请选择'}
          onTap={pickSex}
        />
        <SelectListItemWidget
          title="手机号"
          isSelect
          isReadOnly
          hint={mobile == null || mobile === '' ? '绑定手机号' : mobile}
          onTap={openBindPhone}
        />
        <div className="account-plain-row">
          <MyText text="角色" />
          <MyText text={user.roleRemark} color={grey} maxLines={1} />
        </div>
      </div>
      <div className="account-gap" />
      <button type="button" className="account-plain-row tappable" onClick={() => void push(<UpdatePwd />)}>
        <MyText text="修改密码" />
        <RightOutline color={css(black26)} fontSize={16} />
      </button>
    </div>
  );

  // The rows are drawn from the captured user and the chosen ref, not from the fetched record. The
  // request decides whether they appear: when it fails, an error card with a retry stands in their
  // place.
  return <ScaffoldWidget title="个人信息" body={<DetailView detail={detail}>{() => rows}</DetailView>} />;
}
