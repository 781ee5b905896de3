import { CityModel } from "../../models/location.model";
import type { JsonMap } from "../../utils/json.util";
import locationsReply from "../fixtures/locations.json";
import { copyJson } from "./json.builder";

/** The ordering API's locations reply: one {"city", "province"} per restaurant, repeats included. */
export function locationsReplyJson(): { data: JsonMap[] } {
  return copyJson(locationsReply) as { data: JsonMap[] };
}

/** The fixture's cities in reply order, as the search service builds them. */
export function buildCities(): CityModel[] {
  return locationsReplyJson().data.map((entry) => CityModel.fromLocation(entry));
}

export function buildCity(city: string | null = "Johannesburg", province: string = "Gauteng"): CityModel {
  return CityModel.fromLocation({ city, province });
}
