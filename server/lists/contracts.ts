// Lists of contracts: a customer's and a salesperson's, the expiring leases, the deposits.
import { defineList } from '../query';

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
 * "app/agent/getContractRemindList" {agentId, companyName}: lease contracts that end inside the window the
 * endpoint passes (`endFrom`, `endBefore`, in milliseconds), the soonest end first: their service end, or
 * where none is set their signing date and months (`leaseEnd`, data/layout.ts).
 */
export const EXPIRING_CONTRACT_LIST = defineList({
  kind: 'contract',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    contractType: { field: 'contractType', type: 'int' },
    endFrom: { field: 'leaseEnd', type: 'int', match: 'atLeast' },
    endBefore: { field: 'leaseEnd', type: 'int', match: 'below' },
  },
  order: [{ field: 'leaseEnd' }, { field: 'leaseEndFrom' }],
});

/** "app/agent/getAllUserDepositList" {agentId}: lease contracts holding a deposit, newest first. */
export const DEPOSIT_LIST = defineList({
  kind: 'contract',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    contractType: { field: 'contractType', type: 'int' },
    depositFrom: { field: 'deposit', type: 'int', match: 'atLeast' },
  },
});
