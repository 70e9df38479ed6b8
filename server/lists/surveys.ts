// Lists of surveys and their answers.
import { defineList } from '../query';

/** "/app/agent/getSalesSurveyList" {agentId}: the agent's surveys, the newest first. */
export const SURVEY_LIST = defineList({
  kind: 'salesSurvey',
  filters: { agentId: { field: 'agentId', type: 'text' } },
});

/** "/app/agent/getSalesSurveyHistoryList" {agentId, salesSurveyId}: one survey's answers. */
export const SURVEY_ANSWER_LIST = defineList({
  kind: 'surveyAnswer',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    salesSurveyId: { field: 'salesSurveyId', type: 'text' },
  },
});
