import type { Dependant } from "../models/profile.model";
import type { ApiRepository } from "../repositories/api.repository";
import type { DependentRepository } from "../repositories/dependent.repository";
import { OnInitViewmodel } from "../notifier/base.viewmodel";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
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

/**
 * The children on the customer's profile, and the relationships a child can have to them.
 *
 * The list is known only once a read has succeeded: until then, and after a
 * read that failed, `known` is false and `dependants` is empty, so nothing
 * counts, limits or warns on a list that was never read.
 */
export class DependentsService extends OnInitViewmodel {
  /** The key of the dependant being added, kept for its resends. */
  private readonly _addIntent = new IntentKey();
  dependants: Dependant[] = [];
  /** Whether `dependants` is the list the server last gave. */
  known = false;
  /** Whether the last read failed (the screens then offer to read again). */
  loadFailed = false;

  constructor(
    private readonly _profileService: ProfileGate,
    private readonly _repository: DependentRepository,
    private readonly _api: ApiRepository,
  ) {
    super();
  }

  /**
   * Loads the dependants. A failure is held (`loadFailed`), not thrown, and
   * the next screen that shows the list reads it again.
   */
  async onInit(): Promise<void> {
    this.setViewStateBusy();
    try {
      await this.getDependents();
    } catch (error) {
      this.initialised = false;
      logger.print(`Loading the dependants failed: ${redactError(error)}`);
    } finally {
      this.setViewStateIdle();
    }
  }

  /** Reads the list again ("Try again"). */
  reload(): Promise<void> {
    this.initialised = true;
    return this.onInit();
  }

  /** Replaces the held list; the callers notify. A failed read leaves the list unknown and passes the error on. */
  async getDependents(): Promise<Dependant[]> {
    try {
      await this._profileService.getProfile();
      this.dependants = await this._repository.getDependants();
      this.known = true;
      this.loadFailed = false;
      return this.dependants;
    } catch (error) {
      this.dependants = [];
      this.known = false;
      this.loadFailed = true;
      throw error;
    }
  }

  /** Creates a dependant without a key, updates one with a key; then reloads the list. */
  async saveDependant(dependant: Dependant): Promise<void> {
    const fields = Object.fromEntries(
      Object.entries(dependant.toJson()).filter(([key]) => savedDependantKeys.has(key)),
    );
    if (dependant.key === null) {
      await this._addIntent.send(JSON.stringify(fields), (key) => this._repository.addDependant(fields, key));
    } else await this._repository.updateDependant(dependant.key, fields);
    await this._reloadAfterChange();
  }

  async deleteDependant(dependant: Dependant): Promise<void> {
    // Without a key there is nothing on the server to remove (and no path to name it).
    if (dependant.key === null) throw new Error("This dependant has not been saved yet");
    await this._repository.deleteDependant(dependant.key);
    await this._reloadAfterChange();
  }

  /**
   * The change is done once its request succeeded: a reload that then fails
   * leaves the list unknown, to be read when next shown, and is not the
   * change's failure (saving again would add the child twice).
   */
  private async _reloadAfterChange(): Promise<void> {
    try {
      await this.getDependents();
    } catch (error) {
      this.initialised = false;
      logger.print(`Reloading the dependants after a change failed: ${redactError(error)}`);
    }
    this.notifyListeners();
  }

  /** The relationship values, in the lookup's sort order. */
  async getCustomerRelationships(): Promise<string[]> {
    const entries = await this._api.getCustomerRelationships();
    return entries.sort((a, b) => a.sortOrder - b.sortOrder).map((entry) => entry.value);
  }
}
