// The form in which sales or customer service register a new customer company with its login account.
// The two roles' forms differ only as their variants say (rows, checks, the salesperson row, the path).
import { isValidElement, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { DataModel } from '../../model/data_model';
import { UserModel } from '../../model/user_model';
import { userPro } from '../../provider/provider_config';
import { getTextCon } from '../../util/format_utils';
import { Interface } from '../../util/interface';
import { pop } from '../../util/nav';
import { useOnceAtATime } from '../../util/once_at_a_time';
import { showToast } from '../../util/toast';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { CityPicker } from '../../widget/city_picker';
import { black5, black87, css, white } from '../../widget/colors';
import { buildRow5 } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { SelectListItemWidget } from '../../widget/select_list_item_widget';
import { hideKeyboard, showSelecto, showSelecto2 } from '../../widget/sheets';
import { TitleBar } from '../../widget/title_bar';
import { UpImageWidget } from '../../widget/upimage_widget';
import {
  type AddKehuValues,
  addKehuBody,
  FIELD,
  FIELD_COUNT,
  firstFailure,
  type PickedRegion,
} from './add_kehu_body';
import type { AddKehuVariant, FormRow } from './variants';
import './kehu.css';

/**
 * Typed text lives in controllers, while picked and uploaded values live in one mutable object
 * behind a ref. React tracks neither, so each picker writes its value and then asks for a redraw.
 * Submitting gathers both into a single set of values, which is first checked against the variant
 * and then turned into the request body. The variant's rows are drawn in its order, followed by
 * the three picture rows and a separate account block that both roles share.
 */
const BLOCK = { background: css(white) };
const DIVIDER = { background: css(black5) };

/**
 * The position is the level: `pickLevel` stores index + 1, so reordering or inserting labels
 * changes the number that is submitted.
 */
const LEVEL_LABELS = ['1级', '2级', '3级', '4级', '5级'];

/** The input rows: label, hint, most characters, the required mark, digits only. */
const INPUTS: Partial<
  Record<
    FormRow,
    { field: number; title: string; hint: string; max: number; required?: boolean; digits?: boolean }
  >
> = {
  companyName: {
    field: FIELD.companyName,
    title: '客户名称',
    hint: '请输入客户公司全称',
    max: 30,
    required: true,
  },
  organizationNumber: {
    field: FIELD.organizationNumber,
    title: '机构代码',
    hint: '请输入统一社会信用代码',
    max: 30,
  },
  guarantor: { field: FIELD.guarantor, title: '客户担保人', hint: '一般为企业法人', max: 30 },
  address: { field: FIELD.address, title: '客户详细地址', hint: '请输入客户详细地址', max: 100 },
  founderPhone: {
    field: FIELD.founderPhone,
    title: '法人电话',
    hint: '请输入法人电话',
    max: 15,
    digits: true,
  },
  contact: { field: FIELD.contact, title: '客户联系人', hint: '请输入客户联系人', max: 15, required: true },
  contactPhone: {
    field: FIELD.contactPhone,
    title: '客户联系人电话',
    hint: '请输入客户联系人电话',
    max: 15,
    required: true,
    digits: true,
  },
};

/** The add-customer form; pops "1" once the customer is saved, nothing when left with back. */
export function AddKehuForm({ variant }: { variant: AddKehuVariant }) {
  // One controller per `FIELD` index, built once so typed text survives redraws. The rows and
  // `values` both address them by that index, so `FIELD_COUNT` has to cover every index in use.
  const [cons] = useState(() => getTextCon(FIELD_COUNT));
  // The count itself is never read; raising it is only a way to force a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because the ref outlives a cleanup that left it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The form created these controllers, so it also releases them when it goes away.
      for (const c of cons) c.dispose();
    };
  }, [cons]);
  // Wheel callbacks and the staff request can finish after the form has closed; the guard drops
  // their redraw.
  const refresh = () => {
    if (mounted.current) rebuild();
  };

  // `useRef` keeps the first object and ignores the literals of later renders. Closures from an
  // older render therefore write into the same object that `submit` reads.
  const state = useRef({
    creditLevel: null as number | null,
    levelLabel: null as string | null,
    regionLabel: null as string | null,
    region: null as PickedRegion | null,
    salesUser: null as UserModel | null,
    businessLicense: [] as string[],
    icon: [] as string[],
    founderIdentityImage: [] as string[],
  }).current;
  // Held for the life of the form so that staff once loaded serve later taps too. It is filled in
  // place, which React does not notice, hence the `refresh` after loading.
  const [salespeople] = useState(() => new DataModel<UserModel>());

  // Reads the controllers and the picks at the moment of the call, so it must be called when
  // needed rather than kept. `texts` follows the `FIELD` indexes.
  const values = (): AddKehuValues => ({
    texts: cons.map((c) => c.text),
    creditLevel: state.creditLevel,
    regionLabel: state.regionLabel,
    region: state.region,
    salesUser: state.salesUser,
    businessLicense: state.businessLicense,
    icon: state.icon,
    founderIdentityImage: state.founderIdentityImage,
  });

  const pickLevel = () => {
    void showSelecto((label, index) => {
      // Label and number are set together so that the row shows what will be sent: the third entry
      // has index 2, shows "3级" and stores 3.
      state.levelLabel = label;
      state.creditLevel = index + 1;
      refresh();
    }, LEVEL_LABELS);
  };

  const pickRegion = () => {
    hideKeyboard();
    // Fresh for each opening, so a picker left half way does not touch the stored region, and
    // codes of an earlier pick cannot mix with a new one.
    const picked: Partial<PickedRegion> = {};
    CityPicker.showCityPicker({
      selectProvince: (p) => {
        picked.provinceCode = p.code;
        picked.province = p.name;
      },
      selectCity: (c) => {
        picked.cityCode = c.code;
        picked.city = c.name;
      },
      selectArea: (a) => {
        picked.areaCode = a.code;
        picked.area = a.name;
      },
      // Commits what the three callbacks above collected, so it relies on them having run first. A
      // part that was not picked becomes an empty string, for example `areaCode: ''` when no area
      // was chosen.
      selectAll: ({ name }) => {
        state.region = {
          provinceCode: picked.provinceCode ?? '',
          province: picked.province ?? '',
          cityCode: picked.cityCode ?? '',
          city: picked.city ?? '',
          areaCode: picked.areaCode ?? '',
          area: picked.area ?? '',
        };
        state.regionLabel = name;
        refresh();
      },
    });
  };

  // Failures do not reach the caller: they are recorded in the model, and `pickSalesperson` only
  // looks at whether the list has entries.
  const getAgentUserList = async () => {
    try {
      const answer = await http.post('app/agent/getAgentUserList', {
        agentId: userPro().user?.agentId,
        role: '2',
      });
      salespeople.toList(answer, true, UserModel.fromJson);
    } catch (e) {
      salespeople.toError(e);
    }
    refresh();
  };

  // A second tap while the staff load would open a second wheel.
  const pickSalesperson = useOnceAtATime(async () => {
    hideKeyboard();
    // The staff are asked for once per form; an empty or failed answer is asked for again on the next tap.
    if (salespeople.list.length === 0) await getAgentUserList();
    // Checked again because the form may have been left during the await; with no staff there is
    // nothing to put on the wheel.
    if (!mounted.current || salespeople.list.length === 0) return;
    void showSelecto2((user) => {
      state.salesUser = user;
      refresh();
    }, salespeople.list);
  });

  const submit = () => {
    // A non-null message stops here, before any request, and the entries stay as they are.
    const message = firstFailure(variant, values());
    if (message != null) {
      showToast(message);
      return;
    }
    hideKeyboard();
    const user = userPro().user;
    // The toast and the pop sit in the callback, so they wait for the request to invoke it. The
    // popped value must stay the string "1", since the customer list compares with `===` before
    // reloading.
    void Interface.request(addKehuBody(variant, { id: user?.id ?? null }, values()), variant.path, () => {
      showToast('添加成功');
      pop('1');
    });
  };

  // Plain inputs come from the `INPUTS` table; the switch handles rows that open a picker or need
  // a vertical layout. Each element is keyed by its row name, which `divided` relies on.
  const buildRow = (name: FormRow): ReactNode => {
    const input = INPUTS[name];
    if (input) {
      return (
        <SelectListItemWidget
          key={name}
          title={input.title}
          hint={input.hint}
          controller={cons[input.field]}
          maxLength={input.max}
          isRequired={input.required}
          isNumber={input.digits}
          keyboardType={input.digits ? 'phone' : 'text'}
        />
      );
    }
    switch (name) {
      case 'creditLevel':
        return (
          <SelectListItemWidget
            key={name}
            title="信用等级"
            hint={state.levelLabel ?? '请选择信用等级'}
            isSelect
            isReadOnly
            onTap={pickLevel}
          />
        );
      case 'region':
        return (
          <SelectListItemWidget
            key={name}
            title="客户区域"
            hint={state.regionLabel ?? '请选择客户区域'}
            isRequired
            isSelect
            isReadOnly
            onTap={pickRegion}
          />
        );
      case 'salesUser':
        return (
          <SelectListItemWidget
            key={name}
            title="业务员"
            hint={state.salesUser?.realName ?? '请选择业务员'}
            isRequired
            isSelect
            isReadOnly
            onTap={() => void pickSalesperson()}
          />
        );
      case 'introduce':
        return (
          <SelectListItemWidget
            key={name}
            title="客户简介"
            hint="请输入客户简介"
            controller={cons[FIELD.introduce]}
            maxLength={100}
            isVertical
          />
        );
      // A new `FormRow` name needs an `INPUTS` entry or a case above, otherwise it draws nothing.
      default:
        return null;
    }
  };

  // Puts a line between neighbours but none before the first or after the last: three rows become
  // five elements.
  const divided = (rows: ReactNode[]) =>
    rows.flatMap((r, i) => {
      if (i === 0) return [r];
      // The divider borrows the key of the row below it, so the rows passed in need distinct keys
      // for the dividers to be distinct too.
      const key = isValidElement(r) ? r.key : null;
      return [<div key={`after-${key}`} className="kehu-form-divider" style={DIVIDER} />, r];
    });

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="添加客户" />}
      bgColor={pageBackground}
      bottomBar={<BtmBtnWidget text="提交" onPressed={submit} />}
      body={
        <div className="kehu-form">
          <div style={{ height: 8 }} />
          <div className="kehu-form-block" style={BLOCK}>
            <div className="kehu-form-heading">
              {buildRow5('客户基础信息', '(资料提交后不可修改,请谨慎填写)')}
            </div>
            {divided([
              ...variant.rows.map(buildRow),
              <div key="license" className="kehu-form-pictures">
                <UpImageWidget
                  title={'营业执照\t\t\t\t'}
                  maxCount={1}
                  isShowCount={false}
                  onChanged={(paths) => {
                    // Stores a copy, so the form does not share the widget's array. No `refresh`
                    // is needed because nothing drawn here depends on the paths; they are read at
                    // submit.
                    state.businessLicense = [...paths];
                  }}
                />
              </div>,
              <div key="logo" className="kehu-form-pictures">
                <UpImageWidget
                  title={'公司logo\t\t\t\t'}
                  maxCount={1}
                  isShowCount={false}
                  onChanged={(paths) => {
                    state.icon = [...paths];
                  }}
                />
              </div>,
              <div key="identity" className="kehu-form-pictures">
                <UpImageWidget
                  title="法人身份证"
                  maxCount={3}
                  onChanged={(paths) => {
                    state.founderIdentityImage = [...paths];
                  }}
                />
              </div>,
            ])}
          </div>
          <div style={{ height: 10 }} />
          <div className="kehu-form-block" style={BLOCK}>
            <div className="kehu-form-heading account" style={{ color: css(black87) }}>
              客户账号信息
            </div>
            {divided([
              <SelectListItemWidget
                key="userName"
                title="账号"
                hint="请输入(一般为手机号)"
                controller={cons[FIELD.userName]}
                maxLength={15}
                isRequired
              />,
              <SelectListItemWidget
                key="password"
                title="密码"
                hint="请输入密码"
                controller={cons[FIELD.password]}
                maxLength={18}
                isRequired
              />,
            ])}
          </div>
          <div style={{ height: 20 }} />
        </div>
      }
    />
  );
}
