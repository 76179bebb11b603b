/*
 * Lists the TV providers and starts the subscription flow with the one tapped. Opening the screen
 * asks the shared controller for the providers, and the body shows a spinner, the grid or an empty
 * state according to what the controller holds. A tap records the provider on the controller and
 * then opens the smartcard screen, which also gets it as a prop.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { TvSubscriptionController } from '../controllers/TvSubscriptionController';
import type { TvServiceModel } from '../domain/models/tvServiceModel';
import { keyOf, providerLook } from '../tvText';
import { ProviderLogo } from '../widgets/ProviderLogo';
import TvSmartcardScreen from './TvSmartcardScreen';
import styles from './tv.module.css';

/**
 * The provider is recorded before the next screen opens, so the controller already knows it when
 * that screen starts to use it.
 */
function open(c: TvSubscriptionController, service: TvServiceModel): void {
  c.selectService(service);
  void nav.to(() => <TvSmartcardScreen service={service} />, { name: '/tv-smartcard' });
}

/** The TV providers the server offers; the entry of the TV-subscription flow. */
export default function TvServiceSelectionScreen(): ReactNode {
  const c = useController(TvSubscriptionController);
  // Runs on mount, and again only if the controller instance changes. The promise isn't awaited;
  // the result is read from c on a later redraw.
  useEffect(() => {
    void c.loadServices();
  }, [c]);

  let body: ReactNode;
  // The spinner needs an empty list, so providers already held stay on screen during a refresh.
  // The last branch covers an empty list for whatever reason, and its retry repeats the load made
  // on opening.
  if (c.isLoading && c.services.length === 0)
    body = (
      <div className={styles.center} data-testid="tv-services-loading">
        <LoadingSpinner size={32} stroke={3} />
      </div>
    );
  else if (c.services.length > 0)
    body = (
      <div className={styles.body}>
        <h2 className={styles.heading}>{tr('select_tv_service')}</h2>
        <p className={styles.line}>{tr('choose_tv_provider')}</p>
        <div className={styles.grid}>
          {c.services.map((s) => (
            <button type="button" key={keyOf(s)} className={styles.serviceCard} onClick={() => open(c, s)}>
              <ProviderLogo serviceId={s.id} />
              <span
                className={styles.brandName}
                style={{ '--brand': providerLook(s.id).fill } as CSSProperties}
                data-testid="tv-service-name"
              >
                {s.name}
              </span>
              <span className={styles.small}>{s.description}</span>
            </button>
          ))}
        </div>
      </div>
    );
  else
    body = (
      <div className={styles.center} data-testid="tv-services-empty">
        <span className={styles.bigIcon} aria-hidden="true">
          📺
        </span>
        <p className={styles.line}>{tr('no_tv_services_available')}</p>
        <CustomButtonWidget
          buttonText={tr('retry')}
          color="var(--color-primary)"
          onTap={() => void c.loadServices()}
        />
      </div>
    );

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('tv_subscription')} />
      {body}
    </div>
  );
}
