import { Dependant } from "../models/profile.model";
import type { ApiRepository } from "../repositories/api.repository";
import type { DependentRepository } from "../repositories/dependent.repository";
import { JsonReader, recordItem } from "../utils/json.util";
import { pathSegment } from "../utils/url.util";
import { OnInitViewmodel } from "../notifier/base.viewmodel";
import type { ProfileGate } from "./profile.service";

/** The keys a dependant save sends, null values included. */
const savedDependantKeys: ReadonlySet<string> = new Set([
  "firstName",
  "lastName",
  "birthDate",
  "gender",
  "homeLanguage",
  "customerRelationship",
]);

export const relationshipsPath = "/v2.0/lookups/customer/relationships";

/** The children on the customer's profile, and the relationships a child can have to them. */
export class DependentsService extends OnInitViewmodel {
  dependants: Dependant[] = [];

  constructor(
    private readonly _profileService: ProfileGate,
    private readonly _repository: DependentRepository,
    private readonly _api: ApiRepository,
  ) {
    super();
  }

  /** Loads the dependants; a failure still ends the busy state, then reaches the app's error handling. */
  async onInit(): Promise<void> {
    this.setViewStateBusy();
    try {
      await this.getDependents();
    } finally {
      this.setViewStateIdle();
    }
  }

  /** Replaces the held list; the callers notify. */
  async getDependents(): Promise<Dependant[]> {
    await this._profileService.getProfile();
    const reply = await this._repository.get("");
    this.dependants = JsonReader.of(reply).list("data", recordItem(Dependant.fromJson));
    return this.dependants;
  }

  /** Creates a dependant without a key, updates one with a key; then reloads the list. */
  async saveDependant(dependant: Dependant): Promise<void> {
    const body = JSON.stringify(
      Object.fromEntries(Object.entries(dependant.toJson()).filter(([key]) => savedDependantKeys.has(key))),
    );
    if (dependant.key === null) await this._repository.post("", { body });
    else await this._repository.put(`/${pathSegment(dependant.key)}`, body);
    await this.getDependents();
    this.notifyListeners();
  }

  async deleteDependant(dependant: Dependant): Promise<void> {
    // Without a key there is nothing on the server to remove (and no path to name it).
    if (dependant.key === null) throw new Error("This dependant has not been saved yet");
    await this._repository.delete(`/${pathSegment(dependant.key)}`);
    await this.getDependents();
    this.notifyListeners();
  }

  /** The relationship values, in the lookup's sort order. */
  async getCustomerRelationships(): Promise<string[]> {
    const reply = await this._api.get(relationshipsPath);
    const entries = JsonReader.of(reply).list("data", (entry) => {
      const r = JsonReader.of(entry);
      return { value: r.text("value"), sortOrder: r.number("sortOrder") };
    });
    return entries.sort((a, b) => a.sortOrder - b.sortOrder).map((entry) => entry.value);
  }
}
