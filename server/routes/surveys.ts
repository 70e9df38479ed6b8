// Customer service's satisfaction surveys about the sales staff, and the customers' answers to them.
import type { FastifyInstance } from 'fastify';
import { imagePaths, optionalText } from '../bounds';
import { getOwnRecord, insertOwnRecord } from '../data/own';
import type { JsonObject } from '../data/shapes';
import type { Db } from '../db';
import { endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { SURVEY_ANSWER_LIST, SURVEY_LIST } from '../lists';
import { listCount } from '../query';

const MAX_IMAGES = 6;

/** How many answers a survey has now: the count the list shows is the answers stored, never a copy. */
function answerCount(db: Db, surveyId: unknown): number {
  return listCount(db, SURVEY_ANSWER_LIST, { salesSurveyId: String(surveyId) });
}

export function surveyRoutes(app: FastifyInstance): void {
  listEndpoint(app, '/app/agent/getSalesSurveyList', SURVEY_LIST, {
    roles: ['kefu'],
    scope: () => ({}),
    map: (row: JsonObject, ctx) => ({ ...row, commentCount: answerCount(ctx.db, row.id) }),
  });

  listEndpoint(app, '/app/agent/getSalesSurveyHistoryList', SURVEY_ANSWER_LIST, {
    roles: ['kefu'],
    body: { salesSurveyId: 'id' },
    scope: (body, ctx) => {
      getOwnRecord(ctx, 'salesSurvey', String(body.salesSurveyId), '调查不存在');
      return {};
    },
  });

  endpoint(
    app,
    '/app/agent/addSalesSurvey',
    {
      body: { agentUserId: 'id', agentId: 'id', title: 'text', description: 'text', images: 'text?' },
      roles: ['kefu'],
    },
    (body, ctx) => {
      // The form counts a text of blanks as filled; it is kept as typed.
      if (body.title === '') throw new Refusal('标题不能为空');
      if (body.description === '') throw new Refusal('描述不能为空');
      optionalText(body.title, '标题', 50);
      optionalText(body.description, '描述', 500);
      const images = imagePaths(body.images, MAX_IMAGES, `图片最多${MAX_IMAGES}张`);
      return insertOwnRecord(ctx, 'salesSurvey', {
        agentUserId: ctx.session.userId,
        creator: ctx.session.userId,
        modifier: ctx.session.userId,
        title: body.title,
        description: body.description,
        images,
        commentCount: 0,
      });
    },
  );
}
