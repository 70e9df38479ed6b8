// The device model page ("设备基础信息"): cover, name, model, monthly price, accessories, introduction,
// parameters and the model's pictures, each opening the photo viewer.
import { http } from '../../../../config/net/pgyer_api';
import { DeviceBaseInfoDetailModel } from '../../../../model/device_base_info_detail_model';
import { push } from '../../../../util/nav';
import { black87, grey, white } from '../../../../widget/colors';
import { WrapperImage } from '../../../../widget/image';
import { Ink } from '../../../../widget/ink';
import { MyText } from '../../../../widget/mytext';
import { PhotoView } from '../../../../widget/photo_widget';
import { buildRow, buildRow2 } from '../../../../widget/rows';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { DetailView, useDetail } from '../../../../widget/use_detail';
import './order_manage.css';

/** The price line's value: the price and "元/月" when there is a price above nothing. */
export function leasePriceText(leasePrice: number | null): string {
  return leasePrice == null || leasePrice === 0 ? '' : `${leasePrice}元/月`;
}

/** The picture box: one row of tiles for up to three pictures, two rows from four on. */
export function gridHeight(count: number, screenWidth: number): number {
  return count <= 3 ? screenWidth / 3 : (screenWidth * 2) / 3;
}

function Pictures({ images }: { images: string[] }) {
  const width = window.innerWidth;
  return (
    <div className="dbi-grid" style={{ height: gridHeight(images.length, width) }}>
      {images.map((url, i) => (
        <Ink
          // biome-ignore lint/suspicious/noArrayIndexKey: the pictures never change once shown
          key={i}
          className="dbi-tile"
          aria-label={`图片${i + 1}`}
          onTap={() =>
            void push(
              <PhotoView images={images} index={i} heroTag={null} deleteOpacity={0} isFullUrl={false} />,
            )
          }
        >
          <WrapperImage url={url} width="100%" height="100%" fit="cover" resizeWidth={500} radius={6} />
        </Ink>
      ))}
    </div>
  );
}

function DeviceModel({ model }: { model: DeviceBaseInfoDetailModel }) {
  return (
    <div className="dbi-list">
      <div className="dbi-cover">
        <WrapperImage url={model.cover} width="100%" fit="cover" resizeWidth={0} />
      </div>
      <MyText className="dbi-name" text={model.deviceName} isBold size={17} textAlign="center" />
      {buildRow('设备型号：', model.deviceModel, { titleColor: black87, contentColor: grey })}
      {buildRow('租赁价格：', leasePriceText(model.leasePrice), { titleColor: black87, contentColor: grey })}
      {buildRow('支持配件：', model.accessories ?? '', { titleColor: black87, contentColor: grey })}
      {buildRow2('设备简介：', model.introduce ?? '', grey, black87)}
      {buildRow2('详细参数：', model.detailParameter ?? '', grey, black87)}
      <MyText className="dbi-caption" text="设备图片：(点击可看大图)" size={14} color={black87} />
      {model.images ? <Pictures images={model.images} /> : null}
    </div>
  );
}

/** The device model `id` of the library, loaded from the server. */
export function DeviceBaseInfoDetail({ id }: { id: string }) {
  const getListData = () => http.post('/app/device/getDeviceBaseInfoDetail', { id });
  const detail = useDetail(getListData, { read: DeviceBaseInfoDetailModel.fromJson });

  return (
    <ScaffoldWidget
      title="设备基础信息"
      brightness="dark"
      bgColor={white}
      body={
        <DetailView detail={detail} isExpanded={false}>
          {(model) => <DeviceModel model={model} />}
        </DetailView>
      }
    />
  );
}
