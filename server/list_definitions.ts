// For tests: every list the route files define (exported), by its name, to check them all at once.
import type { ListDef } from './query';
import * as addressBook from './routes/address_book';
import * as common from './routes/common';
import * as contracts from './routes/contracts';
import * as customerCarts from './routes/customer_carts';
import * as customers from './routes/customers';
import * as devices from './routes/devices';
import * as faults from './routes/faults';
import * as information from './routes/information';
import * as orders from './routes/orders';
import * as recycling from './routes/recycling';
import * as surveys from './routes/surveys';
import * as totals from './routes/totals';
import * as warnings from './routes/warnings';
import * as workOrders from './routes/work_orders';

/**
 * The order matters where two modules export the same list object: it is reported under the name
 * met first.
 */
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
  totals,
  warnings,
  workOrders,
];

/**
 * Modules may export other things beside lists, so a list is told by its shape: an object with
 * both `kind` and `filters`. The null test comes before `in`, which throws on null.
 */
function isList(value: unknown): value is ListDef {
  return typeof value === 'object' && value !== null && 'kind' in value && 'filters' in value;
}

export function listDefinitions(): [name: string, def: ListDef][] {
  // Compared by identity, not by name: one list exported twice comes out once, while two lists
  // that share a `kind` both stay.
  const seen = new Set<ListDef>();
  const out: [string, ListDef][] = [];
  for (const module of MODULES) {
    for (const [name, value] of Object.entries(module)) {
      if (isList(value) && !seen.has(value)) {
        seen.add(value);
        out.push([name, value]);
      }
    }
  }
  return out;
}
