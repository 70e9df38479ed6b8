// A harness page for the browser tests of the image parts, the map and the scanner: `?view=` picks the
// screen, `img=` (repeatable) the stored paths it starts with.
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { applyAccent } from '../../src/config/theme';
import { YujingModel } from '../../src/model/yujing_model';
import { MapPage } from '../../src/page/map_page';
import { QrCodePage } from '../../src/page/qrcode_page';
import { installBackHandling } from '../../src/platform/back_button';
import { startImageCache } from '../../src/platform/image_cache';
import { push } from '../../src/util/nav';
import { CityPicker } from '../../src/widget/city_picker';
import { NavigatorHost } from '../../src/widget/navigator_host';
import { PhotoView } from '../../src/widget/photo_widget';
import { ScaffoldWidget } from '../../src/widget/scaffold_widget';
import { UpImageWidget } from '../../src/widget/upimage_widget';

/**
 * These window fields carry callback results out of the page, since a test can only read the
 * page's own globals through `page.evaluate`. Both stay undefined until their callback has run, so
 * a reader needs a fallback or has to poll.
 */
declare global {
  interface Window {
    /** What the upload row last reported. */
    changed?: string[];
    /** What the city picker last reported. */
    region?: string;
  }
}

// No shell here to start the picture cache once settled: the page's pictures go through it from the start.
void startImageCache();

/**
 * Read once at load, so another view or set of pictures needs a new navigation. `getAll` keeps the
 * order and the repeats of `img`, and gives an empty array when there is none.
 */
const params = new URLSearchParams(location.search);
const images = params.getAll('img');

function Form() {
  return (
    <ScaffoldWidget
      title="上传照片"
      body={
        <div>
          <div style={{ height: 10 }} />
          <UpImageWidget
            maxCount={6}
            images={images}
            isLeftPadd
            isRequired
            onChanged={(list) => {
              // A copy, so that later changes to the row's own array cannot alter what the test
              // reads.
              window.changed = [...list];
            }}
          />
          <div style={{ height: 10 }} />
          <UpImageWidget maxCount={1} title="押金凭证" isShowCount={false} isLeftPadd />
          <div style={{ height: 10 }} />
          <button
            type="button"
            style={{ margin: 16, height: 44, width: 'calc(100% - 32px)' }}
            onClick={() =>
              CityPicker.showCityPicker({
                selectAll: ({ name }) => {
                  window.region = name;
                },
              })
            }
          >
            客户区域
          </button>
        </div>
      }
    />
  );
}

/**
 * The coordinates are strings and `distance` is a number given here, not derived from them. The
 * map test relies on these exact values: '30.2741' must appear as 30.274100 and the distance as
 * 1523.47米.
 */
const warning = YujingModel.fromJson({
  deviceName: '螺杆式空压机',
  deviceModel: 'LG-37A',
  deviceNumber: 'SH20230109001',
  userCompanyName: '杭州明远机械有限公司',
  deviceImage: 'seed/device-1.svg',
  latitude: '30.2741',
  longitude: '120.1551',
  changeLatitude: '30.2842',
  changeLongitude: '120.1702',
  distance: 1523.47,
});

/**
 * There is no case for `upload`: that name, an unknown one and a missing one all end at the form.
 */
function first() {
  switch (params.get('view')) {
    case 'viewer':
      // The index counts from zero, so `index=1` with three pictures opens at "2/3". Without it
      // the first picture is shown.
      return <PhotoView images={images} index={Number(params.get('index') ?? 0)} deleteOpacity={1} />;
    case 'scan':
      return <QrCodePage width={window.innerWidth} isBind={false} />;
    case 'map':
      return (
        <MapPage
          model={warning}
          latitude={warning.latitude}
          longitude={warning.longitude}
          changeLatitude={warning.changeLatitude}
          changeLongitude={warning.changeLongitude}
        />
      );
    default:
      return <Form />;
  }
}

const root = document.getElementById('root');
if (root) {
  applyAccent(Number(params.get('role') ?? 3));
  installBackHandling();
  // The host is rendered without a screen of its own; the chosen one arrives through `push`, the
  // same way as screens opened later.
  createRoot(root).render(<NavigatorHost />);
  void push(first(), { isMove: false, isNoClose: false });
}
