// The device library ("产品列表"): the agent's catalogue by category and name, a count on every card and
// "加入购物车"; "去下单" opens the salesperson's own cart.
import { useEffect, useReducer, useRef } from 'react';
import { error, isRequestFailure } from '../../../../config/net/failure';
import { http } from '../../../../config/net/pgyer_api';
import { CategoryListModel } from '../../../../model/category_list_model';
import { isMoreFailed } from '../../../../model/data_model';
import { DeviceCartModel } from '../../../../model/device_cart_model';
import { DeviceLibraryModel } from '../../../../model/device_library_model';
import { userPro } from '../../../../provider/provider_config';
import { Interface } from '../../../../util/interface';
import { pop } from '../../../../util/nav';
import { useTextController } from '../../../../util/text_controller';
import { showToast } from '../../../../util/toast';
import { AssetIcon } from '../../../../widget/asset_icon';
import { BtmBtnWidget } from '../../../../widget/btmbtn_widget';
import { Button, InkBtn } from '../../../../widget/button';
import { accent, black12, grey, white } from '../../../../widget/colors';
import { DevicePicture } from '../../../../widget/device_picture';
import { buildShowDialog } from '../../../../widget/dialogs';
import { latestLoad } from '../../../../widget/latest_load';
import { MyText } from '../../../../widget/mytext';
import { PagedList, usePagedList } from '../../../../widget/paged_list';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { hideKeyboard, showSelecto3 } from '../../../../widget/sheets';
import { TextField } from '../../../../widget/text_field';
import { TitleBar } from '../../../../widget/title_bar';
import { useDataModel } from '../../../../widget/use_data_model';
import { openCaigouIndex, openDeviceBaseInfoDetail } from '../../openers';
import { showSalesAlert } from '../../sales_alert';
import './caigou.css';

interface LibraryQuery {
  name: string;
  categoryId: string;
}

const WHOLE_LIBRARY: LibraryQuery = { name: '', categoryId: '' };

/**
 * One model's card. The count is kept on its record and drawn by the card itself, so that a tap on the
 * stepper draws this card alone rather than every card of a long list.
 */
function LibCard({ row, onAdd }: { row: DeviceLibraryModel; onAdd: (row: DeviceLibraryModel) => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changeCount = (by: 1 | -1) => {
    if (by < 0 && row.count <= 0) return;
    row.count += by;
    redraw();
  };
  return (
    <div className="lib-card">
      <div className="lib-open" onClick={() => void openDeviceBaseInfoDetail({ id: row.id ?? '' })}>
        <DevicePicture url={row.cover} size={96} />
      </div>
      <div className="lib-column">
        <div className="lib-texts" onClick={() => void openDeviceBaseInfoDetail({ id: row.id ?? '' })}>
          <MyText text={row.deviceName} size={15} isBold maxLines={1} />
          <MyText text={`型号：${row.deviceModel ?? ''}`} size={13} color={grey} maxLines={1} />
          <MyText
            text={row.leasePrice == null ? '价格：' : `价格：${row.leasePrice}元/月(台)`}
            size={13}
            color={grey}
            maxLines={1}
          />
          <MyText text={`库存：${row.stock ?? 0}台`} size={13} color={grey} maxLines={1} />
        </div>
        <div className="lib-actions">
          <div className="lib-stepper">
            <InkBtn
              size={30}
              aria-label="减少"
              splashColor={black12}
              onTap={() => changeCount(-1)}
              child={<AssetIcon src="assets/img/jianfa.png" size={22} />}
            />
            <MyText className="lib-count" text={`${row.count}台`} size={14} textAlign="center" />
            <InkBtn
              size={30}
              aria-label="增加"
              splashColor={black12}
              onTap={() => changeCount(1)}
              child={<AssetIcon src="assets/img/jiafa.png" size={22} />}
            />
          </div>
          <Button
            height={28}
            radius={14}
            showBg
            bgColor={accent}
            highlightColor={black12}
            onPressed={() => onAdd(row)}
            style={{ padding: '0 12px' }}
            child={<MyText text="加入购物车" size={13} color={white} />}
          />
        </div>
      </div>
    </div>
  );
}

export function AddEquipment1() {
  const user = userPro().user;
  const nameField = useTextController();
  const categories = useDataModel<CategoryListModel>();
  const picked = useRef<{ index: number; category: CategoryListModel } | null>(null);
  const added = useRef(false);
  const cartCopy = useRef<DeviceCartModel[]>([]);
  // The cart copy's load under way: "去下单" tapped meanwhile waits for it rather than finding the copy empty.
  const cartLoad = useRef<Promise<void>>(Promise.resolve());

  const formQuery = (): LibraryQuery => ({
    name: nameField.text.trim(),
    categoryId: picked.current?.category.id ?? '',
  });

  // The first load and its retry ask for the whole library; a search or a pull-down asks for the form's.
  const library = usePagedList<DeviceLibraryModel, number, LibraryQuery>(
    DeviceLibraryModel.fromJson,
    (page, q) =>
      http.post(`app/device/getDeviceLibrary?page=${page}`, {
        agentId: user?.agentId,
        categoryId: q.categoryId,
        categoryTwoId: '',
        deviceModel: '',
        deviceName: q.name,
      }),
    { query: WHOLE_LIBRARY, auto: false },
  );
  const getDeviceLibrary = library.load;

  const getUserDeviceCartList = async ({ userId = '' }: { userId?: string | null } = {}) => {
    try {
      const answer = await http.post('app/device/getUserDeviceCartList', { userId });
      if (!categories.mounted()) return;
      cartCopy.current = Array.isArray(answer.data)
        ? answer.data.map((row) => DeviceCartModel.fromJson(row))
        : [];
    } catch (e) {
      if (!categories.mounted()) return;
      error(e, showToast);
    }
  };

  const initData = async () => {
    await getDeviceLibrary({ page: 1 });
    cartLoad.current = getUserDeviceCartList({ userId: user?.id });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load only
  useEffect(() => void initData(), []);

  const openPicker = () => {
    void showSelecto3((category, index) => {
      picked.current = { index, category };
      categories.rebuild();
    }, categories.model.list);
  };

  const getAgentUserList = async () => {
    const model = categories.model;
    let answer: Awaited<ReturnType<typeof http.post>> | undefined;
    try {
      answer = await latestLoad(model, http.post('app/device/getCategoryList', { agentId: user?.agentId }));
      model.toList(answer, true, CategoryListModel.fromJson);
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
      model.toError(e);
    }
    if (!categories.mounted() || answer === undefined) return;
    categories.rebuild();
    if (model.list.length > 0) openPicker();
  };

  const pickCategory = () => {
    hideKeyboard();
    if (categories.model.list.length === 0) void getAgentUserList();
    else openPicker();
  };

  const search = async (name: string) => {
    hideKeyboard();
    const chosen = picked.current;
    if (chosen === null) {
      showToast('请先选择分类');
      return;
    }
    void buildShowDialog();
    try {
      await getDeviceLibrary({ isRef: true, query: { name, categoryId: chosen.category.id ?? '' } });
    } finally {
      pop();
    }
    // The list keeps its cards after a failed search; the words say why nothing changed.
    if (isMoreFailed(library.model) && categories.mounted()) showToast(library.model.msg ?? '');
  };

  const addShopList = (row: DeviceLibraryModel) => {
    if (row.count < 1) {
      showToast('设备数量不能为0');
      return;
    }
    hideKeyboard();
    void Interface.request(
      { userId: user?.id, deviceId: row.id, count: row.count },
      'app/device/addUserDeviceCart',
      () => {
        added.current = true;
        showToast('增加成功');
      },
    );
  };

  const openCart = async (reload: boolean) => {
    await openCaigouIndex({});
    if (reload && categories.mounted()) cartLoad.current = getUserDeviceCartList({ userId: user?.id });
  };

  const goToCart = async () => {
    await cartLoad.current;
    if (!categories.mounted()) return;
    if (added.current) {
      added.current = false;
      void openCart(true);
    } else if (cartCopy.current.length > 0) {
      void openCart(true);
    } else {
      void showSalesAlert('您还没有添加任何设备到购物车?\n是否跳转到购物车?', () => {
        added.current = false;
        void openCart(false);
      });
    }
  };

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="产品列表" leftCallback={() => pop(added.current ? '1' : undefined)} />}
      body={
        <div className="lib-page">
          <div className="lib-search">
            <div className="lib-chip" onClick={pickCategory}>
              <MyText text={picked.current?.category.name ?? '选择分类'} size={14} maxLines={1} />
            </div>
            <div className="lib-field">
              <TextField
                con={nameField}
                hint="请输入设备名称"
                fontSize={14}
                textInputAction="search"
                onSubmitted={(text) => void search(text)}
              />
            </div>
            <Button
              height={32}
              radius={16}
              showBg
              bgColor={accent}
              highlightColor={black12}
              onPressed={() => void search(nameField.text.trim())}
              style={{ padding: '0 14px' }}
              child={<MyText text="搜索" size={14} color={white} />}
            />
          </div>
          <PagedList
            list={library}
            emptyText="暂无数据"
            onRefresh={() => getDeviceLibrary({ isRef: true, query: formQuery() })}
            item={(row) => <LibCard row={row} onAdd={addShopList} />}
          />
        </div>
      }
      bottomBar={<BtmBtnWidget text="去下单" onPressed={goToCart} />}
    />
  );
}
