/*
 * Checks that LeafLocationCubit and the session hold the same place: the cubit starts from it, and
 * setting or clearing changes both. Storage is reset and the session place emptied before each
 * test, since both outlive a single cubit.
 */
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { LocationStorage } from '@/core/storage/location_storage';

const brasov = new LeafLocation({
  city: new LocalizedString('Brasov', { translated: 'Brașov' }),
  radius: 25,
});

beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes(startUpBoxes);
  AppSession.location = undefined;
});

describe('LeafLocationCubit', () => {
  it('starts from the session place', () => {
    expect(new LeafLocationCubit().state).toBeUndefined();
    AppSession.location = brasov;
    expect(new LeafLocationCubit().state).toBe(brasov);
  });

  it('setLocation emits the place, puts it in the session and stores it', async () => {
    const cubit = new LeafLocationCubit();
    const seen: (LeafLocation | undefined)[] = [];
    cubit.subscribe((state) => seen.push(state));

    cubit.setLocation(brasov);

    expect(seen).toEqual([brasov]);
    expect(AppSession.location).toBe(brasov);
    // The boxes are closed and reopened so that the place is read back from storage; its JSON form
    // is compared, as the place read back need not be the same object.
    await BoxStore.close();
    await HiveStorage.openBoxes(startUpBoxes);
    expect(LocationStorage.getLocation()?.toJson()).toEqual(brasov.toJson());
  });

  it('clearSessionState goes back to the default place Romania', () => {
    AppSession.location = brasov;
    const cubit = new LeafLocationCubit();
    cubit.clearSessionState();
    // The API form carries the canonical name Romania, while the text shown to the user is the
    // translated România.
    expect(cubit.state?.toApiJson()).toEqual({ country: 'Romania' });
    expect(cubit.state?.primaryText).toBe('România');
    expect(AppSession.location).toBe(cubit.state);
  });
});
