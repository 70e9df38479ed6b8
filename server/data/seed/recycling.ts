// Recycling jobs: leased devices to be taken back under a lease contract, open and finished, most of them
// for the after-sales demo account so that its list pages.
import { AGENT_ID } from '../../db';
import { allRecords } from '../store';
import { Family } from './family';
import { AFTER_SALES, DAY, HOUR, SERVICE, type World } from './shared';

const DESCRIPTIONS: readonly string[] = [
  '租期届满，回收全部租赁设备及配套电源线',
  '客户提前解约，回收在用设备2台',
  '车间停产，回收设备并核对铭牌编号',
  '合同到期不续租，回收设备及遥控终端',
  '设备更换新型号，回收旧设备',
];

const FINISH_REMARKS: readonly string[] = ['设备已回收入库，外观完好', '已回收，缺少一根电源线，已扣款'];

export class Recycling extends Family {
  constructor(world: World) {
    super(world, 'recycling');
  }

  seedRecycling(): void {
    const dice = this.dice;
    const leases = allRecords(this.db, 'contract').filter(
      (c) => c.contractType === 2 && Number(c.deposit) > 0 && typeof c.serviceEndDate === 'number',
    );
    const jobs = dice.shuffle(leases).slice(0, 16);
    jobs.forEach((c, i) => {
      // Two of three for the demo after-sales account, the rest for the others; half of them done.
      const doer = i % 3 === 2 ? AFTER_SALES[1 + (i % (AFTER_SALES.length - 1))] : AFTER_SALES[0];
      const done = i % 2 === 1;
      const created = this.daysAgo(dice.int(done ? 8 : 0, done ? 90 : 12));
      const deposit = Number(c.deposit);
      const deduct = dice.chance(0.5) ? 0 : Math.min(deposit, dice.int(1, 8) * 100);
      const finished = done ? this.notAfterNow(created + dice.int(1, 7) * DAY + dice.int(1, 8) * HOUR) : null;
      this.put(
        'recycling',
        {
          ...this.audit(this.nextId('recycling', 94001), created, SERVICE[i % 2].id),
          agentId: AGENT_ID,
          userId: c.userId,
          userCompanyName: c.userCompanyName,
          contractId: c.id,
          contractNumber: c.contractNumber,
          description: dice.pick(DESCRIPTIONS),
          images: dice.chance(0.4) ? [] : ['seed/install-1.svg'],
          deposit,
          refundDeposit: deposit - deduct,
          deductAmount: deduct,
          agentUserId: doer.id,
          agentUserRealName: doer.realName,
          status: done ? 1 : 0,
          finishDate: finished,
          finishRemark: done ? dice.pick(FINISH_REMARKS) : null,
          finishImages: done ? ['seed/install-1.svg'] : null,
        },
        c.salesUserId as string,
      );
    });
  }
}
