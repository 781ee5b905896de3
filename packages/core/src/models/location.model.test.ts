/*
 * Checks how cities and provinces are read from location entries, compared, reduced to distinct
 * values and written back to JSON. The builders supply a ready list of cities and the raw reply
 * behind the fixture, while edge cases call `CityModel.fromLocation` or the `ProvinceModel`
 * constructor directly. Province identity rests on the id alone, so the later tests vary the title
 * to show that it plays no part.
 */
import { describe, expect, it } from "vitest";
import { buildCities, locationsReplyJson } from "../testing/builders/location.builder";
import { restaurantsReplyJson } from "../testing/builders/restaurant.builder";
import { JsonReadError } from "../utils/json.util";
import { CityModel, ProvinceModel } from "./location.model";

describe("CityModel", () => {
  it("builds one city per location entry with the province name as id and title", () => {
    const cities = buildCities();
    // The template literal goes through `toString`, which gives the city name. Johannesburg
    // appears twice because cities are not merged, even when name and province agree.
    expect(cities.map((c) => `${c}`)).toEqual([
      "Johannesburg",
      "Pretoria",
      "Johannesburg",
      "Cape Town",
      "Stellenbosch",
    ]);
    expect(cities[3]?.province).toEqual(new ProvinceModel("Western Cape", "Western Cape"));
    expect(cities[0]?.toJson()).toEqual({ title: "Johannesburg", province: { id: "Gauteng", title: "Gauteng" } });
  });

  it("names the same cities and provinces as the restaurants fixture", () => {
    const fromRestaurants = restaurantsReplyJson().data.map((r) => ({ city: r["city"], province: r["province"] }));
    // The order counts here as well: `toEqual` compares the two lists position by position, so a
    // fixture that is extended has to be extended in the other one at the same place.
    expect(locationsReplyJson().data).toEqual(fromRestaurants);
  });

  it("keeps a city without a name and writes it as null", () => {
    const city = CityModel.fromLocation({ city: null, province: "Gauteng" });
    expect(city.city).toBeNull();
    expect(city.toJson()["title"]).toBeNull();
  });

  it.each([
    ["no province", { city: "Durban" }],
    ["a null province", { city: "Durban", province: null }],
    ["a city that is no text", { city: 5, province: "KwaZulu-Natal" }],
  ])("fails to read an entry with %s", (_case, entry) => {
    // A missing city is tolerated but a city of the wrong type is not: 5 is refused rather than
    // turned into "5" or null.
    expect(() => CityModel.fromLocation(entry)).toThrow(JsonReadError);
  });
});

describe("ProvinceModel", () => {
  it("is equal by id, so the provinces of many cities collapse to one each", () => {
    const [johannesburg, pretoria] = buildCities();
    expect(johannesburg?.province.equals(pretoria?.province)).toBe(true);
    // Equal provinces must give equal hashes. This holds because the hash is computed from the
    // characters of the id and leaves the title out.
    expect(johannesburg?.province.hashCode).toBe(pretoria?.province.hashCode);
    expect(new ProvinceModel("Gauteng", "GP").equals(new ProvinceModel("Gauteng", "Gauteng"))).toBe(true);
    // The object has the same id and title but is no `ProvinceModel` instance, so the `instanceof`
    // test in `equals` turns it away.
    expect(ProvinceModel.fromName("Gauteng").equals({ id: "Gauteng", title: "Gauteng" })).toBe(false);

    const provinces = ProvinceModel.distinct(buildCities().map((c) => c.province));
    expect(provinces.map((p) => `${p}`)).toEqual(["Gauteng", "Western Cape"]);
  });

  it("keeps the first of equal provinces and writes id and title", () => {
    const first = new ProvinceModel("Gauteng", "first");
    const kept = ProvinceModel.distinct([
      first,
      ProvinceModel.fromName("Western Cape"),
      new ProvinceModel("Gauteng", "second"),
    ]);
    expect(kept).toEqual([first, ProvinceModel.fromName("Western Cape")]);
    // `toBe` asks for the very object that was passed in, so `distinct` may not hand back a copy.
    expect(kept[0]).toBe(first);
    expect(kept[1]?.toJson()).toEqual({ id: "Western Cape", title: "Western Cape" });
  });
});
