import { Controller } from '../../../platform/ui/Controller';

/** Registered beside `LocalizationController`; it holds nothing, the locale lives there. */
export class LanguageController extends Controller {}
