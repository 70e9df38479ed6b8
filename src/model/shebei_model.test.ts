/*
 * Runs one device-type sample through three records that declare overlapping keys with different
 * kinds, and checks category and faulty-device records on samples of their own. JSON text goes
 * through `wire` into `fromJson`, and the keys of `toJson` are compared in order with the lists
 * below. Where the records disagree on a kind, a table states the result for each, so a change of
 * kind in one of them shows up here.
 */
import { CategoryListModel } from './category_list_model';
import { DeviceBaseInfoDetailModel } from './device_base_info_detail_model';
import { DeviceLibraryModel } from './device_library_model';
import { GuzhangShebeiModel } from './guzhang_shebei_model';
import { RecordReadError } from './record';
import { ShebeiModel } from './shebei_model';
import { HEAD, keys, roundTrip, wire } from './test_support';

/**
 * Kept as one string, not a list, so that `ShebeiModel` can append `deviceCount` before it is
 * split.
 */
const TYPE_KEYS = `${HEAD} agentId agentName deviceName categoryId categoryName categoryTwoId categoryTwoName
  deviceModel deviceSize introduce cover images deviceChannel communicationModule accessories structure
  supporting detailParameter leasePrice status leaseCount`;

/**
 * Differs from the other two in more than its last key: `agentName` and `leaseCount` are not
 * written, and `status` comes before `leasePrice`.
 */
const LIBRARY_WRITTEN = keys(`${HEAD} agentId deviceName categoryId categoryName categoryTwoId categoryTwoName
  deviceModel deviceSize introduce cover images deviceChannel communicationModule accessories structure
  supporting detailParameter status leasePrice stock`);

const CATEGORY_KEYS =
  keys(`${HEAD} agentId agentName dataType level name image description parentId parentName
  sortCount isShow`);

const FAULTY_KEYS = keys(`${HEAD} agentId agentName deviceId deviceNumber deviceName categoryId categoryName
  categoryTwoId categoryTwoName deviceModel userDeviceId userId userCompanyName failureNumber content status
  isUrgent dealWith dealWithImages dealWithUserId dealWithUserRealName dealWithUserMobile dealWithDate cover`);

// One device type as the catalogue answers carry it: counts, stock and a card count the server has no say in.
const DEVICE_TYPE = `{"id": 7001, "createDate": 1700000000000, "modifiyDate": 1700000500000, "agentId": "101",
  "agentName": "杭州朔禾设备租赁有限公司", "deviceName": "螺杆空压机", "categoryId": "81", "categoryName": "空气压缩机",
  "deviceModel": "SH-LG37A", "cover": "seed/compressor-1.svg", "images": ["seed/compressor-1.svg", "seed/compressor-2.svg"],
  "deviceChannel": 1, "leasePrice": 300, "status": 1, "leaseCount": 3, "deviceCount": 8, "stock": 5, "count": 9}`;

describe('device-type records', () => {
  // The sample sends the disputed keys as numbers, which suits all three records: the text kind
  // turns a number into text, whereas the int kind refuses a text.
  it.each([
    ['ShebeiModel', ShebeiModel, keys(`${TYPE_KEYS} deviceCount`)],
    ['DeviceBaseInfoDetailModel', DeviceBaseInfoDetailModel, keys(TYPE_KEYS)],
    ['DeviceLibraryModel', DeviceLibraryModel, LIBRARY_WRITTEN],
  ] as const)('%s reads one device type and writes its keys in order', (_name, cls, written) => {
    const rec = cls.fromJson(wire(DEVICE_TYPE));
    expect(rec.id).toBe('7001');
    expect(rec.images).toEqual(['seed/compressor-1.svg', 'seed/compressor-2.svg']);
    expect(Object.keys(rec.toJson())).toEqual(written);
    // This also holds for the library record, whose unwritten `count` starts at 1 in both the
    // first and the second read.
    expect(roundTrip(cls as typeof ShebeiModel, rec as ShebeiModel)).toEqual(rec);
  });

  // A mark of undefined means the record does not declare the key, so the property does not exist;
  // a declared key without a value would be null. `leasePrice` 200 stays a number in the first two
  // records and becomes '200' in the library, while "200" fails in the first two.
  it.each([
    // key, JSON, ShebeiModel, DeviceBaseInfoDetailModel, DeviceLibraryModel ('!' a reading failure)
    ['leaseCount', '3', 3, '3', undefined],
    ['leaseCount', '"3"', '!', '3', undefined],
    ['leasePrice', '200', 200, 200, '200'],
    ['leasePrice', '"200"', '!', '!', '200'],
    ['status', '1', '1', '1', 1],
    ['modifiyDate', '"2024-05-01"', '2024-05-01', '2024-05-01', '!'],
  ])('%s sent as %s', (key, json, shebei, detail, library) => {
    const text = `{"${key}": ${json}}`;
    const classes = [ShebeiModel, DeviceBaseInfoDetailModel, DeviceLibraryModel] as const;
    // The expected values are paired with `classes` by index, so both must keep the column order
    // of the table.
    [shebei, detail, library].forEach((expected, i) => {
      const cls = classes[i] as typeof ShebeiModel;
      if (expected === '!') expect(() => cls.fromJson(wire(text))).toThrow(RecordReadError);
      else expect((cls.fromJson(wire(text)) as unknown as Record<string, unknown>)[key]).toEqual(expected);
    });
  });

  // The sample holds `count: 9`, which is ignored because `count` is a field with a start value,
  // not a key. The 4 set by hand is lost in writing, so the record read again starts at 1.
  it('the library card count starts at 1 whatever the answer holds and is never written', () => {
    const rec = DeviceLibraryModel.fromJson(wire(DEVICE_TYPE));
    expect(rec.count).toBe(1);
    rec.count = 4;
    expect(rec.toJson()).not.toHaveProperty('count');
    expect(DeviceLibraryModel.fromJson(rec.toJson()).count).toBe(1);
  });
});

describe('CategoryListModel', () => {
  // `sortCount` is sent as 1.0 and read as the integer 1, `id` 81 becomes the text '81', and a
  // null `parentId` stays null.
  it('reads a category and writes its 18 keys', () => {
    const rec = CategoryListModel.fromJson(
      wire(
        `{"id": 81, "name": "空气压缩机", "level": 1, "parentId": null, "sortCount": 1.0, "isShow": 1, "dataType": 1}`,
      ),
    );
    expect(rec).toMatchObject({ id: '81', name: '空气压缩机', level: 1, parentId: null, sortCount: 1 });
    expect(Object.keys(rec.toJson())).toEqual(CATEGORY_KEYS);
    // A level in quotes is refused, since an int is not parsed from text.
    expect(() => CategoryListModel.fromJson(wire('{"level": "1"}'))).toThrow(RecordReadError);
  });
});

describe('GuzhangShebeiModel', () => {
  // `dealWithImages` is a text key, so the array is kept as compact JSON text without spaces. Code
  // that needs the separate paths has to parse it first.
  it('reads the handling pictures as one text and writes its 31 keys', () => {
    const rec = GuzhangShebeiModel.fromJson(
      wire(`{"id": "9801", "deviceNumber": "SH-KYJ-0004", "content": "电流偏差大", "status": 0, "isUrgent": 1,
        "dealWithImages": ["seed/fault-1.svg", "seed/fault-2.svg"], "dealWithDate": "2024-06-05 10:20:00",
        "showDate": "2024-06-05 08:00:00"}`),
    );
    expect(rec.dealWithImages).toBe('["seed/fault-1.svg","seed/fault-2.svg"]');
    expect(Object.keys(rec.toJson())).toEqual(FAULTY_KEYS);
    // On the second read the value is already a string and is returned unchanged, so it is not
    // encoded twice.
    expect(roundTrip(GuzhangShebeiModel, rec)).toEqual(rec);
    expect(() => GuzhangShebeiModel.fromJson(wire('{"status": "0"}'))).toThrow(RecordReadError);
  });
});
