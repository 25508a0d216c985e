import { type ReactNode, useEffect, useState } from 'react';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { QrCodeView } from '@/core/widgets/qr_code_view';
import { PREFIX_PREDARE } from '../helpers/cod_din_qr';
import type { CodRidicare } from '../models/catalog';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import styles from './cod_ridicare_stand.module.css';

/**
 * The buyer's pick-up code of a fair order, read once: its QR code and text until the seller hands the order
 * over, then the hand-over time. It takes no space while loading, after a failure, or without a code.
 */
export function CodRidicareStand({ orderId }: { orderId: number }): ReactNode {
  const mounted = useMountedRef();
  const [cod, setCod] = useState<CodRidicare | undefined>(undefined);

  useEffect(() => {
    EvenimenteRepository.instance.codRidicare(orderId).then(
      (loaded) => {
        if (mounted.current) setCod(loaded);
      },
      () => undefined,
    );
  }, [orderId, mounted]);

  if (cod === undefined || cod.cod === '') return null;
  return (
    <div className={styles.card} data-key="cod-ridicare">
      {cod.predataLa === undefined && (
        <div className={styles.tile} data-key="cod-ridicare-qr">
          <QrCodeView text={PREFIX_PREDARE + cod.cod} size={104} quietZone={0} />
        </div>
      )}
      <div className={styles.texts}>
        <p className={styles.muted}>{translate('ridicariCodul')}</p>
        <p className={styles.code}>{cod.cod}</p>
        <p className={styles.muted}>
          {cod.predataLa === undefined
            ? translate('ridicariArataLaStand')
            : translate('ridicariPredataLa', { ora: DateExtensions.format(cod.predataLa, 'HH:mm') })}
        </p>
      </div>
    </div>
  );
}
