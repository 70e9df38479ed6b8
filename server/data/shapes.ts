// The back end's objects: every key each kind of row carries, in the order the server writes them. A row
// always holds all of its keys, null where there is no value, so that every record reading it finds them.

export type JsonObject = Record<string, unknown>;

function keys(text: string): readonly string[] {
  return Object.freeze(text.trim().split(/\s+/));
}

const HEAD = 'id createDate modifiyDate dataStatus creator modifier showDate';

const PLACEMENT = `${HEAD} agentId agentName categoryId categoryName categoryTwoId categoryTwoName userId
  userCompanyName province city area orderId deviceBaseInfoId deviceId deviceNumber deviceName deviceModel
  deviceImage longitude latitude address contractId contractNumber startDate endDate salesUserId
  salesUserRealName salesUserMobile afterSales afterSalesPhone deviceRunStatus deviceUseStatus status
  leasePrice device leaseStatus sellingStatus terminalBindingId`;

const DEVICE = `${HEAD} deviceBaseInfoId agentId agentName deviceName deviceNumber categoryId categoryName
  categoryTwoId categoryTwoName deviceModel deviceSize deposit productionDate outboundDate introduce qrCode
  cover images deviceChannel communicationModule accessories structure supporting detailParameter leasePrice
  status province provinceCode city cityCode area areaCode address longitude latitude temperature humidity
  installUser installDate startDate runDuration runStatus userId userCompanyName salesUserId salesUserRealName
  salesUserMobile maintenanceCount sellingStatus terminalBindingId`;

/**
 * `status` of a placement, which no screen shows: its device scanned into the order, installed at the
 * customer (only then is it a placed device), or taken back by a recycling.
 */
export const PLACEMENT_STATUS = { registered: 0, installed: 1, ended: 2 } as const;

export const SHAPES = {
  customer: keys(`${HEAD} province provinceCode city cityCode area areaCode userName password unionId openId
    appOpenId source companyName address longitude latitude mobile nickName realName icon sex consumptionAmount
    integral creditLevel deposit deviceCount contact contactPhone guarantor founderPhone founderIdentity
    founderIdentityImage organizationNumber registerAddress logo introduce businessLicense attachmentList status
    agentId agentCompanyName signingDate salesUserId salesRealName renewalCount`),
  contract: keys(`${HEAD} agentId agentName userId userCompanyName userNickName userRealName userIcon contact
    phone contractNumber salesUserId salesUserRealName salesUserMobile deviceCount amount everyTimePayAmount
    leaseDuration startDate endDate attachmentList signedAddress serviceStartDate serviceEndDate signedDate
    deposit depositImage deliveryDate productionCycle images status orderId orderIsPay depositStatus delayDate
    creditLevel payCycle contractType retainage`),
  // `userDeviceList` and `deviceCartCacheList` are filled from the placement and order-line rows on the way out.
  order: keys(`${HEAD} orderSource agentId agentName dataType contractId contractNumber isBingdingContract
    userId userCompanyName userNickName userIcon userMobile orderCode deviceCount amount leaseDuration startDate
    endDate deposit status payType payDate paySupplement backInfo isInvoice agentUserId agentUserRealName
    agentUserMobile isAssigned assignedDate afterSalesUserId afterSalesUserRealName afterSalesUserMobile
    assignedOperateUserId assignedOperateUserRealName userDeviceList deviceCartCacheList originalOrderId
    transaction_id realPayMoney unpaidRealPayMoney images readUserIds realPayDate remark isSetup setupDate
    setupUserId setupUserRealName setupRemark setupImages deliveryDate`),
  orderCartLine: keys(`${HEAD} orderId userId agentId agentName deviceBaseInfoId categoryId categoryName
    categoryTwoId categoryTwoName deviceName deviceModel deviceImage count price status`),
  // A device placed at a customer; `device` is filled from the device row on the way out.
  placement: keys(PLACEMENT),
  device: keys(DEVICE),
  deviceType: keys(`${HEAD} agentId agentName deviceName categoryId categoryName categoryTwoId categoryTwoName
    deviceModel deviceSize introduce cover images deviceChannel communicationModule accessories structure
    supporting detailParameter leasePrice status leaseCount deviceCount stock`),
  category:
    keys(`${HEAD} agentId agentName dataType level name image description parentId parentName sortCount
    isShow`),
  faultyDevice: keys(`${HEAD} agentId agentName deviceId deviceNumber deviceName categoryId categoryName
    categoryTwoId categoryTwoName deviceModel userDeviceId userId userCompanyName failureNumber content status
    isUrgent dealWith dealWithImages dealWithUserId dealWithUserRealName dealWithUserMobile dealWithDate cover`),
  salesCartLine: keys(`${HEAD} userId agentId deviceBaseInfoId categoryId categoryName categoryTwoId
    categoryTwoName deviceName deviceModel deviceImage count price`),
  customerCartLine:
    keys(`${HEAD} userId agentId agentName deviceBaseInfoId categoryId categoryName categoryTwoId
    categoryTwoName deviceId deviceName deviceNumber deviceModel deviceImage count price`),
  workOrder: keys(`${HEAD} agentId workOrderSource workOrderCategory workOrderCode content images userId
    userCompanyName userNickName userRealName userIcon contact phone status isUrgent sortCount isComment
    workOrderReplyList isAssigned agentUserId agentUserRealName agentUserMobile agentUserIcon assignedDate
    assignedOperateUserId assignedOperateUserRealName finishDate isRead readUserIds`),
  failureDeclare: keys(`${HEAD} agentId agentName deviceId deviceNumber userDeviceId category content images
    userId userCompanyName userRealName userIcon contact phone status isUrgent sortCount remark dealWith
    dealWithImages dealWithUserId dealWithUserRealName dealWithUserMobile dealWithDate isAssigned agentUserId
    agentUserRealName agentUserMobile agentUserIcon assignedDate assignedOperateUserId assignedOperateUserRealName
    urgentStatus isComment salesUserId salesUserRealName isRead readUserIds`),
  comment: keys(`${HEAD} commentSource agentId commentDataId sourceTitle content images userId userCompanyName
    userRealName userNickName userIcon score agentUserId agentUserRealName agentUserMobile agentUserIcon`),
  warning: keys(`${HEAD} agentId agentName userId userCompanyName userMobile deviceId deviceNumber deviceName
    deviceModel deviceImage longitude latitude changeLongitude changeLatitude distance status dealWithDate
    dealWithUserId dealWithUserRealName remark`),
  // A job of taking leased devices back under one contract; `agentUserId` is the after-sales member doing it.
  recycling: keys(`${HEAD} agentId userId userCompanyName contractId contractNumber description images
    deposit refundDeposit deductAmount agentUserId agentUserRealName status finishDate finishRemark
    finishImages`),
  // An SMS reminder the staff asked for; the stand-in keeps it and sends nothing.
  smsReminder: keys(`${HEAD} agentId agentUserId source targetId userId userCompanyName mobile`),
  addressBook: keys(`${HEAD} agentId agentUserId companyName address phone customerStatus remark customerName
    customerIcon`),
  // The messages screen keeps its rows as plain maps and reads `title`, `content` and `showDate`.
  message: keys(`${HEAD} agentId userId title content`),
  // The platform's service lines of an agent; the key is spelled `categroy` as the back end spells it.
  contact: keys(`${HEAD} agentId categroy phone`),
  feedback: keys(`${HEAD} agentId userId content userNickName source mobile category`),
  // The help documents of an agent, plain maps on their screens: `dataType` 5 manuals, 3 questions, 4 devices.
  helpInfo: keys(`${HEAD} agentId dataType title content`),
  // Customer service's satisfaction surveys about the sales staff, and the customers' answers to them.
  salesSurvey: keys(`${HEAD} agentId agentUserId title description images commentCount`),
  surveyAnswer: keys(`${HEAD} agentId salesSurveyId customerId customerCompanyName customerRealName
    salesUserId salesUserRealName score content images`),
} as const;

/** A reply inside a work order's `workOrderReplyList`. */
export const REPLY_SHAPE =
  keys(`${HEAD} replySource workOrderId workOrderSource workOrderContent content images
  userId userCompanyName userRealName userNickName userIcon agentUserId agentUserRealName agentUserMobile
  agentUserIcon status sortCount isRead`);

export type RecordKind = keyof typeof SHAPES;
export const RECORD_KINDS = Object.keys(SHAPES) as RecordKind[];

/** Lays `values` out in the shape's key order, null for what is missing; a key the shape lacks is a bug. */
export function inShape(shape: readonly string[], values: JsonObject): JsonObject {
  for (const key of Object.keys(values)) {
    if (!shape.includes(key)) throw new Error(`unknown key "${key}"`);
  }
  const out: JsonObject = {};
  for (const key of shape) out[key] = values[key] ?? null;
  return out;
}

/** A row of the kind, every key in order. */
export function shape(kind: RecordKind, values: JsonObject): JsonObject {
  try {
    return inShape(SHAPES[kind], values);
  } catch (err) {
    throw new Error(`${kind}: ${(err as Error).message}`);
  }
}
