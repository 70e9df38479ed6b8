// The customer companies of the demo data, and the people who write to the agent.
import type { PLACES } from './places';

/**
 * Holds the hand-written part of the demo customers and a pool of personal names. The rest of a
 * customer, such as phone, street number and credit level, is worked out when the rows are made.
 */
export interface CustomerText {
  companyName: string;
  /**
   * Typed by the keys of the place table, so a misspelt place fails to compile instead of giving a
   * customer without city or coordinates.
   */
  place: keyof typeof PLACES;
  /**
   * Fills three columns of the stored row: contact, nickName and realName.
   */
  contact: string;
  /**
   * Placed twice in the Chinese introduction sentence, so it has to read well both before 企业 and
   * before 相关产品.
   */
  industry: string;
}

/**
 * Position matters: it decides the salesperson, credit level and logo, and the carts pick
 * customers 0 and 14 by index. The 28 companies split into 14, 8 and 6 among the three
 * salespeople. Add new ones at the end, so that existing customers keep their ids; the prepared
 * credentials stop at customer 20028.
 */
export const CUSTOMERS: readonly CustomerText[] = [
  { companyName: '杭州鼎新精密机械有限公司', place: 'yuhang', contact: '王建华', industry: '精密零部件加工' },
  { companyName: '宁波恒力塑胶制品有限公司', place: 'beilun', contact: '陈海波', industry: '注塑制品' },
  { companyName: '绍兴柯桥华美印染有限公司', place: 'keqiao', contact: '沈国平', industry: '纺织印染' },
  { companyName: '海宁银泰经编织造有限公司', place: 'haining', contact: '许丽娟', industry: '经编面料' },
  { companyName: '瑞安明达汽车配件有限公司', place: 'ruian', contact: '林志远', industry: '汽车配件' },
  { companyName: '永康金刚五金工具有限公司', place: 'yongkang', contact: '胡卫东', industry: '五金工具' },
  { companyName: '温岭东海泵业有限公司', place: 'wenling', contact: '江海洋', industry: '水泵制造' },
  {
    companyName: '长兴远航蓄电池配件有限公司',
    place: 'changxing',
    contact: '钱晓峰',
    industry: '蓄电池配件',
  },
  { companyName: '杭州萧山联创化纤有限公司', place: 'xiaoshan', contact: '俞建国', industry: '化纤纺丝' },
  { companyName: '慈溪群力电器有限公司', place: 'cixi', contact: '孙美芳', industry: '小家电' },
  { companyName: '义乌华鑫包装材料有限公司', place: 'yiwu', contact: '吴晓军', industry: '包装材料' },
  { companyName: '诸暨暨阳袜业有限公司', place: 'zhuji', contact: '何丽萍', industry: '袜业织造' },
  { companyName: '乐清正通电气有限公司', place: 'yueqing', contact: '郑立新', industry: '低压电器' },
  { companyName: '玉环精工阀门有限公司', place: 'yuhuan', contact: '蒋文斌', industry: '阀门铸造' },
  { companyName: '杭州富阳春江造纸有限公司', place: 'fuyang', contact: '董春生', industry: '造纸' },
  { companyName: '嘉兴南湖宏达电子有限公司', place: 'nanhu', contact: '朱燕', industry: '电子元件' },
  { companyName: '上虞新和精细化工有限公司', place: 'shangyu', contact: '杜明辉', industry: '精细化工' },
  { companyName: '余姚明辉模具有限公司', place: 'yuyao', contact: '黄明辉', industry: '模具制造' },
  { companyName: '桐乡金马毛衫有限公司', place: 'tongxiang', contact: '马金花', industry: '毛衫织造' },
  { companyName: '湖州吴兴丝路纺织有限公司', place: 'wuxing', contact: '邱秀英', industry: '丝绸纺织' },
  { companyName: '温州瓯海康达眼镜有限公司', place: 'ouhai', contact: '叶康达', industry: '眼镜制造' },
  { companyName: '金华兴业食品机械有限公司', place: 'wucheng', contact: '施兴业', industry: '食品机械' },
  { companyName: '衢州恒远特种纸业有限公司', place: 'kecheng', contact: '方志恒', industry: '特种纸' },
  {
    companyName: '杭州钱塘新能汽车零部件有限公司',
    place: 'qiantang',
    contact: '罗晓宁',
    industry: '新能源汽车零部件',
  },
  { companyName: '宁波鄞州宏图注塑机械有限公司', place: 'yinzhou', contact: '应宏图', industry: '注塑机械' },
  {
    companyName: '台州椒江振兴缝纫机有限公司',
    place: 'jiaojiang',
    contact: '梁振兴',
    industry: '缝纫机制造',
  },
  { companyName: '杭州滨江智控科技有限公司', place: 'binjiang', contact: '顾晨', industry: '智能装备' },
  { companyName: '绍兴柯桥永盛家纺有限公司', place: 'keqiao', contact: '严永盛', industry: '家纺' },
];

/** Given names for the people who write to the agent; surnames come with them. */
export const PEOPLE: readonly string[] = [
  '赵磊',
  '钱芳',
  '孙强',
  '李娜',
  '周杰',
  '吴敏',
  '郑浩',
  '王磊',
  '冯丽',
  '陈刚',
  '褚伟',
  '卫红',
  '蒋涛',
  '沈洁',
  '韩冰',
  '杨帆',
  '朱琳',
  '秦勇',
  '许静',
  '何平',
];
