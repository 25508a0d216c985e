import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AppNavigation, useNavigator, useRouteAware } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { clock } from '@/core/utils/clock';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { platesteTaxa } from '../helpers/plateste_taxa';
import { linieLocuri, randInscriere } from '../helpers/rand_inscriere';
import type { BiletEveniment } from '../models/bilet_eveniment';
import type { Eveniment } from '../models/eveniment';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import styles from './inscriere_participant.module.css';

/** At most this many ticket reads after a payment, this far apart, until the server confirms the ticket. */
const POLL_READS = 10;
const POLL_WAIT_MS = 2000;

/**
 * The event page's registration block for an open fair: the buy or register button, the waiting-list position or
 * the confirmation with the ticket code. It reads the user's ticket itself, again whenever a route above the page
 * closes (the sign-in sheet, the tickets page), and after a paid purchase until the server confirms it. A guest
 * never sees a ticket, so a sign-out drops the one held.
 */
export function InscriereParticipant({ eveniment }: { eveniment: Eveniment }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const slug = eveniment.slug;
  const [held, setHeld] = useState<BiletEveniment | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const latest = useRef<BiletEveniment | undefined>(undefined);
  const signedIn = AppSession.isSignedIn;
  const bilet = signedIn ? held : undefined;

  const keep = useCallback((next: BiletEveniment | undefined) => {
    latest.current = next;
    setHeld(next);
  }, []);

  /** Reads the ticket for a signed-in user; a failed read keeps what is shown and says nothing. */
  const incarca = useCallback(async () => {
    if (!AppSession.isSignedIn) {
      if (mounted.current && latest.current !== undefined) keep(undefined);
      return;
    }
    try {
      const next = await EvenimenteRepository.instance.bilet(slug);
      if (mounted.current) keep(next);
    } catch {
      // The ticket stays as it was; a later read may succeed.
    }
  }, [keep, mounted, slug]);

  useEffect(() => {
    void incarca();
  }, [incarca]);

  useRouteAware(AppNavigation.routeObserver, { didPopNext: () => void incarca() });

  const toast = (message: string) => {
    if (mounted.current) HelperUtils.showSnackBarMessage(navigator, message);
  };

  const inscrie = async () => {
    setBusy(true);
    try {
      const next = await EvenimenteRepository.instance.inscrie(slug);
      if (mounted.current) keep(next);
    } catch (error) {
      toast(ApiErrorHelper.errorMessageFromException(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const registered = () => latest.current?.inscris === true;

  const cumpara = async () => {
    setBusy(true);
    try {
      const paid = await platesteTaxa({ isShown: () => mounted.current, toast: navigator }, () =>
        EvenimenteRepository.instance.cumparaBilet(slug),
      );
      if (!paid) {
        await incarca();
        return;
      }
      for (let pass = 0; pass < POLL_READS && mounted.current; pass += 1) {
        if (registered()) break;
        await incarca();
        if (!registered()) await clock.delay(POLL_WAIT_MS);
      }
      if (!mounted.current) return;
      toast(translate(registered() ? 'biletPlatitGata' : 'biletPlatitAsteapta'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const rand = randInscriere(eveniment, bilet);
  switch (rand.tip) {
    case 'cumpara':
      return (
        <div className={styles.section} data-key="eveniment-inscriere">
          <AppButton
            child={translate(rand.epuizat ? 'biletEpuizat' : 'biletCumpara', { pret: rand.pret })}
            onPressed={
              busy || rand.epuizat ? undefined : () => UiUtils.checkUser(navigator, () => void cumpara())
            }
          />
          {rand.bileteRamase !== undefined && (
            <p className={styles.note}>
              {translate('bileteRamase', { r: String(rand.bileteRamase.r), t: String(rand.bileteRamase.t) })}
            </p>
          )}
        </div>
      );
    case 'inscris':
      return (
        <div className={styles.section} data-key="eveniment-inscriere">
          <AppButton
            label="inscriereVezi"
            onPressed={() => void navigator.pushNamed('/bileteleMeleScreen')}
          />
          <p className={styles.confirmed}>
            {[
              translate('inscriereInscris'),
              translate('inscriereCod', { cod: rand.cod }),
              ...(rand.platit === undefined ? [] : [translate('biletPlatit', { pret: rand.platit })]),
            ].join(' · ')}
          </p>
        </div>
      );
    case 'asteptare':
      return (
        <div className={styles.section} data-key="eveniment-inscriere">
          <p className={styles.waiting}>
            {rand.loc === undefined
              ? translate('biletPeLista')
              : translate('biletPeListaLoc', { loc: String(rand.loc) })}
          </p>
        </div>
      );
    case 'inscriere':
      return (
        <div className={styles.section} data-key="eveniment-inscriere">
          <AppButton
            label="inscriereButon"
            onPressed={
              busy || !rand.poate ? undefined : () => UiUtils.checkUser(navigator, () => void inscrie())
            }
          />
          {rand.locuri !== undefined && <p className={styles.note}>{linieLocuri(rand.locuri)}</p>}
          {rand.motiv !== undefined && <p className={styles.note}>{rand.motiv}</p>}
        </div>
      );
  }
}
