import type { Dependant } from "../models/profile.model";
import type { ApiRepository } from "../repositories/api.repository";
import type { DependentRepository } from "../repositories/dependent.repository";
import { OnInitViewmodel } from "../notifier/base.viewmodel";
import { IntentKey } from "../utils/idempotency.util";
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

/** The children on the customer's profile, and the relationships a child can have to them. */
export class DependentsService extends OnInitViewmodel {
  /** The key of the dependant being added, kept for its resends. */
  private readonly _addIntent = new IntentKey();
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
    this.dependants = await this._repository.getDependants();
    return this.dependants;
  }

  /** Creates a dependant without a key, updates one with a key; then reloads the list. */
  async saveDependant(dependant: Dependant): Promise<void> {
    const fields = Object.fromEntries(
      Object.entries(dependant.toJson()).filter(([key]) => savedDependantKeys.has(key)),
    );
    if (dependant.key === null) {
      await this._addIntent.send(JSON.stringify(fields), (key) => this._repository.addDependant(fields, key));
    } else await this._repository.updateDependant(dependant.key, fields);
    await this.getDependents();
    this.notifyListeners();
  }

  async deleteDependant(dependant: Dependant): Promise<void> {
    // Without a key there is nothing on the server to remove (and no path to name it).
    if (dependant.key === null) throw new Error("This dependant has not been saved yet");
    await this._repository.deleteDependant(dependant.key);
    await this.getDependents();
    this.notifyListeners();
  }

  /** The relationship values, in the lookup's sort order. */
  async getCustomerRelationships(): Promise<string[]> {
    const entries = await this._api.getCustomerRelationships();
    return entries.sort((a, b) => a.sortOrder - b.sortOrder).map((entry) => entry.value);
  }
}
