// The salespeople's address books of prospects.
import { AGENT_ID } from '../../db';
import { Family } from './family';
import { PLACES } from './places';
import { SALES, type World } from './shared';

/**
 * Turns a fixed list of prospect companies into rows of the 'addressBook' table. The texts are
 * written by hand, while the age of a row, the house number and the phone vary. Who owns a
 * prospect and which picture it gets follow from its position in the list, and its status is read
 * out of its remark. Nothing here uses the seeded customers or orders, only the staff and the
 * place table.
 */
interface ProspectText {
  companyName: string;
  customerName: string;
  place: keyof typeof PLACES;
  /**
   * More than display text: the wording decides the stored customerStatus, so rewording a remark
   * can move a prospect from one status to the other.
   */
  remark: string;
}

/**
 * Order carries meaning here. A prospect inserted in the middle shifts the owners and pictures of
 * those after it, and gives them other random dates and house numbers.
 */
const PROSPECTS: readonly ProspectText[] = [
  {
    companyName: '嘉兴华力纺织有限公司',
    customerName: '沈国强',
    place: 'nanhu',
    remark: '新建厂房，年底前需要4台空压机',
  },
  {
    companyName: '杭州天成轴承有限公司',
    customerName: '徐天成',
    place: 'xiaoshan',
    remark: '对永磁变频机型感兴趣，约下周看样机',
  },
  {
    companyName: '宁波港城物流设备有限公司',
    customerName: '邬海军',
    place: 'beilun',
    remark: '老客户介绍，已报价',
  },
  {
    companyName: '绍兴越州铸造有限公司',
    customerName: '王越',
    place: 'keqiao',
    remark: '关注电费，推荐电容补偿柜',
  },
  {
    companyName: '义乌小商品包装厂',
    customerName: '楼晓红',
    place: 'yiwu',
    remark: '预算有限，倾向短期租赁',
  },
  { companyName: '温州东瓯鞋业有限公司', customerName: '潘东', place: 'ouhai', remark: '已签约两台冷干机' },
  {
    companyName: '台州路桥机电有限公司',
    customerName: '陈路',
    place: 'jiaojiang',
    remark: '需要开专票，财务在走流程',
  },
  {
    companyName: '湖州南浔木业有限公司',
    customerName: '沈南',
    place: 'wuxing',
    remark: '等待老板确认采购方案',
  },
  { companyName: '金华开发区齿轮厂', customerName: '傅齿', place: 'wucheng', remark: '已成交，设备下周安装' },
  {
    companyName: '余杭良渚电子科技有限公司',
    customerName: '章良',
    place: 'yuhang',
    remark: '对无油机型有需求',
  },
  { companyName: '慈溪周巷五金厂', customerName: '周建', place: 'cixi', remark: '第二次回访，意向较强' },
  { companyName: '海宁皮革城配套厂', customerName: '钱皮', place: 'haining', remark: '已成交' },
  { companyName: '富阳新登纸品厂', customerName: '孙登', place: 'fuyang', remark: '计划明年一季度扩产' },
  { companyName: '乐清柳市开关厂', customerName: '林柳', place: 'yueqing', remark: '比较了三家，价格敏感' },
  {
    companyName: '长兴太湖新材料有限公司',
    customerName: '吴太',
    place: 'changxing',
    remark: '已成交，签了一年租约',
  },
  {
    companyName: '上虞曹娥化工机械厂',
    customerName: '曹娥',
    place: 'shangyu',
    remark: '需要防爆机型，待确认',
  },
  { companyName: '永康五金城机械厂', customerName: '胡五', place: 'yongkang', remark: '老客户转介绍' },
  {
    companyName: '玉环汽配产业园管委会',
    customerName: '蒋园',
    place: 'yuhuan',
    remark: '园区集中采购项目，跟进中',
  },
  { companyName: '桐乡濮院毛衫园区', customerName: '马濮', place: 'tongxiang', remark: '已成交' },
  { companyName: '衢州巨化配套服务公司', customerName: '方巨', place: 'kecheng', remark: '初次接触' },
  { companyName: '瑞安塘下汽摩配厂', customerName: '林塘', place: 'ruian', remark: '设备老旧，考虑以租代购' },
  {
    companyName: '诸暨店口铜业有限公司',
    customerName: '何铜',
    place: 'zhuji',
    remark: '已成交，等待合同盖章',
  },
  {
    companyName: '钱塘下沙生物科技有限公司',
    customerName: '罗沙',
    place: 'qiantang',
    remark: '洁净车间，需要无油空压机',
  },
];

export class AddressBook extends Family {
  constructor(world: World) {
    super(world, 'addressBook');
  }

  seedAddressBooks(): void {
    PROSPECTS.forEach((prospect, i) => {
      // With 23 prospects the first salesperson gets 14, the second 5 (positions 14 to 18) and the
      // third the last 4.
      const owner = i < 14 ? SALES[0] : i < 19 ? SALES[1] : SALES[2];
      const place = PLACES[prospect.place];
      // Status 2 needs a remark that begins with 已成交 or has 已签约 anywhere in it; the rest get 1.
      // Every third prospect has no picture: positions 0 to 4 get avatar 1, avatar 2, null, avatar
      // 2, avatar 1.
      this.put('addressBook', {
        ...this.audit(this.nextId('addressBook', 98001), this.daysAgo(this.dice.int(0, 200)), owner.id),
        agentId: AGENT_ID,
        agentUserId: owner.id,
        companyName: prospect.companyName,
        address: `${place.city}${place.area}${place.road}${this.dice.int(1, 600)}号`,
        phone: this.phone(),
        customerStatus: prospect.remark.startsWith('已成交') || prospect.remark.includes('已签约') ? 2 : 1,
        remark: prospect.remark,
        customerName: prospect.customerName,
        customerIcon: i % 3 === 2 ? null : `seed/avatar-${(i % 2) + 1}.svg`,
      });
    });
  }
}
