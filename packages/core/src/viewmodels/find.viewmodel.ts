import type { RestaurantClassification } from "../configs/app-config";
import type { CityModel, ProvinceModel } from "../models/location.model";
import type { RestaurantModel } from "../models/restaurant.model";
import { BaseViewmodel } from "../notifier/base.viewmodel";

/** Asks for ordering restaurants only (the configured channel keys) when set. */
export interface SearchFilter {
  forOrders?: boolean;
}

/** What the finding screens need of the search service; a missing result counts as none found. */
export interface FindSearch {
  getProvinces(options?: SearchFilter): Promise<ProvinceModel[] | null | undefined>;
  getCities(options?: SearchFilter & { provinceId?: string }): Promise<CityModel[] | null | undefined>;
  getRestaurantsBylatLong(latitude: number, longitude: number): Promise<RestaurantModel[] | null | undefined>;
  getRestaurantsByCity(city: CityModel, options?: SearchFilter): Promise<RestaurantModel[] | null | undefined>;
  getRestaurantsByKeywordAndConditions(
    conditions: readonly RestaurantClassification[],
    keyword: string,
    options?: SearchFilter,
  ): Promise<RestaurantModel[] | null | undefined>;
}

/** What the restaurant page needs to know of one restaurant without asking the server. */
export interface RestaurantFacts {
  /** Kilometres from the device; null for a restaurant without a position. */
  getDistanceInKM(restaurant: RestaurantModel): Promise<number | null>;
  getRestaurantClassifications(restaurant: RestaurantModel): RestaurantClassification[];
}

/**
 * The state of the restaurant-finding screens: what a search found, the
 * halaal filter over it, the location lists, and the distance and facilities
 * of the restaurant page's restaurant. Each screen has its own instance.
 */
export class FindViewmodel extends BaseViewmodel {
  /** What the screens show: the last result, halaal-filtered while the switch is on. */
  restaurants: RestaurantModel[] = [];
  /** The last result, unfiltered. */
  allRestaurants: RestaurantModel[] = [];
  distanceText = "";
  classifications: RestaurantClassification[] = [];
  provinces: ProvinceModel[] = [];
  cities: CityModel[] = [];
  isHalaal = false;

  constructor(
    protected readonly search: FindSearch,
    protected readonly facts: RestaurantFacts,
  ) {
    super();
  }

  /** The filter every search of this view model asks for; finding shows every restaurant. */
  protected get searchFilter(): SearchFilter {
    return {};
  }

  /** Busy for the time of the request; idle again afterwards, also when it fails (the failure goes on to the caller). */
  protected async whileBusy<T>(load: () => Promise<T>): Promise<T> {
    this.setViewStateBusy();
    try {
      return await load();
    } finally {
      this.setViewStateIdle();
    }
  }

  private _found(found: RestaurantModel[] | null | undefined): void {
    const list = found ?? [];
    this.restaurants = list;
    this.allRestaurants = list;
  }

  getProvinces(): Promise<void> {
    return this.whileBusy(async () => {
      this.provinces = (await this.search.getProvinces(this.searchFilter)) ?? [];
    });
  }

  /** Without a province id: every city, in the server's order. */
  getCities(provinceId: string | null = null): Promise<void> {
    return this.whileBusy(async () => {
      const options = provinceId === null ? this.searchFilter : { ...this.searchFilter, provinceId };
      this.cities = (await this.search.getCities(options)) ?? [];
    });
  }

  /** Nearby restaurants are never filtered by channel. */
  getRestaurantsBylatLong(latitude: number, longitude: number): Promise<void> {
    return this.whileBusy(async () => {
      this._found(await this.search.getRestaurantsBylatLong(latitude, longitude));
    });
  }

  getRestaurantsByCity(city: CityModel): Promise<void> {
    return this.whileBusy(async () => {
      this._found(await this.search.getRestaurantsByCity(city, this.searchFilter));
    });
  }

  getRestaurantsByKeywordAndConditions(
    conditions: readonly RestaurantClassification[],
    keyword: string,
  ): Promise<void> {
    return this.whileBusy(async () => {
      this._found(await this.search.getRestaurantsByKeywordAndConditions(conditions, keyword, this.searchFilter));
    });
  }

  /** Filters the shown list; before any result the switch does not even move. */
  filterRestaurantsByHalaal(value: boolean): void {
    if (this.allRestaurants.length === 0) return;
    this.isHalaal = value;
    this.restaurants = value ? this.restaurants.filter((r) => r.halaal === true) : this.allRestaurants;
    this.notifyListeners();
  }

  /** "3km" for 2.6 km: whole kilometres, a half rounded up, no blank. */
  async setDistanceInKM(restaurant: RestaurantModel): Promise<void> {
    const km = await this.facts.getDistanceInKM(restaurant);
    // A restaurant without a position has no distance to show.
    this.distanceText = km === null ? "" : `${Math.round(km)}km`;
    this.notifyListeners();
  }

  setRestaurantClassifications(restaurant: RestaurantModel): void {
    this.classifications = this.facts.getRestaurantClassifications(restaurant);
    this.notifyListeners();
  }
}
