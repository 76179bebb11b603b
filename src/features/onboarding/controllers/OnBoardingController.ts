import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import type { OnboardModel } from '../domain/models/OnboardModel';

/** The product's name, set between two translated halves of a sentence. */
const PRODUCT = ' Kavu ';

/** The page state of the introduction shown after the first language choice. */
export class OnBoardingController extends Controller {
  pageIndex = 0;
  onBoardList: OnboardModel[] = [];

  /** Builds the three pages in the language in force now; does not notify. */
  getOnboardList(): void {
    this.onBoardList = [
      {
        frontImage: 'assets/image/onboard_image_1.svg',
        backgroundImage: 'assets/image/onboard_background_1.svg',
        title: tr('on_boarding_title_1'),
        description: `${tr('send_money_from')}${PRODUCT}${tr('easily_at_anytime')}`,
      },
      {
        frontImage: 'assets/image/onboard_image_2.svg',
        backgroundImage: 'assets/image/onboard_background_2.svg',
        title: tr('on_boarding_title_2'),
        description: tr('withdraw_money_is_even_more'),
      },
      {
        frontImage: 'assets/image/onboard_image_3.svg',
        backgroundImage: 'assets/image/onboard_background_3.svg',
        title: tr('on_boarding_title_3'),
        description: `${tr('request_for_money_using')}${PRODUCT}${tr('account_to_any_friend')}`,
      },
    ];
  }

  updatePageIndex(index: number, isUpdate = true): void {
    this.pageIndex = index;
    if (isUpdate) this.update();
  }
}

registry.provide(OnBoardingController, () => new OnBoardingController());
