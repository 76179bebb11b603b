// What other features may use of the money requests.
export { RequestedMoneyController } from './controllers/RequestedMoneyController';
export { RequestType } from './domain/enums/RequestType';
export { openRequestedMoneyList } from './screens/openRequestedMoneyList';
