// The region picker of the customer forms: province, city and district on three linked wheels, from the
// list that ships with the app (data/province.json).
import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { accent } from './colors';
import { showOverlay, useOverlay } from './overlay';
import './city_picker.css';

export interface Region {
  code: string;
  name: string;
}

export interface CityPickerCallbacks {
  selectProvince?: (province: Region) => void;
  selectCity?: (city: Region) => void;
  selectArea?: (area: Region) => void;
  selectAll?: (all: { name: string }) => void;
}

interface District {
  areaid?: unknown;
  area?: unknown;
}
interface City {
  cityid?: unknown;
  city?: unknown;
  district?: unknown;
}
interface Province {
  provinceid?: unknown;
  province?: unknown;
  cities?: unknown;
}

let readAsset: () => Promise<string> = () => import('../../data/province.json?raw').then((m) => m.default);

/** Tests hand the picker a list of their own. */
export function setRegionSource(source: () => Promise<string>): void {
  readAsset = source;
}

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/** A wheel's items; an empty list shows one empty item. */
function column(names: string[]) {
  return names.length === 0 ? [{ label: '', value: 0 }] : names.map((label, value) => ({ label, value }));
}

function CityPickerPanel({
  provinces,
  callbacks,
}: {
  provinces: Province[];
  callbacks: CityPickerCallbacks;
}) {
  const { closing, close } = useOverlay();
  const [[p, c, d], setIndex] = useState<[number, number, number]>([0, 0, 0]);
  const province = provinces[p];
  const cities = list<City>(province?.cities);
  const city = cities[c];
  const districts = list<District>(city?.district);

  const columns = [
    column(provinces.map((x) => text(x?.province))),
    column(cities.map((x) => text(x?.city))),
    column(districts.map((x) => text(x?.area))),
  ];

  const onChange = (values: (string | number | null)[]) => {
    const [np, nc, nd] = values.map((v) => (typeof v === 'number' ? v : 0));
    // A turned wheel puts the wheels to its right back on their first item.
    if (np !== p) setIndex([np, 0, 0]);
    else if (nc !== c) setIndex([p, nc, 0]);
    else if (nd !== d) setIndex([p, c, nd]);
  };

  const confirm = () => {
    if (closing) return;
    const area = districts[d];
    // A province without cities (or a city without districts) reports empty parts instead of failing.
    const P = { code: text(province?.provinceid), name: text(province?.province) };
    const C = { code: text(city?.cityid), name: text(city?.city) };
    const D = { code: text(area?.areaid), name: text(area?.area) };
    callbacks.selectProvince?.(P);
    callbacks.selectCity?.(C);
    callbacks.selectArea?.(D);
    callbacks.selectAll?.({ name: `${P.name}${C.name}${D.name}` });
    close();
  };

  return (
    <div className={`city-picker${closing ? ' closing' : ''}`} role="dialog" aria-modal="true">
      <button type="button" className="city-picker-barrier" aria-label="关闭" onClick={() => close()} />
      <div className="city-picker-panel">
        <div className="city-picker-top">
          <button type="button" style={{ color: accent }} onClick={() => close()}>
            取消
          </button>
          <button type="button" style={{ color: accent }} onClick={confirm}>
            确定
          </button>
        </div>
        <div className="city-picker-wheels">
          <PickerView columns={columns} value={[p, c, d]} onChange={onChange} />
        </div>
      </div>
    </div>
  );
}

async function showCityPicker(callbacks: CityPickerCallbacks = {}): Promise<void> {
  let provinces: unknown;
  try {
    provinces = JSON.parse(await readAsset());
  } catch {
    return;
  }
  if (!Array.isArray(provinces)) return;
  void showOverlay(<CityPickerPanel provinces={provinces as Province[]} callbacks={callbacks} />, {
    name: 'CityPicker',
    exitDuration: 200,
  });
}

export const CityPicker = {
  /** Opens the picker once the list is read; "确定" reports the three choices, "取消" or a tap outside nothing. */
  showCityPicker(callbacks?: CityPickerCallbacks): void {
    void showCityPicker(callbacks);
  },
  /** The same, completing when the picker has opened (or failed to). */
  open: showCityPicker,
};
