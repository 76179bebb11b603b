import type { ReactNode } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { CustomInkWellWidget } from '../../../common/widgets/CustomInkWellWidget';
import { ProfileIcons } from './ProfileIcons';
import styles from './ProfileMenu.module.css';

export interface MenuItemProps {
  /** An asset picture, fitted in the 28 px box; the icon is used without one. */
  image?: string;
  /** Already translated. */
  title: string;
  icon?: ReactNode;
  /** Drawn lighter (an entry that cannot be used). */
  muted?: boolean;
  /** Replaces the forward arrow (the dark-mode switch). */
  trailing?: ReactNode;
}

/** One menu row: picture, title and a forward arrow. */
export function MenuItem({ image, title, icon, muted = false, trailing }: MenuItemProps): ReactNode {
  return (
    <span className={`${styles.item} ${muted ? styles.muted : ''}`}>
      <span className={styles.lead}>
        {image ? <img className={styles.image} src={assetUrl(image)} alt="" /> : icon}
      </span>
      <span className={styles.title}>{title}</span>
      {trailing ?? <span className={styles.arrow}>{ProfileIcons.forward()}</span>}
    </span>
  );
}

/** A tappable menu entry. */
export function MenuEntry(props: MenuItemProps & { onTap: () => void; testId?: string }): ReactNode {
  const { onTap, testId, ...item } = props;
  return (
    <li className={styles.entry} data-testid={testId}>
      <CustomInkWellWidget onTap={onTap} className={styles.tap} ariaLabel={item.title}>
        <MenuItem {...item} />
      </CustomInkWellWidget>
    </li>
  );
}

/** A section title over its entries. */
export function ProfileHeader({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.header}>{title}</h2>
      <ul className={styles.list}>{children}</ul>
    </section>
  );
}
