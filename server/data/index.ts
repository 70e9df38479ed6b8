// The business rows of the stand-in: one document table, seeded with the demo data on first start.
import { registerTable } from '../db';
import { seedDemoData } from './seed';
import { seedContacts } from './seed/contacts';
import { seedFeedback } from './seed/feedback';
import { RECORD_SCHEMA } from './store';

registerTable({
  name: 'records',
  schema: RECORD_SCHEMA,
  // Dated from the moment of seeding, so that what is "about to expire" still is when the app runs.
  seed: ({ db }) => seedDemoData(db, Date.now()),
});

// Steps of their own, so that a database seeded before these families existed gets them too.
registerTable({ name: 'contacts', schema: '', seed: ({ db }) => seedContacts(db, Date.now()) });
registerTable({ name: 'feedback', schema: '', seed: ({ db }) => seedFeedback(db, Date.now()) });

export * from './lists';
export * from './own';
export * from './shapes';
export * from './store';
