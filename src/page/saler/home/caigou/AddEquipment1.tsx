// The device library ("产品列表"): the agent's catalogue by category and name, a count on every card and
// "加入购物车"; "去下单" opens the salesperson's own cart.
import { useEffect, useReducer, useRef } from 'react';
import { error, isRequestFailure } from '../../../../config/net/failure';
import { http } from '../../../../config/net/pgyer_api';
import { CategoryListModel } from '../../../../model/category_list_model';
import { DeviceCartModel } from '../../../../model/device_cart_model';
import { DeviceLibraryModel } from '../../../../model/device_library_model';
import { userPro } from '../../../../provider/provider_config';
import { Interface } from '../../../../util/interface';
import { pop } from '../../../../util/nav';
import { ValueModel } from '../../../../util/textedit_util';
import { showToast } from '../../../../util/toast';
import { AssetIcon } from '../../../../widget/asset_icon';
import { BtmBtnWidget } from '../../../../widget/btmbtn_widget';
import { Button, InkBtn } from '../../../../widget/button';
import { accent, black12, grey, white } from '../../../../widget/colors';
import { DevicePicture } from '../../../../widget/device_picture';
import { latestLoad } from '../../../../widget/latest_load';
import { useListSearch, useQueryDraft } from '../../../../widget/list_filters';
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

/** The rows' search: the device name and the category (none: every category). */
interface LibraryQuery {
  /**
   * Sent as `deviceName` exactly as it stands here; trimming is up to whoever starts the search.
   */
  name: string;
  /**
   * Null is sent as an empty `categoryId`.
   */
  category: CategoryListModel | null;
}

const WHOLE_LIBRARY: LibraryQuery = { name: '', category: null };

/**
 * One model's card. The count is kept on its record and drawn by the card itself, so that a tap on the
 * stepper draws this card alone rather than every card of a long list.
 */
function LibCard({ row, onAdd }: { row: DeviceLibraryModel; onAdd: (row: DeviceLibraryModel) => void }) {
  // The number itself is not used. The count changes inside the record, which React can't notice,
  // so raising this number is what makes the card draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Stops at 0 and has no upper limit; the stock is not consulted. From 1, two taps on minus give
  // 0 and then nothing, and a tap on plus gives 1 again.
  const changeCount = (by: 1 | -1) => {
    if (by < 0 && row.count <= 0) return;
    // Written to the record itself, so the count outlives redraws of the list and is the one
    // `addShopList` reads at the tap.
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

/**
 * Holds three things with separate lives: the paged rows with their query, the categories for the
 * wheel, and a copy of the cart used to decide whether "去下单" asks first. A pick and a typed name
 * are drafts until a search turns them into the rows' query. On back it pops "1" if something was
 * added since the cart was last opened from here, otherwise nothing.
 */
export function AddEquipment1() {
  const user = userPro().user;
  const categories = useDataModel<CategoryListModel>();
  // True from a successful add until the cart is opened. A ref is enough, since handlers read it
  // and nothing drawn depends on it.
  const added = useRef(false);
  // Only its length is used here: any line at all lets "去下单" open the cart without asking.
  const cartCopy = useRef<DeviceCartModel[]>([]);
  // The cart copy's load under way: "去下单" tapped meanwhile waits for it rather than finding the copy empty.
  const cartLoad = useRef<Promise<void>>(Promise.resolve());

  // The first load and its retry ask for the whole library; later pages and pull-downs the rows' own.
  const library = usePagedList<DeviceLibraryModel, number, LibraryQuery>(
    DeviceLibraryModel.fromJson,
    (page, q) =>
      http.post(`app/device/getDeviceLibrary?page=${page}`, {
        agentId: user?.agentId,
        categoryId: q.category?.id ?? '',
        categoryTwoId: '',
        deviceModel: '',
        deviceName: q.name,
      }),
    { query: WHOLE_LIBRARY, auto: false },
  );
  const getDeviceLibrary = library.load;
  // The chip shows the category picked for the next search; after a search or a pull-down, the rows' own.
  const [category, pick] = useQueryDraft(library, (q) => q.category);
  const nameSearch = useListSearch(library, {
    shows: (q) => q.name,
    // Joins the name with the category on the chip, which is how a pick takes effect with the next
    // search.
    asks: (name) => ({ name, category }),
    // A name alone is never searched.
    check: () => [new ValueModel({ con: category, tips: '请先选择分类' })],
  });

  // Replaces the cart copy. An answer without an array counts as an empty cart, while a failed
  // request shows a toast and leaves the previous copy in place.
  const getUserDeviceCartList = async ({ userId = '' }: { userId?: string | null } = {}) => {
    try {
      const answer = await http.post('app/device/getUserDeviceCartList', { userId });
      // The screen may have been closed during the request. The categories' `mounted` stands for
      // the whole screen, here and in the other handlers.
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
    // The promise is stored rather than awaited, so that `goToCart` can wait for it.
    cartLoad.current = getUserDeviceCartList({ userId: user?.id });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load only
  useEffect(() => void initData(), []);

  const openPicker = () => {
    // A choice changes the chip's draft alone; no rows are loaded.
    void showSelecto3((chosen) => pick(chosen), categories.model.list);
  };

  // Loads the agent's categories and then opens the wheel on them. `latestLoad` lets only the
  // newest of several requests count, so two quick taps on the chip give one wheel.
  const getAgentUserList = async () => {
    const model = categories.model;
    let answer: Awaited<ReturnType<typeof http.post>> | undefined;
    try {
      answer = await latestLoad(model, http.post('app/device/getCategoryList', { agentId: user?.agentId }));
      model.toList(answer, true, CategoryListModel.fromJson);
    } catch (e) {
      // Request failures are recorded in the model; anything else, such as an error while parsing,
      // is passed on rather than hidden.
      if (!isRequestFailure(e)) throw e;
      model.toError(e);
    }
    // After a failed request `answer` is still undefined, and no wheel is opened.
    if (!categories.mounted() || answer === undefined) return;
    categories.rebuild();
    // An empty list opens nothing and stays empty, so the next tap on the chip asks the server
    // again.
    if (model.list.length > 0) openPicker();
  };

  const pickCategory = () => {
    hideKeyboard();
    // Categories once loaded are reused for as long as the screen lives.
    if (categories.model.list.length === 0) void getAgentUserList();
    else openPicker();
  };

  // Takes the name as given: the keyboard passes the raw text, the button a trimmed one. Without a
  // category the search's own check refuses it with a toast.
  const search = (name: string) => {
    hideKeyboard();
    void nameSearch.submit(name);
  };

  // Sends the card's current count and leaves it unchanged, so a second tap sends the same number
  // again. The stock is not compared.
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
        // Set in the request's callback and not at the tap, so a request merely sent does not yet
        // count as an add.
        added.current = true;
        showToast('增加成功');
      },
    );
  };

  const openCart = async (reload: boolean) => {
    await openCaigouIndex({});
    // Runs after the cart has closed. Its lines may have changed there, so the copy is loaded
    // again for the next "去下单".
    if (reload && categories.mounted()) cartLoad.current = getUserDeviceCartList({ userId: user?.id });
  };

  // Opens the cart at once after an add or with lines in the copy, and asks first otherwise.
  const goToCart = async () => {
    await cartLoad.current;
    if (!categories.mounted()) return;
    // Tested before the copy, because an add does not update the copy: with an empty copy and one
    // device added, the length alone would still raise the alert.
    if (added.current) {
      // Cleared before the cart opens, so that going back from the library afterwards pops
      // nothing.
      added.current = false;
      void openCart(true);
    } else if (cartCopy.current.length > 0) {
      void openCart(true);
    } else {
      void showSalesAlert('您还没有添加任何设备到购物车?\n是否跳转到购物车?', () => {
        // An add still under way can finish while the alert stands; opening the cart uses up its
        // flag as well.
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
              <MyText text={category?.name ?? '选择分类'} size={14} maxLines={1} />
            </div>
            <div className="lib-field">
              <TextField
                con={nameSearch.con}
                hint="请输入设备名称"
                fontSize={14}
                textInputAction="search"
                onSubmitted={search}
              />
            </div>
            <Button
              height={32}
              radius={16}
              showBg
              bgColor={accent}
              highlightColor={black12}
              onPressed={() => search(nameSearch.con.text.trim())}
              style={{ padding: '0 14px' }}
              child={<MyText text="搜索" size={14} color={white} />}
            />
          </div>
          <PagedList
            list={library}
            emptyText="暂无数据"
            item={(row) => <LibCard row={row} onAdd={addShopList} />}
          />
        </div>
      }
      bottomBar={<BtmBtnWidget text="去下单" onPressed={goToCart} />}
    />
  );
}
