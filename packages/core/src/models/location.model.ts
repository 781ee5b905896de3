import { JsonReader, type JsonMap } from "../utils/json.util";

/** A province restaurants are found by; equal by id. */
export class ProvinceModel {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  /** The locations reply names a province only, so the name is both id and title. */
  static fromName(name: string): ProvinceModel {
    return new ProvinceModel(name, name);
  }

  equals(other: unknown): boolean {
    return other instanceof ProvinceModel && other.id === this.id;
  }

  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.id.length; i++) hash = (Math.imul(hash, 31) + this.id.charCodeAt(i)) | 0;
    return hash;
  }

  /** The provinces with repeats (by id) removed; the first of equal ones stays. */
  static distinct(provinces: Iterable<ProvinceModel>): ProvinceModel[] {
    const byId = new Map<string, ProvinceModel>();
    for (const province of provinces) if (!byId.has(province.id)) byId.set(province.id, province);
    return [...byId.values()];
  }

  toString(): string {
    return this.title;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}

/** A city that has restaurants. Two cities are equal only when they are the same record. */
export class CityModel {
  constructor(
    readonly city: string | null,
    readonly province: ProvinceModel,
  ) {}

  /** One entry {"city", "province"} of the ordering API's locations reply; "province" is required. */
  static fromLocation(json: JsonMap): CityModel {
    const r = JsonReader.of(json);
    return new CityModel(r.optText("city"), ProvinceModel.fromName(r.text("province")));
  }

  toString(): string {
    return this.city ?? "";
  }

  toJson(): JsonMap {
    return { title: this.city, province: this.province.toJson() };
  }
}
