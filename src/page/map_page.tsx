// Where a device stands: its former position with the permitted 700 m around it and, for an out-of-range
// warning, the new position, the line between them and a card with the device and the distance.
import { CloseOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { accentFor } from '../config/theme';
import type { YujingModel } from '../model/yujing_model';
import { type LatLng, type MapController, MapView, readPosition } from '../platform/map';
import { userPro } from '../provider/provider_config';
import { pop } from '../util/nav';
import { black, css, green, grey, mapBackground, red, white75 } from '../widget/colors';
import { WrapperImage } from '../widget/image';
import { MyText } from '../widget/mytext';
import { buildTwoText } from '../widget/rows';
import { ScaffoldWidget } from '../widget/scaffold_widget';
import { TitleBar } from '../widget/title_bar';
import { DetailView, useDetail } from '../widget/use_detail';
import './map_page.css';

/**
 * Coordinates arrive as text and are parsed by the page. Passing a model is what turns the page
 * into a warning: without it the change pair is ignored and no card is shown.
 */
export interface MapPageProps {
  model?: YujingModel | null;
  changeLongitude?: string | null;
  changeLatitude?: string | null;
  latitude?: string | null;
  longitude?: string | null;
}

/** A distance in metres as the card writes it: a whole number keeps one decimal (800.0). */
export function metresText(distance: number | null | undefined): string {
  // The loose comparison catches both null and undefined; NaN and the infinities end as the word
  // "null" too.
  if (distance == null || !Number.isFinite(distance)) return 'null';
  // String alone would write 800 as "800", so whole numbers go through toFixed; 1523.47 keeps its
  // own digits.
  return Number.isInteger(distance) ? distance.toFixed(1) : String(distance);
}

/** The map view comes half a second after the page, behind its "正在初始化地图...". */
const initMap = () => new Promise<{ data: null }>((done) => setTimeout(() => done({ data: null }), 500));

/**
 * Waits for initMap, then mounts the map, whose onReady hands over the controller and triggers the
 * drawing. The card's buttons later move the centre through that same controller.
 */
export function MapPage({
  model = null,
  changeLongitude,
  changeLatitude,
  latitude,
  longitude,
}: MapPageProps) {
  const start = useDetail(initMap);
  // A ref rather than state: the controller is only used in event handlers, so its arrival needs
  // no new render.
  const controller = useRef<MapController | null>(null);
  // Null when either part is missing, is not a number or lies out of range, so the code below only
  // has to test for null.
  const former = readPosition(latitude, longitude);
  // The new position only counts for a warning.
  const later = model ? readPosition(changeLatitude, changeLongitude) : null;
  // The former position wins. A warning whose former position is unreadable centres on the new
  // one, and with neither the page shows a message in place of the map.
  const center: LatLng | null = former ?? later;

  const onReady = (map: MapController) => {
    controller.current = map;
    // The map draws outside CSS, so it gets the role's colour itself rather than the theme variable.
    const primary = accentFor(userPro().user?.role);
    // A line needs both ends, so it is left out when either position is null.
    if (former && later) map.addPolyline({ points: [former, later], width: 8, color: primary });
    // The permitted area belongs to the former position; a map centred on the new one alone gets
    // no circle.
    if (former) {
      map.addCircle({
        center: former,
        radius: 700,
        fillColor: css(red) as string,
        fillOpacity: 0.1,
        strokeWidth: 5,
        strokeColor: 'transparent',
      });
    }
    // Holds one or two markers and is never empty, because the map is only mounted when at least
    // one position could be read.
    map.addMarkers([
      ...(former ? [{ position: former, icon: 'assets/img/weizhi1.png', title: '原位置' }] : []),
      ...(later ? [{ position: later, icon: 'assets/img/weizhi2.png', title: '新位置' }] : []),
    ]);
  };

  const moveTo = (p: LatLng | null) => {
    // Does nothing for a null position, nor before the map is ready, when the ref is still null.
    if (p) controller.current?.setCenter(p);
  };

  // Passed to DetailView as a function, so the map is not created while the start delay runs.
  const buildMap = () =>
    center ? (
      <MapView center={center} zoom={16} onReady={onReady} />
    ) : (
      <div className="map-page-center">
        <MyText text="暂无位置信息" color={grey} size={16} />
      </div>
    );

  // Rendered beside the map, not inside its DetailView, so the card is there during the start
  // delay as well; a tap on its buttons then has no effect yet. A blank picture address is turned
  // into null, and each button is disabled when its position is null.
  const buildCard = (m: YujingModel) => (
    <div className="map-page-card">
      <div className="map-page-device">
        <WrapperImage url={m.deviceImage?.trim() ? m.deviceImage : null} width={94} height={94} fit="cover" />
        <div className="map-page-device-text">
          <MyText text={m.deviceName} isBold size={16} maxLines={1} />
          <div style={{ height: 2 }} />
          {buildTwoText('设备型号', m.deviceModel)}
          {buildTwoText('设备编号', m.deviceNumber)}
          {buildTwoText('所属公司', m.userCompanyName)}
        </div>
      </div>
      <div className="map-page-buttons">
        <button type="button" className="map-page-button" disabled={!former} onClick={() => moveTo(former)}>
          <EnvironmentOutline color={css(red)} fontSize={18} />
          <MyText text="原位置" color={grey} size={16} />
        </button>
        <button type="button" className="map-page-button" disabled={!later} onClick={() => moveTo(later)}>
          <EnvironmentOutline color={css(green)} fontSize={18} />
          <MyText text="新位置" color={grey} size={16} />
        </button>
        <div style={{ flex: 1 }} />
        <MyText text={`超距：${metresText(m.distance)}米`} color={red} isBold />
        <div style={{ width: 16 }} />
      </div>
    </div>
  );

  // Map, card and title are siblings in one container, so the title with its close button can be
  // used whether or not the map has come up.
  return (
    <ScaffoldWidget
      bgColor={mapBackground}
      brightness="dark"
      body={
        <div className="map-page">
          <div className="map-page-map">
            <DetailView
              detail={start}
              duration={1000}
              loadingWidget={
                <div className="map-page-center">
                  <MyText text="正在初始化地图..." color={black} />
                </div>
              }
            >
              {buildMap}
            </DetailView>
          </div>
          {model ? buildCard(model) : null}
          <div className="map-page-title">
            <TitleBar
              title="设备定位"
              color={white75}
              leftIcon={<CloseOutline fontSize={22} color={css(black)} />}
              leftCallback={() => pop()}
            />
          </div>
        </div>
      }
    />
  );
}
