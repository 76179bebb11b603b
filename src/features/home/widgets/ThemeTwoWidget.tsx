/*
 * Draws the second home layout from plain card data. themeTwoRows decides which cards are enabled
 * and in which of the two rows they stand, Row turns each one into an OptionCardWidget, and the
 * banners follow below. A card names only a tone, which TONES resolves to a pair of CSS variables,
 * and a tap hands the card's leadsTo to openDashboardCard.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../platform/ui/useController';
import { SplashController } from '../../splash';
import type { GlobalKeyManagerModel } from '../domain/models/GlobalKeyManagerModel';
import { BannerWidget } from './BannerWidget';
import styles from './DashboardLayouts.module.css';
import { openDashboardCard } from './dashboardActions';
import { type DashboardCard, themeTwoRows } from './dashboardCards';
import { OptionCardWidget } from './OptionCardWidget';

/** The theme colour behind a card and the text colour that reads on it. */
const TONES: Record<NonNullable<DashboardCard['tone']>, { bg: string; fg: string }> = {
  secondary: { bg: 'var(--color-secondary)', fg: 'var(--color-on-secondary)' },
  withdraw: { bg: 'var(--color-withdraw-card)', fg: 'var(--layout-on-withdraw)' },
  add_money: { bg: 'var(--color-add-money-card)', fg: 'var(--layout-on-add-money)' },
  request: { bg: 'var(--color-request-money-card)', fg: 'var(--layout-on-request)' },
};

/**
 * An empty list draws no row element at all. With cash-out as the only switch on, the second list
 * is empty and just the gap above it remains.
 */
function Row({ cards }: { cards: DashboardCard[] }): ReactNode {
  if (cards.length === 0) return null;
  return (
    <div className={styles.rowTwo}>
      {cards.map((c) => {
        // A card without a tone passes undefined for both colours; looking up TONES with an
        // undefined key would not type-check.
        const tone = c.tone ? TONES[c.tone] : undefined;
        return (
          <OptionCardWidget
            key={c.id}
            testId={`home-card-${c.id}`}
            image={c.image}
            icon={c.glyph}
            title={c.title}
            onTap={() => void openDashboardCard(c.leadsTo)}
            backgroundColor={tone?.bg}
            foregroundColor={tone?.fg}
            tourKey={c.target}
            tourDescriptionKey={c.descriptionKey}
            isLastStep={false}
          />
        );
      })}
    </div>
  );
}

export interface ThemeTwoWidgetProps {
  globalKeyManager: GlobalKeyManagerModel;
}

/** Layout 2: two rows of coloured cards over a short band, then the banners. */
export function ThemeTwoWidget({ globalKeyManager }: ThemeTwoWidgetProps): ReactNode {
  // The result is not used. The hook ties this component to the controller that holds the
  // configuration, because themeTwoRows reads the feature switches through FeatureService and not
  // from props or state.
  useController(SplashController);
  const [first, second] = themeTwoRows(globalKeyManager);
  return (
    <section className={styles.themeTwo} data-testid="home-layout" data-layout="2">
      <div className={styles.bandTwo} aria-hidden="true" />
      <div className={styles.column}>
        <div className={styles.gapTwenty} />
        <Row cards={first} />
        <div className={styles.gapTwenty} />
        <Row cards={second} />
        <BannerWidget />
      </div>
    </section>
  );
}
