/*
 * Composes the first home layout from a top block, a row of cards and the banners. Feature flags
 * choose the top block, and themeOneCards decides which cards exist and in what order. Each card
 * carries its own destination and tour data, so this component only maps those onto
 * OptionCardWidget and sends taps to openDashboardCard.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../platform/ui/useController';
import { FeatureService } from '../../../services/FeatureService';
import { SplashController } from '../../splash';
import type { GlobalKeyManagerModel } from '../domain/models/GlobalKeyManagerModel';
import { BannerWidget } from './BannerWidget';
import styles from './DashboardLayouts.module.css';
import { openDashboardCard } from './dashboardActions';
import { themeOneCards } from './dashboardCards';
import { ExchangeRateWidget } from './ExchangeRateWidget';
import { HomeBalanceWidget } from './HomeBalanceWidget';
import { NigerianMvpSliderWidget } from './NigerianMvpSliderWidget';
import { OptionCardWidget } from './OptionCardWidget';
import type { ShowcaseKey } from './show_case/ShowCaseWidgetState';

/**
 * The order is a priority and the first enabled feature wins: with both money filtering and the
 * wallet balance on, only the slider appears. With none on, the block stays empty. It has no
 * subscription of its own and relies on ThemeOneWidget redrawing it.
 */
function TopBlock(): ReactNode {
  if (FeatureService.isMoneyFilteringEnabled) return <NigerianMvpSliderWidget />;
  if (FeatureService.canViewWalletBalance) return <HomeBalanceWidget />;
  if (FeatureService.canMomoSendToBank) return <ExchangeRateWidget />;
  return null;
}

export interface ThemeOneWidgetProps {
  globalKeyManager: GlobalKeyManagerModel;
  lastTarget?: ShowcaseKey;
}

/** Layout 1: the balance, the money-filter slider or the exchange rate, one row of cards, the banners. */
export function ThemeOneWidget({ globalKeyManager, lastTarget }: ThemeOneWidgetProps): ReactNode {
  // Called for its subscription only: a config change redraws the layout, so that the cards and
  // the flags in TopBlock are evaluated again.
  useController(SplashController);
  // Rebuilt on each render. The row is left out entirely when the list is empty, so no bare
  // container remains.
  const cards = themeOneCards(globalKeyManager, lastTarget);
  return (
    <section className={styles.themeOne} data-testid="home-layout" data-layout="1">
      <div className={styles.bandOne} aria-hidden="true" />
      <div className={styles.column}>
        <div className={styles.topBlock}>
          <TopBlock />
        </div>
        {cards.length > 0 && (
          <div className={styles.rowOne}>
            {cards.map((c) => (
              <OptionCardWidget
                key={c.id}
                testId={`home-card-${c.id}`}
                icon={c.glyph}
                title={c.title}
                onTap={() => void openDashboardCard(c.leadsTo)}
                backgroundColor="var(--color-card)"
                tourKey={c.target}
                tourDescriptionKey={c.descriptionKey}
                isLastStep={c.isLastStep}
              />
            ))}
          </div>
        )}
        <BannerWidget />
      </div>
    </section>
  );
}
