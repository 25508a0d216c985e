import type { ReactNode } from 'react';
import { CustomImage } from '@/core/widgets/images/custom_image';
import styles from './blog_widgets.module.css';

/** A post's cover: twice as wide as high, filled and cropped; the product placeholder while it cannot show. */
export function BlogCover({ image }: { image: string }): ReactNode {
  return (
    <div className={styles.cover}>
      <CustomImage src={image} fit="cover" showNetworkPlaceholder={false} placeholderKind="product" />
    </div>
  );
}
