// Customer service's satisfaction surveys about the sales staff, with the customers' answers.
import { AGENT_ID, STAFF } from '../../db';
import { allRecords } from '../store';
import { Family } from './family';
import { isSeededId } from './growth';
import { DAY, HOUR, SALES, SERVICE, type World } from './shared';

/**
 * `answers` is used twice, as the stored `commentCount` and as the number of answer rows to make,
 * so the two agree as long as there are customers. The last entry has 0 and shows a survey nobody
 * has answered.
 */
const SURVEYS: readonly {
  title: string;
  description: string;
  images: string[];
  answers: number;
  daysAgo: number;
}[] = [
  {
    title: '2026年第四季度销售服务满意度调查',
    description: '请您对本季度为您服务的销售人员的响应速度、专业程度和服务态度进行评价。',
    images: ['seed/advert-1.svg'],
    answers: 12,
    daysAgo: 6,
  },
  {
    title: '新设备交付体验调查',
    description: '设备交付与安装过程中，销售人员的沟通是否及时？',
    images: ['seed/install-1.svg', 'seed/compressor-1.svg'],
    answers: 3,
    daysAgo: 30,
  },
  {
    title: '续租意向与服务评价',
    description: '请评价销售人员在续租洽谈中的表现。',
    images: [],
    answers: 0,
    daysAgo: 45,
  },
];

const COMMENTS: readonly string[] = [
  '响应很快，方案讲得清楚。',
  '态度很好，就是报价稍慢。',
  '专业，推荐的机型很合适。',
  '上门及时，售前沟通到位。',
  '有问题能当天回复。',
  '希望合同流程再快一些。',
];

export class Surveys extends Family {
  constructor(world: World) {
    super(world, 'surveys');
  }

  seedSurveys(): void {
    // The demo's own customers: their copies in grown data answer in copies of the answers.
    const customers = allRecords(this.db, 'customer')
      .filter((c) => isSeededId(c.id))
      .slice(0, 12);
    const author = SERVICE[0];
    SURVEYS.forEach((s, i) => {
      // The index takes off one more hour each, so the second survey lies 30 days and 1 hour back.
      const created = this.now - s.daysAgo * DAY - i * HOUR;
      const survey = this.put('salesSurvey', {
        ...this.audit(this.nextId('salesSurvey', 121001), created, author.id),
        agentId: AGENT_ID,
        agentUserId: author.id,
        title: s.title,
        description: s.description,
        images: s.images,
        commentCount: s.answers,
      });
      // Twelve answers at most meet up to twelve customers, so with a full list nobody answers the
      // same survey twice; a shorter list starts over. An empty list skips the loop, as the
      // remainder by zero would find no customer.
      for (let k = 0; k < s.answers && customers.length > 0; k++) {
        const customer = customers[k % customers.length];
        // The answer rates the customer's own salesperson; when that id is not among the staff,
        // the sales people take turns.
        const sales = STAFF.find((m) => m.id === String(customer.salesUserId)) ?? SALES[k % SALES.length];
        // Answers come five hours apart: the first 5 hours after the survey, the twelfth 60 hours
        // after it, well within that survey's six days.
        this.put('surveyAnswer', {
          ...this.audit(
            this.nextId('surveyAnswer', 122001),
            this.notAfterNow(created + (k + 1) * 5 * HOUR),
            String(customer.id),
          ),
          agentId: AGENT_ID,
          salesSurveyId: survey.id,
          customerId: customer.id,
          customerCompanyName: customer.companyName,
          customerRealName: customer.contact,
          salesUserId: sales.id,
          salesUserRealName: sales.realName,
          score: this.dice.pick([5, 5, 4.5, 4, 3.5, 3]),
          content: this.dice.pick(COMMENTS),
          images: k % 4 === 1 ? ['seed/receipt-1.svg'] : [],
        });
      }
    });
  }
}
