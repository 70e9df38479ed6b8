// Every list of the stand-in (`defineList`: which request key filters which field of which kind), one
// module per domain, and the small helpers their filters need. Route files and tests import them from here,
// never from one another; a new domain's module is added to both lists below.
import type { ListDef } from '../query';
import * as addressBook from './address_book';
import * as common from './common';
import * as contracts from './contracts';
import * as customerCarts from './customer_carts';
import * as customers from './customers';
import * as devices from './devices';
import * as faults from './faults';
import * as information from './information';
import * as orders from './orders';
import * as recycling from './recycling';
import * as surveys from './surveys';
import * as warnings from './warnings';
import * as workOrders from './work_orders';

export * from './address_book';
export * from './common';
export * from './contracts';
export * from './customer_carts';
export * from './customers';
export * from './devices';
export * from './faults';
export * from './information';
export * from './orders';
export * from './recycling';
export * from './surveys';
export * from './warnings';
export * from './work_orders';

const MODULES = [
  addressBook,
  common,
  contracts,
  customerCarts,
  customers,
  devices,
  faults,
  information,
  orders,
  recycling,
  surveys,
  warnings,
  workOrders,
];

function isList(value: unknown): value is ListDef {
  return typeof value === 'object' && value !== null && 'kind' in value && 'filters' in value;
}

/** For tests: every list by its name, to check them all at once. */
export function listDefinitions(): [name: string, def: ListDef][] {
  return MODULES.flatMap((module) =>
    Object.entries(module).filter((entry): entry is [string, ListDef] => isList(entry[1])),
  );
}
