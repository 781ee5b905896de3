/*
 * Holds the questions for a help screen, read on request, with listeners told once they are in.
 */
import { NetworkLocator } from "../clients/network.locator";
import { locator } from "../locator/service-locator";
import type { FaqModel } from "../models/content.model";
import { FaqService } from "../services/faq.service";
import { BaseViewmodel } from "../notifier/base.viewmodel";

export class HelpViewmodel extends BaseViewmodel {
  faqs: FaqModel[] = [];

  constructor(private readonly _service = new FaqService(locator.get(NetworkLocator))) {
    super();
  }

  async getFaqs(): Promise<void> {
    // A missing answer empties the list; a failed read rejects and leaves it unchanged.
    this.faqs = (await this._service.getFaqs()) ?? [];
    this.notifyListeners();
  }
}
