import { ApiChecker } from '../../../data/api/ApiChecker';
import { okData } from '../../../data/api/okData';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { currentLocale } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { type FaqCategory, type FaqEntry, FaqPage, faqCategoriesFromJson } from '../domain/models/FaqModel';
import { FaqRepo } from '../domain/repositories/FaqRepo';

/** The FAQ page's categories, the chosen one and its entries as loaded so far. */
export class FaqController extends Controller {
  /** None until loaded. */
  faqCategoryList: FaqCategory[] | undefined;
  selectedFaqIndex = 0;
  /** The chosen category's entries so far; none while its first page loads. */
  faqList: FaqEntry[] | undefined;
  paginationLoading = false;
  /** The page asked for last, from 1. */
  offset = 1;
  /** Entries the chosen category holds on the server; none before its first page. */
  totalSize: number | undefined;
  private categories: Promise<void> | undefined;
  // Moves on with every new question (category or first page): older answers are dropped.
  private listRun = 0;

  constructor(readonly faqRepo: FaqRepo) {
    super();
  }

  getFaqCategoryList(): Promise<void> {
    const run = (async () => {
      const response = await this.faqRepo.getCategories(currentLocale().languageCode);
      try {
        const data = okData(response);
        if (data !== undefined) {
          this.faqCategoryList = faqCategoriesFromJson(data);
          if (this.selectedFaqIndex >= this.faqCategoryList.length) this.selectedFaqIndex = 0;
        } else {
          await ApiChecker.checkApi(response);
        }
      } catch (e) {
        debugLog(`FAQ categories unreadable: ${errorText(e)}`);
        await ApiChecker.checkApi(response);
      }
      this.update();
    })();
    this.categories = run;
    return run;
  }

  async getFaqList(
    offset: number,
    o: { isFirst?: boolean; paginationLoading?: boolean; reload?: boolean } = {},
  ): Promise<void> {
    this.offset = offset;
    if (o.reload) this.faqList = undefined;
    if (o.paginationLoading) this.paginationLoading = true;
    if (!o.isFirst) this.update();
    if (offset === 1) this.listRun += 1;
    const run = this.listRun;
    // The entries belong to a category: wait for the list of them when it is on its way.
    if (this.faqCategoryList === undefined) await (this.categories ?? this.getFaqCategoryList());
    if (run !== this.listRun) return;
    const category = this.faqCategoryList?.[this.selectedFaqIndex];
    if (!category) {
      // No category (or none could be loaded): nothing to list.
      this.faqList = this.faqCategoryList === undefined ? this.faqList : [];
      this.paginationLoading = false;
      this.update();
      return;
    }
    const response = await this.faqRepo.getFaqs(category.id, offset, currentLocale().languageCode);
    if (run !== this.listRun) return;
    let page: FaqPage | undefined;
    try {
      const data = okData(response);
      page = data === undefined ? undefined : FaqPage.fromJson(data);
    } catch (e) {
      debugLog(`FAQ page unreadable: ${errorText(e)}`);
    }
    if (page) {
      this.totalSize = page.totalSize;
      this.faqList = offset === 1 ? page.faqs : [...(this.faqList ?? []), ...page.faqs];
    } else {
      await ApiChecker.checkApi(response);
    }
    this.paginationLoading = false;
    this.update();
  }

  async updateSelectedFaqIndex(index: number | undefined): Promise<void> {
    if (index !== undefined) {
      this.selectedFaqIndex = index;
      this.totalSize = undefined;
      await this.getFaqList(1, { reload: true });
    }
    this.update();
  }
}

registry.provide(FaqController, () => new FaqController(registry.find(FaqRepo)));
