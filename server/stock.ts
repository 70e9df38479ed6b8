// The agent's physical devices as the figures and the order form count them: how many are in stock or on
// lease, and the deposit a model's devices carry.
import type { OwnContext } from './data/own';
import type { Db } from './db';
import { DEVICE_LIST } from './lists';
import { listAll, listCount } from './query';

/** `status` of a physical device. */
const IN_STOCK = 1;
const LEASED = 2;

/** The deposit per device of a model: what its devices in the store carry. */
export function depositOfType(ctx: OwnContext, typeId: string): number {
  const device = listAll(ctx.db, DEVICE_LIST, { agentId: ctx.session.agentId, deviceBaseInfoId: typeId })[0];
  const deposit = Number(device?.deposit ?? 0);
  return Number.isFinite(deposit) ? deposit : 0;
}

/** How many of the agent's devices are in stock or on lease: the device information's "库存" and "租赁中". */
export function deviceCountOf(db: Db, agentId: string, state: 'inStock' | 'leased'): number {
  return listCount(db, DEVICE_LIST, { agentId, status: state === 'leased' ? LEASED : IN_STOCK });
}
