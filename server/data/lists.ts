// The lists that the endpoints page through, one per kind of row, filtered by the keys the app's request
// bodies send. Where one key means different things per role (a salesperson's `agentUserId` is the order's
// salesperson, an after-sales member's the installer), the endpoint passes the value under the key that
// fits and leaves the others out.
import { defineList } from '../query';

/** "app/agent/getCustomerList" {agentId, companyName, creditLevel}; "app/agent/getSalesCustomerList" {agentUserId, …}. */
export const CUSTOMER_LIST = defineList({
  kind: 'customer',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'salesUserId', type: 'text' },
    companyName: { field: 'companyName', type: 'text', match: 'contains' },
    creditLevel: { field: 'creditLevel', type: 'int' },
  },
});

/**
 * "app/agent/getCustomerContractManagerList" {customerId, agentId}; "app/agent/getSalesContractManagerList"
 * {agentUserId, companyName}.
 */
export const CONTRACT_LIST = defineList({
  kind: 'contract',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    customerId: { field: 'userId', type: 'text' },
    agentUserId: { field: 'salesUserId', type: 'text' },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    contractType: { field: 'contractType', type: 'int' },
  },
});

/**
 * "app/agent/getContractRemindList" {agentId, companyName}: lease contracts whose service ends inside the
 * window the endpoint passes (`endFrom`, `endBefore`, in milliseconds), the soonest first.
 */
export const EXPIRING_CONTRACT_LIST = defineList({
  kind: 'contract',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    contractType: { field: 'contractType', type: 'int' },
    endFrom: { field: 'serviceEndDate', type: 'int', match: 'atLeast' },
    endBefore: { field: 'serviceEndDate', type: 'int', match: 'below' },
  },
  order: [{ field: 'serviceEndDate' }],
});

/**
 * "app/order/getAgentOrderList" {status, agentId, agentUserId, orderCode | userCompanyName | companyName, isSetup};
 * "app/order/getNoBingdingOrderList" {agentId, customerId, agentUserId} with `isBingdingContract` 0.
 */
export const ORDER_LIST = defineList({
  kind: 'order',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    status: { field: 'status', type: 'int' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    afterSalesUserId: { field: 'afterSalesUserId', type: 'text' },
    customerId: { field: 'userId', type: 'text' },
    orderCode: { field: 'orderCode', type: 'text', match: 'contains' },
    userCompanyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    isSetup: { field: 'isSetup', type: 'int' },
    isBingdingContract: { field: 'isBingdingContract', type: 'int' },
  },
});

/**
 * "app/device/getAllDeviceList" {agentId, agentUserId (sales only), customerId, companyName, type}: the
 * endpoint turns `type` "3" into `deviceUseStatus` 3 and "4" into `endBefore` = now.
 */
export const PLACEMENT_LIST = defineList({
  kind: 'placement',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'salesUserId', type: 'text' },
    customerId: { field: 'userId', type: 'text' },
    orderId: { field: 'orderId', type: 'text' },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    deviceUseStatus: { field: 'deviceUseStatus', type: 'int' },
    endBefore: { field: 'endDate', type: 'int', match: 'below' },
  },
});

/** Physical devices, for lookups by number and the stock of a type. */
export const DEVICE_LIST = defineList({
  kind: 'device',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    deviceNumber: { field: 'deviceNumber', type: 'text' },
    deviceBaseInfoId: { field: 'deviceBaseInfoId', type: 'text' },
    status: { field: 'status', type: 'int' },
  },
  order: [{ field: 'deviceNumber' }],
});

/**
 * "app/device/getDeviceBaseList" {agentId}; "app/device/getDeviceLibrary" {agentId, categoryId, categoryTwoId,
 * deviceModel, deviceName}. The catalogue keeps its own order.
 */
export const DEVICE_TYPE_LIST = defineList({
  kind: 'deviceType',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    categoryId: { field: 'categoryId', type: 'text' },
    categoryTwoId: { field: 'categoryTwoId', type: 'text' },
    deviceModel: { field: 'deviceModel', type: 'text', match: 'contains' },
    deviceName: { field: 'deviceName', type: 'text', match: 'contains' },
  },
  order: [{ field: 'sortTime' }],
});

/** "app/device/getCategoryList" {agentId}; the picker offers the first level (`level` 1). */
export const CATEGORY_LIST = defineList({
  kind: 'category',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    level: { field: 'level', type: 'int' },
    parentId: { field: 'parentId', type: 'text' },
  },
  order: [{ field: 'sortCount' }],
});

/** "/app/device/getFailureList" {agentId, status, agentUserId ("" for the whole agent)}. */
export const FAULTY_DEVICE_LIST = defineList({
  kind: 'faultyDevice',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    status: { field: 'status', type: 'int' },
    agentUserId: { field: 'salesUserId', type: 'text' },
  },
});

/** "app/device/getUserDeviceCartList" {userId}: the salesperson's own cart. */
export const SALES_CART_LIST = defineList({
  kind: 'salesCartLine',
  filters: { userId: { field: 'userId', type: 'text' } },
});

/** "app/agent/getUserDeviceCartCL" {userId, agentId}: a customer's cart. */
export const CUSTOMER_CART_LIST = defineList({
  kind: 'customerCartLine',
  filters: {
    userId: { field: 'userId', type: 'text' },
    agentId: { field: 'agentId', type: 'text' },
  },
});

/**
 * "app/agent/getAgentWorkOrderList" {agentUserId, agentId, status (-1 for all), companyName, workOrderCategory}.
 * `agentUserId` filters by the after-sales member the work order is assigned to.
 */
export const WORK_ORDER_LIST = defineList({
  kind: 'workOrder',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    status: { field: 'status', type: 'int', all: [-1] },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    workOrderCategory: { field: 'workOrderCategory', type: 'int' },
    agentUserId: { field: 'agentUserId', type: 'text' },
  },
});

/**
 * "app/agent/getAgentFailureDeclareList" and "/app/agent/getSalesFailureDeclareList" {agentId, agentUserId,
 * status, content}: `agentUserId` is the assigned after-sales member, `salesUserId` the customer's salesperson.
 */
export const FAILURE_DECLARE_LIST = defineList({
  kind: 'failureDeclare',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    status: { field: 'status', type: 'int' },
    content: { field: 'content', type: 'text', match: 'contains' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    salesUserId: { field: 'salesUserId', type: 'text' },
  },
});

/** "app/agent/getWorkorderCommentList" {agentId, agentUserId (the evaluated member), commentSource}. */
export const COMMENT_LIST = defineList({
  kind: 'comment',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    commentSource: { field: 'commentSource', type: 'int' },
  },
});

/**
 * "/app/agent/getDeviceWarningList" {agentId, userId, status}; "/app/agent/getSalesDeviceWarningList"
 * {agentId, agentUserId, status}. A warning without status is not handled, so "0" lists it too.
 */
export const WARNING_LIST = defineList({
  kind: 'warning',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'salesUserId', type: 'text' },
    status: { field: 'status', type: 'int', nullAs: 0 },
  },
});

/** "app/agent/getAddressBookList" {agentUserId, agentId}. */
export const ADDRESS_BOOK_LIST = defineList({
  kind: 'addressBook',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'agentUserId', type: 'text' },
  },
});

/** "app/common/getMessageList" {agentId, userId}. */
export const MESSAGE_LIST = defineList({
  kind: 'message',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    userId: { field: 'userId', type: 'text' },
  },
});

/** "app/common/getContact" {agentId}: the service lines, after-sales first. */
export const CONTACT_LIST = defineList({
  kind: 'contact',
  filters: { agentId: { field: 'agentId', type: 'text' } },
  order: [{ field: 'categroy' }, { field: 'sortTime' }],
});
