// The demo data of agent "101": customers, contracts, orders with their devices, the catalogue, carts,
// work orders, fault reports, evaluations, warnings, recycling jobs, address books and messages. Each family of rows lives in
// seed/<family>.ts and draws from its own fixed pseudo-random sequence, so every run is the same and rows
// added to one family never change another's; what families point at (staff, customers, placed devices) is
// shared through seed/shared.ts. Times are counted back (and forward) from the moment of seeding, so that
// contracts "about to expire" still are when the app is opened.
import type { Db } from '../db';
import { AddressBook } from './seed/address_book';
import { Carts } from './seed/carts';
import { Catalogue } from './seed/catalogue';
import { Customers } from './seed/customers';
import { Evaluations } from './seed/evaluations';
import { Faults } from './seed/faults';

export { GROWN_KINDS, growDemoData, growSurveyAnswers } from './seed/growth';

import { Messages } from './seed/messages';
import { Orders } from './seed/orders';
import { Recycling } from './seed/recycling';
import { Reminders } from './seed/reminders';
import { World } from './seed/shared';
import { Stock } from './seed/stock';
import { Warnings } from './seed/warnings';
import { WorkOrders } from './seed/work_orders';

export const DEMO_SEED = 20240609;

/** Fills the tables with the demo data; `now` is the moment everything is dated from. */
export function seedDemoData(db: Db, now: number, seed: number = DEMO_SEED): void {
  const world = new World(db, now, seed);
  const catalogue = new Catalogue(world);
  const customers = new Customers(world);
  // The order matters only where one family reads what another made: customers before the orders that
  // point at them, placed devices before the reports about them, totals and counts stored last.
  catalogue.seedCategories();
  customers.makeCustomers();
  new Orders(world).seedOrders();
  new Stock(world).seedStock();
  new Carts(world).seedCarts();
  new WorkOrders(world).seedWorkOrders();
  new Faults(world).seedFaultReports();
  new Evaluations(world).seedEvaluations();
  new Warnings(world).seedWarnings();
  new Recycling(world).seedRecycling();
  const reminders = new Reminders(world);
  reminders.openEnds();
  reminders.seedReminders();
  new AddressBook(world).seedAddressBooks();
  new Messages(world).seedMessages();
  customers.putCustomers();
  catalogue.putDeviceTypes();
}
