// The business rows of the stand-in: one document table, seeded with the demo data on first start.
import { registerTable } from '../db';
import { DEMO_SEED, growDemoData, growSurveyAnswers, seedDemoData } from './seed';
import { Contacts } from './seed/contacts';
import { Feedback } from './seed/feedback';
import { Manuals } from './seed/manuals';
import { World } from './seed/shared';
import { Surveys } from './seed/surveys';
import { prepareRecords, settleRecords } from './store';

// The table and its indexes come before the seed; what the rows derive (tallies, read marks, searched values)
// is built from them at once after it, and kept in step by triggers from then on. A database of an earlier
// layout is brought to this one at open.
registerTable({
  name: 'records',
  schema: '',
  prepare: prepareRecords,
  // Dated from the moment of seeding, so that what is "about to expire" still is when the app runs.
  seed: ({ db, settings }) => {
    seedDemoData(db, Date.now());
    growDemoData(db, settings.demoGrowth);
  },
  settle: settleRecords,
});

// Steps of their own, so that a database seeded before these families existed gets them too.
registerTable({
  name: 'contacts',
  schema: '',
  seed: ({ db }) => new Contacts(new World(db, Date.now(), DEMO_SEED)).seedContacts(),
});
registerTable({
  name: 'feedback',
  schema: '',
  seed: ({ db }) => new Feedback(new World(db, Date.now(), DEMO_SEED)).seedFeedback(),
});
registerTable({
  name: 'manuals',
  schema: '',
  seed: ({ db }) => new Manuals(new World(db, Date.now(), DEMO_SEED)).seedManuals(),
});
registerTable({
  name: 'surveys',
  schema: '',
  seed: ({ db }) => new Surveys(new World(db, Date.now(), DEMO_SEED)).seedSurveys(),
});
// The answers grow once they are there, as the records did (DEMO_GROWTH).
registerTable({
  name: 'survey-growth',
  schema: '',
  seed: ({ db, settings }) => growSurveyAnswers(db, settings.demoGrowth),
});

export * from './own';
export * from './shapes';
export * from './store';
