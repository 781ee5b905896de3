import { BaseViewmodel } from "../notifier/base.viewmodel";

/** The personal-details form's gender choice. */
export class ProfileViewmodel extends BaseViewmodel {
  selectedGender: string | undefined;

  setSelectedGender(gender: string): void {
    this.selectedGender = gender;
    this.notifyListeners();
  }
}

/** Registered for the home screen; it has no state of its own. */
export class HomeViewmodel extends BaseViewmodel {}
