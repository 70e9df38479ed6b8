// The agent's help documents of each kind: operating manuals, common questions and device descriptions,
// HTML bodies with pictures and a link, as the back end keeps them.
import { AGENT_ID } from '../../db';
import { Family } from './family';
import { HOUR, type World } from './shared';

/** The kinds the after-sales page opens: 5 "操作手册", 3 "常见问题", 4 "设备说明". */
export const HELP_KINDS = { manual: 5, question: 3, device: 4 } as const;

/**
 * The name goes into the HTML as it stands, as both the file name and the alt text, so it must be
 * a bare name without extension: 'filter-1' gives /img/seed/filter-1.svg.
 */
const picture = (name: string) => `<p><img src="/img/seed/${name}.svg" alt="${name}"></p>`;

/**
 * The position in the array sets a document's age: the first entry becomes the newest of its kind
 * and each later one is 25 hours older. Appending here also makes the questions and device
 * descriptions an hour older, because they are numbered after the manuals.
 */
const MANUALS: readonly { title: string; body: string }[] = [
  {
    title: '空压机开机前检查',
    body: `<p>开机前请确认油位在视窗的2/3处，排水阀关闭，散热器无遮挡。</p>${picture('nameplate-1')}<p>首次开机请点动确认电机转向。</p>`,
  },
  {
    title: '远程开机与强制关机',
    body: '<p>在设备列表中点击<b>开机</b>，确认后设备在一分钟内启动；<b>强制关机</b>只在紧急情况下使用。</p>',
  },
  {
    title: '扫码登记设备',
    body: `<p>在订单详情中点击“选择设备分配安装”，扫描设备铭牌上的二维码。</p>${picture('install-1')}${picture('gateway-1')}`,
  },
  { title: '完成安装的拍照要求', body: '<p>请拍摄设备全貌、铭牌和接线处各一张，照片需清晰。</p>' },
  { title: '冷干机日常保养', body: '<p>每周清理冷凝器表面灰尘，每月检查自动排水器。</p>' },
  { title: '储气罐排污', body: '<p>每日开机前打开底部排污阀排净冷凝水。</p>' },
  { title: '更换空气滤芯', body: `<p>运行2000小时或压差报警时更换。</p>${picture('filter-1')}` },
  { title: '更换油过滤器', body: '<p>首次运行500小时后更换，之后每2000小时更换一次。</p>' },
  { title: '电容补偿柜巡检', body: '<p>检查电容器外壳有无鼓包、漏油，接触器有无异响。</p>' },
  {
    title: '故障申报处理流程',
    body: '<p>接到派单后两小时内联系客户，处理完成后填写处理结果并上传照片。</p>',
  },
  { title: '回收设备的检查', body: '<p>回收时核对设备编号，检查外观与配件，拍照留存。</p>' },
  {
    title: '更多资料',
    body: '<p>完整的维护手册见<a href="https://example.com/manual.pdf">厂家资料</a>（请在电脑上查看）。</p>',
  },
];

const QUESTIONS: readonly { title: string; body: string }[] = [
  { title: '设备显示离线怎么办？', body: '<p>先确认现场供电和网络模块指示灯，再联系客服重置终端。</p>' },
  { title: '客户要求延期租赁', body: '<p>请客户在小程序提交“租赁延期”工单，客服审核后续签合同。</p>' },
  { title: '压力上不去', body: `<p>检查进气阀是否卡滞、管路是否泄漏。</p>${picture('meter-1')}` },
  { title: '排气温度过高', body: '<p>检查油位、油冷却器是否堵塞及环境温度。</p>' },
];

const DEVICES: readonly { title: string; body: string }[] = [
  {
    title: '永磁变频螺杆空压机',
    body: `<p>额定排气压力0.8MPa，适用于连续用气的车间。</p>${picture('compressor-1')}`,
  },
  { title: '冷冻式干燥机', body: `<p>压力露点2～10℃，处理量与空压机匹配选择。</p>${picture('dryer-1')}` },
  { title: '低压电容补偿柜', body: '<p>提高功率因数，降低无功损耗，需按变压器容量配置。</p>' },
];

export class Manuals extends Family {
  constructor(world: World) {
    super(world, 'manuals');
  }

  /**
   * Stores one helpInfo row for each document, walking the three kinds in a fixed order so that
   * ids and dates come out the same on each run with the same clock.
   */
  seedManuals(): void {
    const kinds: [number, readonly { title: string; body: string }[]][] = [
      [HELP_KINDS.manual, MANUALS],
      [HELP_KINDS.question, QUESTIONS],
      [HELP_KINDS.device, DEVICES],
    ];
    // Counts across all kinds, while i restarts at 0 for each. The first manual has i = 0, n = 1
    // and is one hour old, the second has i = 1, n = 2 and is 26 hours old; the first question has
    // n = 13 and is 13 hours old. So the first documents of two kinds don't share a creation time.
    let n = 0;
    for (const [dataType, docs] of kinds) {
      docs.forEach((doc, i) => {
        n += 1;
        // The first of each kind is the newest.
        const created = this.now - (i * 24 + n) * HOUR;
        this.put('helpInfo', {
          ...this.audit(this.nextId('helpInfo', 120001), created, 'admin'),
          agentId: AGENT_ID,
          dataType,
          title: doc.title,
          content: doc.body,
        });
      });
    }
  }
}
