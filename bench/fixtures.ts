// Generated rows shaped like the stand-in's order lists, the same on every run; used by the bench server
// (the large answer) and the harness page (the long list).

export interface BenchRow {
  id: string;
  orderNo: string;
  customerName: string;
  mobile: string;
  address: string;
  deviceName: string;
  /** Whole amounts are written as reals ("1280.0"), as the back end writes money. */
  amount: number;
  deposit: number;
  count: number;
  status: number;
  createTime: string;
  remark: string;
}

const SURNAMES = ['陈', '李', '王', '张', '刘', '赵', '黄', '周', '吴', '郑'];
const GIVEN = ['建国', '雅琴', '明', '芳', '伟', '婷', '静', '浩', '志强', '磊'];
const CITIES = ['杭州市西湖区', '杭州市滨江区', '宁波市鄞州区', '温州市鹿城区', '绍兴市越城区'];
const DEVICES = ['智能净水器 A1', '商用制冰机 M2', '空气净化器 P3', '饮水机 W4', '咖啡机 C5'];

/** Row `i` (from 0) of the generated list. */
export function benchRow(i: number): BenchRow {
  const day = 1 + (i % 28);
  return {
    id: String(100000 + i),
    orderNo: `DD2023${String(i).padStart(8, '0')}`,
    customerName: `${SURNAMES[i % 10]}${GIVEN[(i * 7) % 10]}`,
    mobile: `138${String(10000000 + ((i * 7919) % 90000000)).padStart(8, '0')}`,
    address: `浙江省${CITIES[i % 5]}文三路${(i % 300) + 1}号`,
    deviceName: DEVICES[i % 5],
    amount: 1000 + (i % 40) * 20,
    deposit: 200 + (i % 5) * 100,
    count: 1 + (i % 4),
    status: i % 6,
    createTime: `2023-03-${String(day).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    remark: i % 3 === 0 ? '客户要求上门安装，请提前电话联系。' : '',
  };
}

/** One page of `size` rows, pages counted from 1. */
export function benchPage(page: number, size: number): BenchRow[] {
  return Array.from({ length: size }, (_, k) => benchRow((page - 1) * size + k));
}

// JSON.stringify drops the ".0" of a whole number; the back end keeps it on money fields.
const WHOLE_MONEY = /"(amount|deposit)":(-?\d+)(?=[,}])/g;

/**
 * The text of an envelope whose result is one page of at least `minBytes` bytes of rows (UTF-8), money
 * written as reals, so that the decoder takes its slower, marking path as it does for real answers.
 */
export function bigAnswerText(minBytes: number): string {
  const rows: string[] = [];
  let bytes = 0;
  for (let i = 0; bytes < minBytes && i < 1_000_000; i++) {
    const text = JSON.stringify(benchRow(i)).replace(WHOLE_MONEY, '"$1":$2.0');
    rows.push(text);
    bytes += utf8Length(text) + 1;
  }
  const result = `{"data":[${rows.join(',')}],"hasNext":false,"totalRows":${rows.length}}`;
  return `{"resultCode":"success","resultMsg":"操作成功","result":${result}}`;
}

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
