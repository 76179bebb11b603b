// What other features may use of the money filter.
export { FilterController, formatFilterCurrency, SLIDER_FRESH_MS } from './controllers/FilterController';
export { FilterConfigModel, type FilterRuleBody } from './domain/models/FilterConfigModel';
export { SafeModel } from './domain/models/SafeModel';
export { INCOME_CATEGORIES, type IncomeCategory, TaxDashboardModel } from './domain/models/TaxDashboardModel';
export { FilterRepo } from './domain/repositories/FilterRepo';
