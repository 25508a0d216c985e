/*
 * Checks the posting wizard's state holder without any screen: each case builds a cubit, calls its
 * methods and reads the resulting state. Where the number of emits matters, statesOf is attached
 * first and collects the states that follow. The groups cover the step lists, movement along them,
 * clearing the payload, and the reel that is loaded for an edited video listing. The reel cases
 * pass in their own loader, which lets them decide when and how the reply arrives.
 */
import { statesOf } from '@test/cubit_states';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AdItemType, AdPostingData } from '@/features/item';
import { AdPostingStep } from '../models/ad_posting_step';
import { basicDetails, infoLines, leaf } from '../test_support/ad_posting_fixtures';
import { AdPostingCubit, type ReelMedia } from './ad_posting_cubit';

const { adType, category, baseDetails, customFields, mediaUpload, location } = AdPostingStep;

/**
 * Reduces steps to their names, so a failed comparison shows the order in readable form.
 */
const names = (steps: readonly AdPostingStep[]) => steps.map((step) => step.name);

describe('the step lists', () => {
  it.each([
    ['a new listing', undefined, [adType, category, baseDetails, mediaUpload, location], false],
    ['an edit', new AdPostingData({ id: 7 }), [baseDetails, mediaUpload, location], true],
  ])('%s starts on the first of its own steps', (_case, data, steps, edited) => {
    const cubit = new AdPostingCubit({ data });
    expect(names(cubit.state.steps)).toEqual(names(steps));
    expect(cubit.state.activeStep).toBe(steps[0]);
    expect(cubit.isEdited).toBe(edited);
    expect(cubit.state.isFetchingReel).toBe(false);
    // For an edit, toBe asks for the very object that was passed in, not a copy.
    expect(cubit.state.adPostingData).toBe(data ?? cubit.state.adPostingData);
  });

  it.each([
    ['a new listing', undefined, [adType, category, baseDetails, customFields, mediaUpload, location]],
    ['an edit', new AdPostingData({ id: 7 }), [baseDetails, customFields, mediaUpload, location]],
  ])('addStep puts the custom fields right after the basic details of %s, once', (_case, data, steps) => {
    const cubit = new AdPostingCubit({ data });
    const states = statesOf(cubit);
    // The basic details sit at index 2 of a new listing and index 0 of an edit, so the new step
    // lands at 3 or 1. The second call finds it already in the list and returns before emitting,
    // hence a single state.
    cubit.addStep();
    cubit.addStep();
    expect(names(cubit.state.steps)).toEqual(names(steps));
    expect(states).toHaveLength(1);
  });
});

describe('moving between steps', () => {
  it('walks forward and back along the list and stops at both ends', () => {
    const cubit = new AdPostingCubit();
    const states = statesOf(cubit);
    cubit.previousStep();
    expect(states).toHaveLength(0);
    // Four moves take the five-step list from index 0 to index 4, its last step.
    for (let i = 0; i < 4; i++) cubit.nextStep();
    expect(cubit.state.activeStep).toBe(location);
    cubit.previousStep();
    expect(cubit.state.activeStep).toBe(mediaUpload);
  });

  it('nextStep on the last step emits nothing but logs the payload, without the contact number', () => {
    const cubit = new AdPostingCubit({
      data: new AdPostingData({ id: 3, basicDetails: basicDetails('744555666') }),
    });
    // An edit without custom fields has three steps, so two moves reach the last one.
    cubit.nextStep();
    cubit.nextStep();
    // Log capture starts after those two moves because nextStep logs the payload on each call,
    // whether or not it can move.
    const lines = infoLines();
    const states = statesOf(cubit);
    cubit.nextStep();
    expect(states).toHaveLength(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('AdPostingData{id: 3');
    expect(lines[0]).not.toContain('744555666');
  });

  it('updateData applies the change to the current payload and keeps the step', () => {
    const cubit = new AdPostingCubit();
    // The ad type is passed to copyWith as itemType but read back as adType. The second update
    // receives the result of the first, so both changes must be present at the end.
    cubit.updateData((data) => data.copyWith({ itemType: AdItemType.videoAd }));
    cubit.updateData((data) => data.copyWith({ category: leaf(11, 'Comode') }));
    expect(cubit.state.adPostingData.adType).toBe(AdItemType.videoAd);
    expect(cubit.state.adPostingData.category?.id).toBe(11);
    expect(cubit.state.activeStep).toBe(adType);
  });
});

describe('starting over', () => {
  // Builds a new payload on each call, with the fields that clearing is expected to drop filled
  // in.
  const filled = () =>
    new AdPostingData({ id: 9, adType: AdItemType.videoAd }).copyWith({
      category: leaf(11, 'Comode'),
      basicDetails: basicDetails(),
      images: [new LocalFileResource('/tmp/a.jpg')],
      location: new LeafLocation({
        city: new LocalizedString('Cluj-Napoca'),
        country: new LocalizedString('România'),
      }),
      customFieldsEntry: [1, new Map([[101, 'Bună']])],
    });

  it('a breadcrumb tap keeps only the ad type and five steps, and lands on the category step', () => {
    const cubit = new AdPostingCubit();
    cubit.updateData(() => filled());
    cubit.addStep();
    // With the custom fields step added there are six steps, and four moves from index 0 end on
    // mediaUpload at index 4.
    for (let i = 0; i < 4; i++) cubit.nextStep();
    expect(cubit.state.activeStep).toBe(mediaUpload);
    // Clearing replaces the payload and removes the custom fields step but leaves the active step
    // alone. The move to the category is the separate jumpToStep call, so a breadcrumb tap needs
    // both, in this order.
    cubit.clearDataExceptAdType();
    expect(cubit.state.activeStep).toBe(mediaUpload);
    cubit.jumpToStep();
    const { adPostingData: data, steps, activeStep } = cubit.state;
    expect(activeStep).toBe(category);
    expect(names(steps)).toEqual(names([adType, category, baseDetails, mediaUpload, location]));
    expect(data.adType).toBe(AdItemType.videoAd);
    expect([
      data.id,
      data.category,
      data.basicDetails,
      data.images,
      data.location,
      data.customFields,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('reset gives an empty new listing and keeps isEdited', () => {
    const cubit = new AdPostingCubit({ data: filled() });
    // The steps become those of a new listing even though the wizard was opened for an edit;
    // isEdited is set in the constructor and does not follow.
    cubit.reset();
    expect(names(cubit.state.steps)).toEqual(names([adType, category, baseDetails, mediaUpload, location]));
    expect(cubit.state.activeStep).toBe(adType);
    expect(cubit.state.adPostingData.adType).toBeUndefined();
    expect(cubit.isEdited).toBe(true);
  });
});

describe('the reel of an edited video listing', () => {
  // Has both things the constructor looks for before it requests a reel: the video ad type and an
  // id.
  const videoEdit = () => new AdPostingData({ id: 42, adType: AdItemType.videoAd });

  // Hands out a promise together with the functions that settle it, so a test can look at the
  // state while the request is still open.
  function deferred() {
    // The promise executor runs synchronously, so both functions are assigned before the return;
    // the exclamation marks tell TypeScript so.
    let resolve!: (reels: readonly ReelMedia[]) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<readonly ReelMedia[]>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('asks for the listing id, holds the flag while it loads and takes remote addresses', async () => {
    const reply = deferred();
    const asked: number[] = [];
    const cubit = new AdPostingCubit({
      data: videoEdit(),
      reelLoader: (id) => {
        asked.push(id);
        return reply.promise;
      },
    });
    // No await is needed: the constructor starts the fetch, which sets the flag and calls the
    // loader before it first waits.
    expect(asked).toEqual([42]);
    expect(cubit.state.isFetchingReel).toBe(true);
    // A change made meanwhile survives the reply.
    cubit.updateData((data) => data.copyWith({ category: leaf(11, 'Comode') }));
    // The reel is merged into the payload as it stands when the reply arrives, which is why the
    // category chosen in the meantime is still there below.
    reply.resolve([{ video: 'https://cdn.test/r.mp4', thumbnail: 'https://cdn.test/r.jpg' }]);
    // Clearing the flag is the last emit of the fetch, so the media are already in the payload
    // once this wait ends.
    await vi.waitFor(() => expect(cubit.state.isFetchingReel).toBe(false));
    const data = cubit.state.adPostingData;
    expect(data.videoAd).toBeInstanceOf(RemoteFileResource);
    expect(data.videoAd?.filePath).toBe('https://cdn.test/r.mp4');
    expect(data.thumbnail?.filePath).toBe('https://cdn.test/r.jpg');
    expect(data.category?.id).toBe(11);
  });

  it.each([
    ['no reel', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['device paths', () => Promise.resolve([{ video: '/data/r.mp4', thumbnail: 'file:///data/r.jpg' }])],
  ])('with %s keeps the payload without a video ad and clears the flag', async (_case, reelLoader) => {
    const cubit = new AdPostingCubit({ data: videoEdit(), reelLoader });
    expect(cubit.state.isFetchingReel).toBe(true);
    // Each row takes its own way to the same end: an empty list has no first reel, a rejection is
    // caught, and device paths fail the http or https check. The flag is cleared in all three.
    await vi.waitFor(() => expect(cubit.state.isFetchingReel).toBe(false));
    expect(cubit.state.adPostingData.videoAd).toBeUndefined();
    expect(cubit.state.adPostingData.thumbnail).toBeUndefined();
  });

  it.each([
    ['a regular edit', new AdPostingData({ id: 42, adType: AdItemType.regularAd })],
    ['a video listing without id', new AdPostingData({ adType: AdItemType.videoAd })],
  ])('is not asked for %s', (_case, data) => {
    // The first row fails the ad type condition and the second the id condition. A loader call
    // would happen inside the constructor, so it can be ruled out right after it.
    const reelLoader = vi.fn(() => Promise.resolve([]));
    const cubit = new AdPostingCubit({ data, reelLoader });
    expect(reelLoader).not.toHaveBeenCalled();
    expect(cubit.state.isFetchingReel).toBe(false);
  });

  it('emits nothing once the holder is closed', async () => {
    const reply = deferred();
    const cubit = new AdPostingCubit({ data: videoEdit(), reelLoader: () => reply.promise });
    // Closing comes before the reply, so the fetch resumes on a closed cubit and has to skip its
    // emits.
    await cubit.close();
    reply.resolve([{ video: 'https://cdn.test/r.mp4', thumbnail: 'https://cdn.test/r.jpg' }]);
    // A zero timeout fires after the pending promise callbacks have run, so the fetch has handled
    // the reply by the time of the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state.adPostingData.videoAd).toBeUndefined();
  });
});
