// The carts orders are made from, read through their lists: a salesperson's own cart, and the carts customer
// service keeps for customers.
import type { OwnContext } from './data/own';
import type { JsonObject } from './data/shapes';
import type { Context } from './endpoint';
import { CUSTOMER_CART_LIST, SALES_CART_LIST } from './lists';
import { DEFAULT_PAGE_SIZE } from './paging';
import { listAll, listPage } from './query';

/** Every line of the caller's cart, newest first as its pages are. */
export function cartLines(ctx: Context): JsonObject[] {
  return listAll(ctx.db, SALES_CART_LIST, { userId: ctx.session.userId });
}

/** The lines of the cart's first page: what the order form shows and prices. */
export function firstCartPage(ctx: Context): JsonObject[] {
  return listPage(
    ctx.db,
    SALES_CART_LIST,
    { userId: ctx.session.userId },
    { page: 1, pageSize: DEFAULT_PAGE_SIZE },
  ).data;
}

/** Every line of the customer's cart, newest first as its pages are. */
export function customerCartLines(ctx: OwnContext, customerId: string): JsonObject[] {
  return listAll(ctx.db, CUSTOMER_CART_LIST, { agentId: ctx.session.agentId, userId: customerId });
}
