import { Controller } from '../../../platform/ui/Controller';

/** The confirmation slider of the money flows; its state arrives with those flows. */
export class BottomSliderController extends Controller {}
