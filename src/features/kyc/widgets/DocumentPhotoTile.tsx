/*
 * Lets the customer attach a photo of a document and see which one is attached.
 * `pickDocumentPhoto` runs two steps in order, a sheet asking for the source and then the device's
 * picker, and answers null as soon as one of them yields nothing. The tile holds no photo of its
 * own: the parent passes `photo` in and handles the tap, and the tile derives its preview, frame
 * and check mark from that one prop.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { showCustomBottomSheet } from '../../../common/widgets/showCustomBottomSheet';
import type { PhotoSource } from '../../../platform/device/photos';
import { device } from '../../../platform/device/platform';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import type { DocumentPhoto } from '../domain/models/ManualKycForm';
import styles from './DocumentPhotoTile.module.css';
import { KycIcon } from './KycIcons';

/**
 * Closing the sheet with `nav.back(source)` is what hands the tapped source to the
 * `showCustomBottomSheet` call awaiting it.
 */
function SourceSheet(): ReactNode {
  return (
    <div className={styles.sheet}>
      {(
        [
          ['camera', 'camera'],
          ['gallery', 'gallery'],
        ] as const
      ).map(([source, icon]) => (
        <button key={source} type="button" className={styles.sheetEntry} onClick={() => nav.back(source)}>
          <KycIcon name={icon} size={22} />
          {tr(source)}
        </button>
      ))}
    </div>
  );
}

/**
 * Asks camera or gallery, then the platform's picker on that source, at full size: the photo as
 * picked, or nothing when either step is cancelled.
 */
export async function pickDocumentPhoto(): Promise<DocumentPhoto | null> {
  const source = await showCustomBottomSheet<PhotoSource>(() => <SourceSheet />);
  // A sheet closed without a choice ends here, so the device's picker never opens without a
  // source.
  if (!source) return null;
  const photo = await device().photoPicker.pick(source);
  return photo ? { blob: photo.blob, name: photo.name } : null;
}

/** A preview of the photo for as long as it is shown. */
function usePreviewUrl(photo: DocumentPhoto | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (!photo) return;
    // An object URL keeps its blob in memory until it is revoked, so each one made here is paired
    // with the cleanup below, which runs when `photo` changes and when the tile unmounts.
    const u = URL.createObjectURL(photo.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [photo]);
  // After a photo is removed, `url` still holds the revoked address; testing `photo` keeps it from
  // reaching the image.
  return photo ? url : undefined;
}

/** One document's tile: preview, title and subtitle, and a check mark once a photo is chosen. */
export function DocumentPhotoTile({
  title,
  subtitle,
  photo,
  onTap,
  testId,
}: {
  title: string;
  subtitle: string;
  photo: DocumentPhoto | undefined;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  const preview = usePreviewUrl(photo);
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      data-testid={testId}
      data-chosen={photo ? 'true' : undefined}
    >
      <span className={`${styles.preview} ${photo ? styles.previewChosen : ''}`}>
        {preview ? (
          <img src={preview} alt="" className={styles.image} />
        ) : (
          <KycIcon name="camera" size={26} />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <span className={photo ? styles.done : styles.pending}>
        <KycIcon name={photo ? 'checkCircle' : 'camera'} size={22} />
      </span>
    </button>
  );
}
