/*
 * Shows the customer's own picture and the other party's, with an arrow between them whose side
 * follows the slider controller's flag. The controller holds the movement's state; this widget
 * calls it on mount and on unmount and redraws as the flag changes.
 */
import { type ReactNode, useEffect } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { useController } from '../../../platform/ui/useController';
import { ProfileController } from '../../setting';
import { SplashController } from '../../splash';
import { BottomSliderController } from '../controllers/BottomSliderController';
import styles from './ProfileAvatarWidget.module.css';

const AVATAR = 'assets/image/avatar.jpg';

function Picture({ url }: { url: string }): ReactNode {
  return (
    <CustomImageWidget
      imageUrl={url}
      width={50}
      height={50}
      placeholder={AVATAR}
      className={styles.picture}
    />
  );
}

/** The customer's picture, the other party's, and an arrow gliding between them once a second. */
export function ProfileAvatarWidget({ otherImageUrl }: { otherImageUrl: string }): ReactNode {
  const slider = useController(BottomSliderController);
  const profile = useController(ProfileController);
  useEffect(() => {
    // The status call is made once here and once in the cleanup, on the same controller instance,
    // so the two stay paired even if the effect runs again for another one. Dropping either call
    // would break that pairing.
    slider.changeAnimationStatus();
    slider.changeAlignmentValue();
    return () => {
      slider.changeAnimationStatus();
    };
  }, [slider]);
  // The customers' base serves the own picture alone; the other party's address arrives complete
  // from the caller.
  const base = registry.maybeFind(SplashController)?.configModel?.baseUrls?.customerImageUrl ?? '';
  const ownUrl = `${base}/${profile.profileModel?.image ?? ''}`;
  // A true flag puts the arrow 50px to the right, a false one back at 0.
  return (
    <div className={styles.avatarRow} data-testid="avatar-row">
      <Picture url={ownUrl} />
      <span className={styles.track}>
        <span
          className={styles.arrow}
          data-side={slider.alignmentFlag ? 'right' : 'left'}
          style={{ transform: `translateX(${slider.alignmentFlag ? 50 : 0}px)` }}
        >
          <CustomAssetImageWidget
            assetPath="assets/image/slide_right_icon.png"
            width={10}
            height={10}
            color="var(--color-title-large)"
          />
        </span>
      </span>
      <Picture url={otherImageUrl} />
    </div>
  );
}
