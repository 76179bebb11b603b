/*
 * Composes the third home layout: a horizontal strip of cards followed by the banners.
 * themeThreeCards supplies the cards, and CardWidget draws each as a button inside its own tour
 * step. The strip as a whole is wrapped in a further step, so the tour can point at single cards
 * as well as at the sliding area around them.
 */
import type { ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { useController } from '../../../platform/ui/useController';
import { SplashController } from '../../splash';
import type { GlobalKeyManagerModel } from '../domain/models/GlobalKeyManagerModel';
import { BannerWidget } from './BannerWidget';
import styles from './DashboardLayouts.module.css';
import { openDashboardCard } from './dashboardActions';
import { type DashboardCard, themeThreeCards } from './dashboardCards';
import { CustomShowcaseWidget } from './show_case/CustomShowcaseWidget';
import type { ShowcaseKey } from './show_case/ShowCaseWidgetState';

/**
 * Draws its own button instead of using OptionCardWidget, and shows only card.image; a card
 * without one gets its title alone. The destination comes from card.leadsTo.
 */
function CardWidget({ card }: { card: DashboardCard }): ReactNode {
  return (
    <CustomShowcaseWidget
      stepKey={card.target}
      messageKey={card.descriptionKey}
      isLastStep={card.isLastStep}
      className={styles.stripStep}
    >
      <button
        type="button"
        className={styles.stripCard}
        data-testid={`home-card-${card.id}`}
        onClick={() => void openDashboardCard(card.leadsTo)}
      >
        {card.image && <CustomAssetImageWidget assetPath={card.image} width={35} height={35} />}
        <span className={styles.stripTitle}>{card.title}</span>
      </button>
    </CustomShowcaseWidget>
  );
}

export interface ThemeThreeWidgetProps {
  globalKeyManager: GlobalKeyManagerModel;
  lastTarget?: ShowcaseKey;
}

/** Layout 3: one sliding strip of cards on the primary colour, then the banners. */
export function ThemeThreeWidget({ globalKeyManager, lastTarget }: ThemeThreeWidgetProps): ReactNode {
  // Keeps the layout in step with the config: a change there redraws it and the card list is built
  // again.
  useController(SplashController);
  const cards = themeThreeCards(globalKeyManager, lastTarget);
  // The step around the strip uses the slide key and is marked as last unconditionally, while each
  // card's own mark comes from themeThreeCards. That outer step is rendered even when there are no
  // cards.
  return (
    <section className={styles.themeThree} data-testid="home-layout" data-layout="3">
      <div className={styles.panel}>
        <CustomShowcaseWidget
          stepKey={globalKeyManager.slide}
          messageKey="slide_this_section_to_show_more_options"
          isLastStep
        >
          <div className={styles.strip}>
            {cards.map((c) => (
              <CardWidget key={c.id} card={c} />
            ))}
          </div>
        </CustomShowcaseWidget>
      </div>
      <BannerWidget />
    </section>
  );
}
