import { watch, type Directive } from 'vue';
import type { MainServices } from '../../frame/services';
import type { Scope } from '@platform/scope';
import { PivoSlider, SELECTED_UPDATE, type SelectedUpdateEvent } from '../pivoSlider';
import { enrollRoot } from './state';

/** What a picker widget works with: the screen's scope (its timers end with it) and the services. */
export interface PickerHost {
  scope: Scope;
  s: MainServices;
}

/** A picker widget on its element; the result ends it. */
type Picker = (el: HTMLElement, host: PickerHost) => () => void;

const idOf = (event: SelectedUpdateEvent, attribute: string): number =>
  Number(event.selectedElement?.getAttribute(attribute));

/** The route that a piece of `backUrl` names: its path only, and only as a route of the router. */
export function routeOf(piece: string | undefined): string | null {
  const path = (piece ?? '').trim().replace(/^#/, '').split(/[?#]/)[0];
  if (!path) return null;
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * The province column: a picker made 1 ms after the column is placed. A tap starts a new
 * selection with that province and shows its cities; provinces that arrive later are made
 * tappable too.
 */
export const mcProvinceSelector: Picker = (el, { scope, s }) => {
  const root = enrollRoot(s);
  const own = scope.$new();
  let picker: PivoSlider | null = null;
  own.$timeout(() => {
    picker = new PivoSlider(el);
    s.Log.log('province picker ready');
    picker.bind(SELECTED_UPDATE, (event) => {
      root.hasCities = false;
      const province = root.provinces?.[event.selectedIndex];
      root.selectedRegion = { provinceId: idOf(event, 'data-province-id'), provinceName: province?.name };
      root.cities = province?.cities ?? [];
      root.hasCities = true;
      s.Log.log(`province ${province?.name ?? ''} tapped`);
    });
  }, 1);
  const stop = watch(
    () => root.provinces,
    (provinces) => {
      if (provinces) own.$timeout(() => picker?.refresh(), 2);
    },
  );
  return () => {
    stop();
    own.$destroy();
  };
};

/**
 * The city column: a picker made at once (the column is still empty) and refreshed 2 ms after
 * each new list of cities. A tap completes the region and returns to the address that the first
 * piece of `backUrl` ("route|its backUrl") names; without one, to the form.
 */
export const mcCitySelector: Picker = (el, { scope, s }) => {
  const root = enrollRoot(s);
  const own = scope.$new();
  root.citiesWatcher?.();
  const picker = new PivoSlider(el);
  const stop = watch(
    () => root.cities,
    (cities) => {
      if (cities) own.$timeout(() => picker.refresh(), 2);
    },
  );
  root.citiesWatcher = stop;
  picker.bind(SELECTED_UPDATE, (event) => {
    const selection = (root.selectedRegion ??= {});
    selection.cityId = idOf(event, 'data-city-id');
    selection.cityName = root.cities?.[event.selectedIndex]?.name;
    s.Log.log(`city ${selection.cityName ?? ''} tapped`);
    const [first, second] = (s.globals.getParameterFromUrl('backUrl') ?? '').split('|');
    own.$timeout(() => s.$location.go(routeOf(first) ?? '/enroll', second ? { backUrl: second } : {}), 1);
  });
  return () => {
    stop();
    if (root.citiesWatcher === stop) root.citiesWatcher = null;
    own.$destroy();
  };
};

/** The school list: a tap chooses the school and returns to the form 1 ms later, keeping the query. */
export const mcSchoolSelector: Picker = (el, { scope, s }) => {
  const root = enrollRoot(s);
  const own = scope.$new();
  const picker = new PivoSlider(el);
  const stop = watch(
    () => root.schools,
    (schools) => {
      if (schools) own.$timeout(() => picker.refresh(), 2);
    },
  );
  picker.bind(SELECTED_UPDATE, (event) => {
    const selection = (root.selectedRegion ??= {});
    selection.drivingSchoolId = idOf(event, 'data-school-id');
    selection.schoolName = root.schools?.[event.selectedIndex]?.schoolName;
    s.Log.log(`school ${selection.schoolName ?? ''} tapped`);
    own.$timeout(() => s.$location.setPath('/enroll'), 1);
  });
  return () => {
    stop();
    own.$destroy();
  };
};

const ends = new WeakMap<HTMLElement, () => void>();

/** A picker widget as an attribute of its element, given the screen's `pickerHost`. */
function pickerDirective(picker: Picker): Directive<HTMLElement, PickerHost> {
  return {
    mounted(el, binding) {
      ends.set(el, picker(el, binding.value));
    },
    unmounted(el) {
      ends.get(el)?.();
      ends.delete(el);
    },
  };
}

export const vMcProvinceSelector = pickerDirective(mcProvinceSelector);
export const vMcCitySelector = pickerDirective(mcCitySelector);
export const vMcSchoolSelector = pickerDirective(mcSchoolSelector);
