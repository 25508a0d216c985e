/*
 * Shows a map on which the user picks a place and a search radius, and returns the choice by
 * popping the route. The map controller holds the choice: map changes and places resolved by the
 * search cubit end up in it, and its listener copies them back into the search text and the
 * slider. The slider keeps its own value while it moves and hands it to the controller only on
 * release. The route needs the opener's cubit in its arguments and provides it above the picker,
 * where the bloc hooks look for it.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { LeafLocation } from '@/core/models/leaf_location';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { isJson } from '@/core/utils/json_readers';
import { useOwned } from '@/core/utils/use_owned';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import {
  LocationSearchCubit,
  LocationSearchSelected,
  LocationSearchSelecting,
} from '../cubits/location_search_cubit';
import { radiusSliderSteps } from '../helpers/map_camera';
import { mapSettings } from '../helpers/map_settings';
import { LocationMapController } from '../widgets/location_map_controller';
import { LocationMapWidget } from '../widgets/location_map_widget';
import { LocationTopBar } from '../widgets/location_top_bar';
import topBar from '../widgets/location_widgets.module.css';
import { PlaceApiSearchBar } from '../widgets/place_api_search_bar';
import styles from './location_map_picker.module.css';

export interface LocationMapPickerProps {
  /** Off: the field only shows the chosen place. */
  enableSearchBar: boolean;
}

interface RadiusSelectorProps {
  /**
   * The selector is rendered only when min is below max; with equal bounds there is nothing to
   * choose and the radius stays at what the controller gives.
   */
  min: number;
  max: number;
  value: number;
  /**
   * Gets each rounded value while the thumb moves, so that the label follows; nothing reaches the
   * controller yet.
   */
  onChanged: (value: number) => void;
  /**
   * Gets the value once the native change event fires; the picker passes it to the controller.
   */
  onChangeEnd: (value: number) => void;
}

/** Whole kilometres from the minimum to the maximum; the value is committed when the slider is let go. */
function RadiusSelector({ min, max, value, onChanged, onChangeEnd }: RadiusSelectorProps): ReactNode {
  const titleId = useId();
  const slider = useRef<HTMLInputElement>(null);
  // Refreshed on each render, so the listener that is attached only once still calls the newest
  // callback instead of the one from the first render.
  const latestEnd = useRef(onChangeEnd);
  latestEnd.current = onChangeEnd;
  const km = translate('km');
  const { step } = radiusSliderSteps(min, max);

  // The native change event comes when the thumb is let go (and for every key step).
  useEffect(() => {
    // React's onChange on a range input follows every input event, so it cannot tell dragging from
    // release; the commit therefore needs a listener on the element itself.
    const element = slider.current;
    if (!element) return;
    const onChange = () => latestEnd.current(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);

  return (
    <div>
      <div className={styles.rangeRow}>
        <span id={titleId} className={styles.rangeTitle}>
          {translate('selectAreaRange')}
        </span>
        <span className={styles.rangeValue}>{`${Math.round(value)} ${km}`}</span>
      </div>
      <input
        ref={slider}
        className={styles.slider}
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        aria-labelledby={titleId}
        aria-valuetext={`${Math.round(value)} ${km}`}
        onChange={(event) => onChanged(Math.round(Number(event.target.value)))}
      />
      <div className={styles.bounds} aria-hidden data-radius-bounds="">
        <span>{`${Math.trunc(min)}\t${km}`}</span>
        <span>{`${Math.trunc(max)}\t${km}`}</span>
      </div>
    </div>
  );
}

/**
 * Chooses a point and a search radius on the map: by a tap (the server names the place), by the device's place,
 * or through the place search. "apply" returns the place with the radius, "reset" the place of everywhere.
 */
export function LocationMapPicker({ enableSearchBar }: LocationMapPickerProps): ReactNode {
  const navigator = useNavigator();
  const searchCubit = useBloc(LocationSearchCubit);
  const searchState = useBlocState(LocationSearchCubit);
  // Passing the function makes React call it once on mount, so the bounds stay fixed for the life
  // of the picker, and the effect below does not subscribe again because of a changed minimum.
  const [{ minRadius: min, maxRadius: max }] = useState(mapSettings);
  const controller = useOwned(() => new LocationMapController());
  // Written from three sides: typing, a chosen prediction and the controller's listener. The last
  // write wins.
  const [text, setText] = useState('');
  const [radius, setRadius] = useState(min);
  // Mirrors the radius for the controller's listener, which would otherwise see the value from the
  // render in which it was subscribed.
  const radiusRef = useRef(radius);
  radiusRef.current = radius;

  useEffect(() => {
    const onChange = () => {
      // The controller's radius is taken over only while the slider stands at the minimum. With a
      // minimum of 1, a controller radius of 5 moves the slider to 5, but a slider already at 12
      // stays there. Math.max keeps a smaller radius, such as 0, from falling below the slider's
      // range.
      if (radiusRef.current === min) {
        const next = Math.max(controller.radius, min);
        // Written at once because a second notification can come before React renders again; it
        // must already see the new radius.
        radiusRef.current = next;
        setRadius(next);
      }
      // Until the controller is ready the search text is left alone, so no prompt replaces it too
      // early. A location without a primary text then shows the "searchCity" prompt.
      if (controller.isReady) {
        const chosen = controller.location;
        setText(chosen.primaryText ? chosen.localizedPath : translate('searchCity'));
      }
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
    };
  }, [controller, min]);

  // Completes the path of a chosen prediction: the cubit emits the resolved place, the controller
  // takes it, and the controller's own listener updates the text.
  useBlocListener(LocationSearchCubit, (state) => {
    if (state instanceof LocationSearchSelected) controller.updateLocation(state.location);
  });

  return (
    <div className={styles.screen}>
      <LocationTopBar
        title={translate('nearbyListings')}
        action={
          <button type="button" className={topBar.action} onClick={() => navigator.pop(LeafLocation.global)}>
            {translate('reset')}
          </button>
        }
      />
      <PlaceApiSearchBar
        text={text}
        onTextChanged={setText}
        enabled={enableSearchBar}
        onPredictionSelected={(prediction, token) => {
          // The prediction's text appears at once, before its place is resolved. One without a
          // place id changes only the text. The call is not awaited, since its result arrives
          // through the bloc listener and the veil covers the map meanwhile.
          setText(prediction.localizedPath);
          if (prediction.placeId !== undefined) void searchCubit.selectLocation(prediction.placeId, token);
        }}
      />
      <main className={styles.body}>
        <LocationMapWidget controller={controller} />
        {searchState instanceof LocationSearchSelecting && (
          <div className={styles.veil}>
            <LoadingIndicator />
          </div>
        )}
      </main>
      <div className={styles.bottom}>
        {min < max && (
          <RadiusSelector
            min={min}
            max={max}
            value={radius}
            onChanged={setRadius}
            onChangeEnd={(value) => controller.updateRadius(value)}
          />
        )}
        <AppButton label="apply" width="expand" onPressed={() => navigator.pop(controller.data.location)} />
      </div>
    </div>
  );
}

/** The map picker's arguments: the search holder of the page that opened it, and whether its search is on. */
export function locationMapPickerArguments(args: unknown): {
  searchCubit: LocationSearchCubit;
  enableSearchBar: boolean;
} {
  // Arguments that are not a JSON object count as empty and so fail at the cubit check below.
  const map = isJson(args) ? args : {};
  const searchCubit = map.search_cubit;
  if (!(searchCubit instanceof LocationSearchCubit)) {
    throw new TypeError('The map picker needs the "search_cubit" of the page that opens it.');
  }
  // Only a literal false turns the search off; an absent key, null or the text "false" leaves it
  // on.
  return { searchCubit, enableSearchBar: map.enable_search_bar !== false };
}

/** "/locationMapPicker": shares the opener's search holder without owning it. */
LocationMapPicker.route = (settings: RouteSettings): Route => {
  // Read outside the builder, so a missing cubit throws when the route is made and not during a
  // render.
  const { searchCubit, enableSearchBar } = locationMapPickerArguments(settings.arguments);
  return new PageRoute({
    settings,
    builder: () => (
      <BlocProvider value={searchCubit}>
        <LocationMapPicker enableSearchBar={enableSearchBar} />
      </BlocProvider>
    ),
  });
};
