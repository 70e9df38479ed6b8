// The words of the demo data: places in Zhejiang, customer companies, device types and what people write.

export interface Place {
  /**
   * The city the place belongs to, written with its 市. Several places share one: the first five
   * keys all have 杭州市, so a place is told apart by its area and not by its city.
   */
  city: string;
  /**
   * The six-digit division code of the city, ending in 00. Its first four digits also open the
   * areaCode of the same place, as 330100 does for 330110, so the two must be changed together.
   */
  cityCode: string;
  /**
   * The district, county or county-level city inside the city above. It can end in 市 as well: cixi
   * has the area 慈溪市 in the city 宁波市, so the ending does not tell which level a name is from.
   */
  area: string;
  /**
   * Different for every place. The last two digits follow the kind of area: the places named 市
   * here have 81 to 84, the one county, 长兴县, has 22, and the districts have lower numbers. Kept as
   * text like the other codes, since it is a label and not a quantity.
   */
  areaCode: string;
  /** The district's centre. */
  lng: number;
  /**
   * Decimal degrees, as lng is. The values here run from 27.7784 to 31.0266, and those of lng from
   * 118.8713 to 121.8443, so a swapped pair is easy to spot: no latitude can be above 90.
   */
  lat: number;
  /**
   * A street name without a house number. The warehouse address below shows how a full address
   * reads: city, area, this road, then 368号 and the building.
   */
  road: string;
}

/**
 * Stands apart from the places because they all lie in this one province: every city and area code
 * below starts with 33, the first two digits of this code. A place from another province would
 * need a province of its own.
 */
export const PROVINCE = { name: '浙江省', code: '330000' };

/**
 * Keyed by a short name that customers, prospects and the warehouse use to refer to a place, so
 * its codes and coordinates are written once. Renaming a key means changing each of those
 * references too. The Record type accepts any string as a key, so the compiler does not report a
 * reference that has no entry; the lookup gives undefined when the program runs.
 */
export const PLACES: Record<string, Place> = {
  yuhang: {
    city: '杭州市',
    cityCode: '330100',
    area: '余杭区',
    areaCode: '330110',
    lng: 120.2997,
    lat: 30.4188,
    road: '兴中路',
  },
  xiaoshan: {
    city: '杭州市',
    cityCode: '330100',
    area: '萧山区',
    areaCode: '330109',
    lng: 120.2645,
    lat: 30.1848,
    road: '建设一路',
  },
  binjiang: {
    city: '杭州市',
    cityCode: '330100',
    area: '滨江区',
    areaCode: '330108',
    lng: 120.2119,
    lat: 30.2084,
    road: '江虹路',
  },
  fuyang: {
    city: '杭州市',
    cityCode: '330100',
    area: '富阳区',
    areaCode: '330111',
    lng: 119.9603,
    lat: 30.0489,
    road: '金桥北路',
  },
  qiantang: {
    city: '杭州市',
    cityCode: '330100',
    area: '钱塘区',
    areaCode: '330114',
    lng: 120.4934,
    lat: 30.3227,
    road: '学源街',
  },
  beilun: {
    city: '宁波市',
    cityCode: '330200',
    area: '北仑区',
    areaCode: '330206',
    lng: 121.8443,
    lat: 29.901,
    road: '明州路',
  },
  yinzhou: {
    city: '宁波市',
    cityCode: '330200',
    area: '鄞州区',
    areaCode: '330212',
    lng: 121.5469,
    lat: 29.8171,
    road: '鄞县大道',
  },
  cixi: {
    city: '宁波市',
    cityCode: '330200',
    area: '慈溪市',
    areaCode: '330282',
    lng: 121.2664,
    lat: 30.1696,
    road: '新城大道北路',
  },
  yuyao: {
    city: '宁波市',
    cityCode: '330200',
    area: '余姚市',
    areaCode: '330281',
    lng: 121.1545,
    lat: 30.0373,
    road: '阳明西路',
  },
  ouhai: {
    city: '温州市',
    cityCode: '330300',
    area: '瓯海区',
    areaCode: '330304',
    lng: 120.6375,
    lat: 27.9668,
    road: '瓯海大道',
  },
  yueqing: {
    city: '温州市',
    cityCode: '330300',
    area: '乐清市',
    areaCode: '330382',
    lng: 120.9834,
    lat: 28.1127,
    road: '柳江路',
  },
  ruian: {
    city: '温州市',
    cityCode: '330300',
    area: '瑞安市',
    areaCode: '330381',
    lng: 120.6552,
    lat: 27.7784,
    road: '安阳路',
  },
  nanhu: {
    city: '嘉兴市',
    cityCode: '330400',
    area: '南湖区',
    areaCode: '330402',
    lng: 120.7836,
    lat: 30.7475,
    road: '亚太路',
  },
  haining: {
    city: '嘉兴市',
    cityCode: '330400',
    area: '海宁市',
    areaCode: '330481',
    lng: 120.6807,
    lat: 30.5097,
    road: '海州西路',
  },
  tongxiang: {
    city: '嘉兴市',
    cityCode: '330400',
    area: '桐乡市',
    areaCode: '330483',
    lng: 120.5653,
    lat: 30.6302,
    road: '振兴东路',
  },
  wuxing: {
    city: '湖州市',
    cityCode: '330500',
    area: '吴兴区',
    areaCode: '330502',
    lng: 120.086,
    lat: 30.8669,
    road: '红丰路',
  },
  changxing: {
    city: '湖州市',
    cityCode: '330500',
    area: '长兴县',
    areaCode: '330522',
    lng: 119.9108,
    lat: 31.0266,
    road: '明珠路',
  },
  keqiao: {
    city: '绍兴市',
    cityCode: '330600',
    area: '柯桥区',
    areaCode: '330603',
    lng: 120.495,
    lat: 30.0817,
    road: '笛扬路',
  },
  shangyu: {
    city: '绍兴市',
    cityCode: '330600',
    area: '上虞区',
    areaCode: '330604',
    lng: 120.8684,
    lat: 30.0327,
    road: '人民西路',
  },
  zhuji: {
    city: '绍兴市',
    cityCode: '330600',
    area: '诸暨市',
    areaCode: '330681',
    lng: 120.2464,
    lat: 29.7089,
    road: '暨阳路',
  },
  yiwu: {
    city: '金华市',
    cityCode: '330700',
    area: '义乌市',
    areaCode: '330782',
    lng: 120.0751,
    lat: 29.3069,
    road: '稠州北路',
  },
  yongkang: {
    city: '金华市',
    cityCode: '330700',
    area: '永康市',
    areaCode: '330784',
    lng: 120.0472,
    lat: 28.8884,
    road: '九铃东路',
  },
  wucheng: {
    city: '金华市',
    cityCode: '330700',
    area: '婺城区',
    areaCode: '330702',
    lng: 119.6519,
    lat: 29.0847,
    road: '宾虹西路',
  },
  kecheng: {
    city: '衢州市',
    cityCode: '330800',
    area: '柯城区',
    areaCode: '330802',
    lng: 118.8713,
    lat: 28.9685,
    road: '世纪大道',
  },
  jiaojiang: {
    city: '台州市',
    cityCode: '331000',
    area: '椒江区',
    areaCode: '331002',
    lng: 121.4426,
    lat: 28.6729,
    road: '开发大道',
  },
  wenling: {
    city: '台州市',
    cityCode: '331000',
    area: '温岭市',
    areaCode: '331081',
    lng: 121.3859,
    lat: 28.3718,
    road: '万昌中路',
  },
  yuhuan: {
    city: '台州市',
    cityCode: '331000',
    area: '玉环市',
    areaCode: '331083',
    lng: 121.2319,
    lat: 28.136,
    road: '环城西路',
  },
};

/** Where the agent keeps its stock. */
export const WAREHOUSE = { place: 'yuhang', address: '杭州市余杭区兴中路368号朔禾产业园3号仓库' };

/**
 * A customer company before it has any account, order or device. Where it is comes from its place
 * key alone: a company with place 'beilun' takes its city 宁波市, its area 北仑区, their codes and the
 * coordinates from that entry of PLACES.
 */
export interface CustomerText {
  /**
   * Starts with the name of the city or area its place stands for, so a company moved to another
   * place needs a new name as well to stay believable.
   */
  companyName: string;
  /**
   * Has to be a key of PLACES. The type comes out as a plain string, because PLACES is declared
   * with string keys, so it is the data that keeps this rule and not the compiler.
   */
  place: keyof typeof PLACES;
  /**
   * The name of a person at the company and nothing more; no phone number or job title comes with
   * it.
   */
  contact: string;
  /**
   * Free text for people to read. It is tied to no list of industries, and each customer below has
   * its own wording.
   */
  industry: string;
}

/**
 * Holds 28 customers for 27 places: every place has at least one, and keqiao has two, so code that
 * groups customers by area meets a group of more than one. A customer has no id here, which leaves
 * its position or its company name to refer to it by. Inserting a row in the middle moves all
 * those after it, so a new one is least disruptive at the end.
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

/**
 * A first-level category with its second level nested inside. The tree stops there: a child has
 * only an id and a name, and no picture, description or children of its own.
 */
export interface CategoryText {
  /**
   * Two digits, kept as text. Each child's id is this one with a digit added, so 84 has the
   * children 841 and 842, and the parent can be read off a child's id as well as found by
   * searching the tree.
   */
  id: string;
  name: string;
  /**
   * A relative path with its folder and extension, such as 'seed/dryer-1.svg'. The picture of a
   * device type is the bare name 'dryer-1' instead, so the two cannot be put in each other's place
   * unchanged.
   */
  image: string;
  /**
   * One line about the whole category, without a full stop at the end, unlike the introduce text
   * of a device type.
   */
  description: string;
  /**
   * Has at least one entry in every category below, even where there is nothing to choose between:
   * 83 has 831 alone. Device types hang on these ids and not on the first level, so a category
   * without children could hold no device type.
   */
  children: readonly { id: string; name: string }[];
}

/**
 * Six categories with eleven children between them, and each child has at least one type in
 * DEVICE_TYPES, so no second-level choice comes up empty. To place a type, look for its
 * categoryTwoId among the children: 7008 has 841, which is found under 84. Removing a child leaves
 * the types that name it without a category.
 */
export const CATEGORIES: readonly CategoryText[] = [
  {
    id: '81',
    name: '空气压缩机',
    image: 'seed/compressor-1.svg',
    description: '螺杆、永磁变频与无油空压机，为产线提供稳定气源',
    children: [
      { id: '811', name: '螺杆式' },
      { id: '812', name: '永磁变频' },
      { id: '813', name: '无油式' },
    ],
  },
  {
    id: '82',
    name: '后处理设备',
    image: 'seed/dryer-1.svg',
    description: '干燥与过滤，去除压缩空气中的水分、油分和颗粒',
    children: [
      { id: '821', name: '干燥机' },
      { id: '822', name: '过滤器' },
    ],
  },
  {
    id: '83',
    name: '储气设备',
    image: 'seed/tank-1.svg',
    description: '稳压储气，缓冲用气高峰',
    children: [{ id: '831', name: '储气罐' }],
  },
  {
    id: '84',
    name: '电能质量设备',
    image: 'seed/capacitor-1.svg',
    description: '无功补偿与谐波治理，降低电费、保护设备',
    children: [
      { id: '841', name: '无功补偿' },
      { id: '842', name: '谐波治理' },
    ],
  },
  {
    id: '85',
    name: '配电设备',
    image: 'seed/cabinet-1.svg',
    description: '低压配电与远程监控',
    children: [{ id: '851', name: '低压配电柜' }],
  },
  {
    id: '86',
    name: '物联网终端',
    image: 'seed/gateway-1.svg',
    description: '数据采集、定位与远程启停',
    children: [
      { id: '861', name: '网关' },
      { id: '862', name: '监测仪表' },
    ],
  },
];

/**
 * One model in the catalogue, not a single machine. Price, deposit and number prefix are set here
 * once for all devices of the model. The texts from size onwards are for reading only: their units
 * and separators are part of the words, so a figure needed for a calculation has to be a field of
 * its own.
 */
export interface DeviceTypeText {
  /**
   * Unique over both lists of types: DEVICE_TYPES uses 7001 to 7012 and NEW_DEVICE_TYPES goes on
   * with 7013 to 7018. The next type in either list has to start from 7019.
   */
  id: string;
  /**
   * The kind of device in words, different for every type in both lists. Other texts mention
   * devices by looser names, so this is not a key to search them by.
   */
  name: string;
  /**
   * The maker's designation, starting with SH- throughout and different for every type. The number
   * prefix in code is a separate thing and is shared between models: 7001, 7002 and 7003 all have
   * KYJ.
   */
  model: string;
  /** The second-level category; the first level is its parent. */
  categoryTwoId: string;
  /**
   * A file name without folder or extension. Types may share one: 7013 shows compressor-2, as 7002
   * does, and all six of the new types reuse a picture in this way, so it cannot identify a type.
   */
  picture: string;
  /** Yuan per device and month. */
  leasePrice: number;
  /** Deposit per device, in yuan. */
  deposit: number;
  /** The prefix of its devices' numbers. */
  code: string;
  /**
   * Text in millimetres with the unit once at the end. Most have three measures, but the upright
   * tank has two, 'Φ800×2200mm', its diameter and its height, so splitting at the × does not give
   * three parts each time.
   */
  size: string;
  /**
   * Whole sentences ending in a full stop, for the product's description. Figures named here have
   * to agree with detailParameter: 7001 says 37kW in both.
   */
  introduce: string;
  /**
   * Parameters separated by the full-width semicolon ；, with none after the last. Name and value
   * run together without a colon, as in 功率37kW, and one value can itself be a list with 、, as the
   * interfaces of 7011 are. How many there are and in which order differs from type to type.
   */
  detailParameter: string;
  /**
   * Parts that come with the device, separated by 、. There may be just one, as for 7004.
   */
  accessories: string;
  /**
   * How the device is built or mounted, in a few words. There is no fixed set of values to filter
   * by.
   */
  structure: string;
  /**
   * Equipment that goes with this one, in words and not as ids. The names need not match the
   * catalogue: 7001 lists 冷干机, while the type itself is called 冷冻式干燥机, and 7011 just says that it
   * suits all devices.
   */
  supporting: string;
}

/**
 * The types that can have devices in stock, two for each first-level category except compressors
 * with three and tanks with one. Each deposit is at least two and a half months' rent: 7001 asks
 * 3000 against 1200 a month. Rents and deposits are whole yuan, so sums over devices and months
 * stay exact. The order is that of the ids and of the category tree, so types of one category
 * stand together.
 */
export const DEVICE_TYPES: readonly DeviceTypeText[] = [
  {
    id: '7001',
    name: '螺杆空压机',
    model: 'SH-LG37A',
    categoryTwoId: '811',
    picture: 'compressor-1',
    leasePrice: 1200,
    deposit: 3000,
    code: 'KYJ',
    size: '1500×1000×1350mm',
    introduce: '37kW工频螺杆空压机，双级压缩，适合连续用气的机加工与注塑车间。',
    detailParameter: '功率37kW；排气量6.2m³/min；排气压力0.8MPa；噪音68dB(A)；重量950kg',
    accessories: '前置过滤器、自动排水阀、远程监控模块',
    structure: '一体式箱体，风冷',
    supporting: '储气罐1m³、冷干机',
  },
  {
    id: '7002',
    name: '永磁变频螺杆空压机',
    model: 'SH-PM55',
    categoryTwoId: '812',
    picture: 'compressor-2',
    leasePrice: 1800,
    deposit: 5000,
    code: 'KYJ',
    size: '1800×1150×1500mm',
    introduce: '55kW永磁同步变频，按需供气，比工频机节能30%以上。',
    detailParameter: '功率55kW；排气量10.5m³/min；排气压力0.7-1.0MPa可调；防护等级IP55',
    accessories: '变频控制柜、远程监控模块',
    structure: '一体式箱体，风冷',
    supporting: '储气罐2m³、吸附式干燥机',
  },
  {
    id: '7003',
    name: '无油涡旋空压机',
    model: 'SH-WX15',
    categoryTwoId: '813',
    picture: 'compressor-3',
    leasePrice: 900,
    deposit: 2500,
    code: 'KYJ',
    size: '1100×800×1200mm',
    introduce: '15kW无油涡旋，压缩空气零含油，适合食品、电子与医药行业。',
    detailParameter: '功率15kW；排气量1.6m³/min；排气压力0.8MPa；含油量0ppm',
    accessories: '精密过滤器、远程监控模块',
    structure: '静音箱体',
    supporting: '冷干机',
  },
  {
    id: '7004',
    name: '冷冻式干燥机',
    model: 'SH-LD20',
    categoryTwoId: '821',
    picture: 'dryer-1',
    leasePrice: 400,
    deposit: 1000,
    code: 'GZJ',
    size: '900×600×1000mm',
    introduce: '处理量20m³/min，压力露点2-10℃，配套空压机使用。',
    detailParameter: '处理量20m³/min；功率3.2kW；压力露点2-10℃；制冷剂R410A',
    accessories: '自动排水器',
    structure: '立式机柜，风冷',
    supporting: '螺杆空压机',
  },
  {
    id: '7005',
    name: '吸附式干燥机',
    model: 'SH-XF30',
    categoryTwoId: '821',
    picture: 'dryer-2',
    leasePrice: 600,
    deposit: 1500,
    code: 'GZJ',
    size: '1200×700×1800mm',
    introduce: '双塔微热再生，压力露点可达-40℃。',
    detailParameter: '处理量30m³/min；压力露点-40℃；再生气耗≤7%',
    accessories: '消音器、前后置过滤器',
    structure: '双塔立式',
    supporting: '永磁变频螺杆空压机',
  },
  {
    id: '7006',
    name: '精密过滤器',
    model: 'SH-GL10',
    categoryTwoId: '822',
    picture: 'filter-1',
    leasePrice: 120,
    deposit: 300,
    code: 'GLQ',
    size: '180×180×620mm',
    introduce: '三级精密过滤，去除0.01μm颗粒与油雾。',
    detailParameter: '处理量10m³/min；过滤精度0.01μm；残油量0.003ppm',
    accessories: '压差表、自动排水阀',
    structure: '铝合金壳体',
    supporting: '干燥机',
  },
  {
    id: '7007',
    name: '立式储气罐',
    model: 'SH-CQ10',
    categoryTwoId: '831',
    picture: 'tank-1',
    leasePrice: 150,
    deposit: 800,
    code: 'CQG',
    size: 'Φ800×2200mm',
    introduce: '1m³碳钢储气罐，取得压力容器使用登记。',
    detailParameter: '容积1.0m³；设计压力1.0MPa；材质Q345R',
    accessories: '安全阀、压力表、排污阀',
    structure: '立式',
    supporting: '空压机',
  },
  {
    id: '7008',
    name: '智能电容补偿柜',
    model: 'SH-BC400',
    categoryTwoId: '841',
    picture: 'capacitor-1',
    leasePrice: 800,
    deposit: 2000,
    code: 'BCG',
    size: '800×600×2200mm',
    introduce: '400kvar智能无功补偿，功率因数稳定在0.95以上，降低力调电费。',
    detailParameter: '补偿容量400kvar；额定电压400V；投切方式复合开关；响应时间≤20ms',
    accessories: '智能电容器、电抗器、通讯模块',
    structure: 'GGD柜体',
    supporting: '低压配电柜',
  },
  {
    id: '7009',
    name: '有源滤波器',
    model: 'SH-APF100',
    categoryTwoId: '842',
    picture: 'apf-1',
    leasePrice: 1000,
    deposit: 2500,
    code: 'LBQ',
    size: '600×500×1200mm',
    introduce: '100A有源滤波，治理2-50次谐波，适合变频器密集的车间。',
    detailParameter: '补偿电流100A；滤波次数2-50次；总谐波畸变率<5%',
    accessories: '电流互感器、通讯模块',
    structure: '挂壁/柜式',
    supporting: '智能电容补偿柜',
  },
  {
    id: '7010',
    name: '智能配电柜',
    model: 'SH-PD630',
    categoryTwoId: '851',
    picture: 'cabinet-1',
    leasePrice: 700,
    deposit: 1800,
    code: 'PDG',
    size: '800×800×2200mm',
    introduce: '630A低压配电，带电能计量与远程分合闸。',
    detailParameter: '额定电流630A；额定电压400V；分断能力50kA',
    accessories: '智能断路器、电能表、4G通讯模块',
    structure: 'GCK抽屉式',
    supporting: '电容补偿柜',
  },
  {
    id: '7011',
    name: '物联网数据网关',
    model: 'SH-IOT4G',
    categoryTwoId: '861',
    picture: 'gateway-1',
    leasePrice: 80,
    deposit: 200,
    code: 'WG',
    size: '160×110×40mm',
    introduce: '4G Cat.1网关，采集设备运行数据并上报定位，支持远程启停。',
    detailParameter: '通讯4G Cat.1；接口RS485×2、DI×4、DO×2；定位北斗/GPS',
    accessories: '吸盘天线、导轨支架',
    structure: '导轨安装',
    supporting: '各类设备',
  },
  {
    id: '7012',
    name: '智能电能监测仪',
    model: 'SH-EM300',
    categoryTwoId: '862',
    picture: 'meter-1',
    leasePrice: 60,
    deposit: 150,
    code: 'JCY',
    size: '96×96×80mm',
    introduce: '三相电压、电流、漏电流实时监测，越限即时报警。',
    detailParameter: '测量精度0.5S级；漏电流量程0-1A；通讯RS485',
    accessories: '开口互感器',
    structure: '面板安装',
    supporting: '物联网数据网关',
  },
];

/**
 * Models new to the catalogue, one more in every category: no device of theirs is in stock yet, so they
 * feed the product list only and leave the devices of the other families as they were.
 */
export const NEW_DEVICE_TYPES: readonly DeviceTypeText[] = [
  {
    id: '7013',
    name: '两级压缩变频空压机',
    model: 'SH-LG75V',
    categoryTwoId: '812',
    picture: 'compressor-2',
    leasePrice: 2600,
    deposit: 6000,
    code: 'KYJ',
    size: '1900×1250×1600mm',
    introduce: '75kW两级压缩永磁变频机型，比单级压缩节能约15%，适合大用气量的铸造与纺织车间。',
    detailParameter: '功率75kW；排气量13.8m³/min；排气压力0.8MPa；噪音72dB(A)；重量1850kg',
    accessories: '前置过滤器、远程监控模块、能效计量表',
    structure: '一体式箱体，风冷',
    supporting: '储气罐2m³、冷干机',
  },
  {
    id: '7014',
    name: '组合式干燥机',
    model: 'SH-ZH40',
    categoryTwoId: '821',
    picture: 'dryer-2',
    leasePrice: 900,
    deposit: 2400,
    code: 'GZJ',
    size: '1500×900×1700mm',
    introduce: '冷冻加吸附两段干燥，压力露点可达-40℃，适合电子与医药行业的高品质用气。',
    detailParameter: '处理量40m³/min；压力露点-40℃；功率3.2kW；重量680kg',
    accessories: '前置过滤器、后置除尘过滤器',
    structure: '冷干与吸干上下组合',
    supporting: '螺杆空压机',
  },
  {
    id: '7015',
    name: '卧式储气罐',
    model: 'SH-CQ30W',
    categoryTwoId: '831',
    picture: 'tank-1',
    leasePrice: 320,
    deposit: 1200,
    code: 'CQG',
    size: '3200×1400×1650mm',
    introduce: '3m³卧式储气罐，占用高度小，适合层高受限的车间与集装箱式空压站。',
    detailParameter: '容积3m³；设计压力1.0MPa；材质Q345R；重量820kg',
    accessories: '安全阀、压力表、自动排水器',
    structure: '卧式鞍座',
    supporting: '螺杆空压机',
  },
  {
    id: '7016',
    name: '静止无功发生器',
    model: 'SH-SVG200',
    categoryTwoId: '841',
    picture: 'capacitor-1',
    leasePrice: 1500,
    deposit: 4000,
    code: 'SVG',
    size: '800×600×2200mm',
    introduce: '200kvar静止无功发生器，毫秒级动态补偿，功率因数稳定在0.98以上。',
    detailParameter: '容量200kvar；响应时间<10ms；补偿范围感性/容性连续可调；损耗<2%',
    accessories: '互感器、通信模块',
    structure: '柜式，前后开门',
    supporting: '低压配电柜',
  },
  {
    id: '7017',
    name: '智能电表箱',
    model: 'SH-DB12',
    categoryTwoId: '851',
    picture: 'cabinet-1',
    leasePrice: 260,
    deposit: 600,
    code: 'DBX',
    size: '600×400×200mm',
    introduce: '12路计量的挂墙式电表箱，分路电能数据实时上传平台。',
    detailParameter: '计量回路12路；精度1级；通信4G/RS485；防护IP54',
    accessories: '开口互感器12只',
    structure: '挂墙式',
    supporting: '物联网数据网关',
  },
  {
    id: '7018',
    name: '设备定位终端',
    model: 'SH-GPS2',
    categoryTwoId: '861',
    picture: 'gateway-1',
    leasePrice: 40,
    deposit: 200,
    code: 'DWZ',
    size: '110×70×30mm',
    introduce: '北斗/GPS双模定位终端，设备离开租赁地址即上报预警。',
    detailParameter: '定位精度2.5m；电池续航30天；通信4G Cat.1；防护IP67',
    accessories: '磁吸底座、3M背胶',
    structure: '一体式外壳',
    supporting: '租赁设备',
  },
];

/**
 * Fourteen different requests, from a tripping compressor to a refund of the deposit. What kind of
 * request a text makes is not stored beside it, so code that needs the kind can go by position
 * only, and a text added in the middle shifts those after it.
 */
export const WORK_ORDER_CONTENT: readonly string[] = [
  '车间一台空压机启动后频繁跳闸，麻烦尽快安排师傅上门检修。',
  '储气罐压力一直上不去，怀疑设备有故障，需要维护。',
  '下月新开一条产线，想再租两台螺杆空压机，请报个价。',
  '设备网关这两天一直显示离线，厂里网络正常，请帮忙看看。',
  '公司联系人和电话变更了，新的联系人是采购部负责人，请更新资料。',
  '我们分厂也想入驻平台统一管理设备，请告知需要准备的材料。',
  '上季度的租金需要开增值税专用发票，开票信息已发邮箱。',
  '合同下月到期，项目还没结束，想把租期延长六个月。',
  '年度续租数量较多，想申请一些租金优惠。',
  '厂区搬迁后不再需要这台干燥机，申请注销并安排回收。',
  '现有租赁设备已经满负荷运行，申请增加租赁额度。',
  '想直接采购两台精密过滤器，请提供报价和交货期。',
  '合同已结束，设备已归还，申请退还押金。',
  '设备操作面板上有个报警代码看不懂，麻烦解释一下。',
];

/**
 * Split by who is speaking and at what stage: the customer asking again, the first answer from
 * service, and the report once the work is done. The lists differ in length, 3, 4 and 3, so an
 * index has to be kept within its own list: serviceAnswer[3] exists, staffSolved[3] is undefined.
 * Some answers suit only certain orders; the one about a quotation makes sense after a request for
 * a price.
 */
export const REPLY_TEXT = {
  customerFollowUp: ['请问今天能安排人过来吗？', '辛苦尽快处理，产线在等。', '好的，收到，谢谢。'],
  serviceAnswer: [
    '您好，已收到您的工单，我们会在2小时内与您联系。',
    '已安排售后工程师上门处理，请保持电话畅通。',
    '资料已更新，请您在小程序里核对一下。',
    '报价单已发至您的邮箱，请查收。',
  ],
  staffSolved: [
    '已到现场处理完毕，设备运行正常。',
    '问题已解决，原因是排水阀堵塞，已清理。',
    '已按您的要求办理完成，如有问题随时联系。',
  ],
};

/**
 * Mostly electrical faults, with a mechanical one at the end. Some fit only certain devices: the
 * sixth is about a compensation cabinet, and the last, with its falling air output, needs a
 * compressor. The power factor of 0.85 in the sixth lies below the 0.95 that type 7008 promises,
 * which is what makes it a fault.
 */
export const FAULT_CONTENT: readonly string[] = [
  '监测仪提示电压过大，车间照明也有闪烁。',
  '设备运行时电压偏低，电机启动困难。',
  '三相电流偏差较大，设备外壳发热。',
  '平台提示电压逆趋势报警，请派人检查。',
  '电流逆趋势报警反复出现，设备时开时停。',
  '电容补偿柜提示容量超差，功率因数下降到0.85。',
  '设备开着但电流显示为零，好像没有在工作。',
  '漏电保护器跳闸两次，监测到漏电流。',
  '设备有异响，出气量明显减少。',
];

/**
 * Notes on a fault by its state: those under handling still wait for a part or a visit, those
 * under handled tell of a finished repair. A note from the wrong list would contradict the state
 * of the fault. The second handled note brings the power factor back to 0.97, an answer to the
 * 0.85 in FAULT_CONTENT.
 */
export const DEAL_TEXT = {
  handling: ['已到现场排查，需更换配件，等待配件到货。', '已远程诊断，安排明天上门。'],
  handled: [
    '更换了接触器并紧固接线端子，试运行正常。',
    '调整了补偿参数并更换一组电容，功率因数恢复到0.97。',
    '清洗散热器、更换油气分离芯，设备恢复正常。',
    '检查为进线端电压波动，已协调客户电工处理。',
  ],
};

/**
 * None of these is a plain complaint: the fourth and the last praise with a reservation about
 * waiting, the others are content throughout. No score is stored with them, so a very low score
 * would not fit any of these words.
 */
export const COMMENT_TEXT: readonly string[] = [
  '响应很快，师傅很专业，一次就解决了。',
  '处理及时，服务态度好。',
  '上门准时，讲解清楚，满意。',
  '问题解决了，但等配件等得有点久。',
  '客服回复耐心，给了很多建议。',
  '整体不错，希望以后响应再快一点。',
];

/**
 * Reasons for a device being away from its agreed place. The first three treat the move as real;
 * the last suspects a drifting signal, so it suits a warning that turns out to be a false alarm.
 */
export const WARNING_REMARKS: readonly string[] = [
  '设备定位偏离合同约定的安装地址',
  '客户厂区调整，设备移至新车间未报备',
  '设备被转移至外地分厂',
  '定位信号漂移，疑似误报',
];

/**
 * A company a salesperson is still following up, kept in a shape of its own: it has a remark on
 * the state of the talks where a customer has an industry.
 */
export interface ProspectText {
  /**
   * None of these companies is also in CUSTOMERS, so prospects and customers do not overlap by
   * name.
   */
  companyName: string;
  /**
   * The person to talk to, not the company: it matches contact in CustomerText in spite of its
   * name.
   */
  customerName: string;
  /**
   * A key of PLACES under the same rule as for customers: the compiler takes any string, so check
   * a new one against the list.
   */
  place: keyof typeof PLACES;
  /**
   * The only sign of how far the talks are. A deal already closed shows in the wording, 已成交 or
   * 已签约, and not in a field, so rewording a remark can change what state the prospect seems to be
   * in.
   */
  remark: string;
}

/**
 * Twenty-three prospects, each in a different place; binjiang, yinzhou, yuyao and wenling have
 * none. Six of the remarks tell of a signed or closed deal, the others of talks at various stages,
 * so a list made from them shows both outcomes.
 */
export const PROSPECTS: readonly ProspectText[] = [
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

/**
 * The title is plain text and the content is HTML: one or two paragraphs, in one case with a bold
 * phrase. Shown as plain text, the content would display its tags, and a literal less-than sign in
 * a new message has to be escaped. Times are given relative to the reader, such as this Saturday
 * or within 30 days, so a message reads correctly whatever day it is sent.
 */
export const MESSAGE_TEXT: readonly { title: string; content: string }[] = [
  { title: '系统通知', content: '<p>朔禾入驻商App已更新至最新版本，新增设备远程启停与超距预警处理。</p>' },
  { title: '新工单提醒', content: '<p>您有一条新的客户工单待处理，请及时查看并回复。</p>' },
  { title: '订单支付成功', content: '<p>客户订单已完成支付，请尽快安排设备出库与安装。</p>' },
  {
    title: '设备超距预警',
    content: '<p>有租赁设备离开允许使用范围，请联系客户核实情况。</p><p>可在“设备预警”中查看位置。</p>',
  },
  { title: '合同到期提醒', content: '<p>有租赁合同将在30天内到期，请提前与客户沟通续租事宜。</p>' },
  { title: '故障申报', content: '<p>客户提交了新的故障申报，请分配售后人员处理。</p>' },
  { title: '安装任务', content: '<p>您有新的设备安装任务，请按要求安装时间上门。</p>' },
  { title: '评价通知', content: '<p>客户对您的服务做出了评价，<b>感谢您的辛勤付出</b>。</p>' },
  { title: '月度经营简报', content: '<p>上月新增客户、订单与设备数据已生成，可在首页查看。</p>' },
  { title: '押金退还', content: '<p>客户押金退还申请已审核通过，财务将在3个工作日内处理。</p>' },
  {
    title: '平台维护通知',
    content: '<p>平台将于本周六凌晨2:00-4:00进行系统维护，期间部分功能暂停使用。</p>',
  },
  { title: '安全生产提醒', content: '<p>高温季节请提醒客户做好空压机散热与定期排水。</p>' },
  { title: '培训通知', content: '<p>新机型产品培训定于下周三下午在公司会议室举行，请准时参加。</p>' },
  { title: '节假日值班安排', content: '<p>假期期间售后值班电话保持畅通，紧急故障请直接联系值班工程师。</p>' },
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
