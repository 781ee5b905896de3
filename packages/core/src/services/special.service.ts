import { AppConfig } from "../configs/app-config";
import type { NetworkLocator } from "../clients/network.locator";
import { SpecialModel } from "../models/content.model";
import { withQuery } from "../utils/url.util";
import { OnInitViewmodel } from "../notifier/base.viewmodel";
import { contentList } from "./content-reply";

/** The app specials of the sliders; the first screen that shows them starts the one load. */
export class SpecialService extends OnInitViewmodel {
  specials: SpecialModel[] = [];

  constructor(private readonly _network: NetworkLocator) {
    super();
  }

  onInit(): void {
    void this.getSpecials();
  }

  /** Replaces the specials on success; a reply with "success" false keeps the earlier ones. */
  async getSpecials(): Promise<SpecialModel[]> {
    const path = withQuery("/specials/get-app-specials", [["brand", AppConfig.current().brandName]]);
    this.setViewStateBusy();
    const specials = contentList(await this._network.get(path), SpecialModel.fromJson);
    if (specials) {
      this.specials = specials;
      this.setViewStateIdle();
    }
    return this.specials;
  }
}
